import { readFileSync } from "node:fs";
import type { TranslationKey } from "../../src/core/locale/TranslationKey";
import { inLanguage } from "../../dev/storefront/http/language.ts";

type Table = Record<string, string>;

const tables = new Map<string, Table>();

function table(language: "en" | "ar"): Table {
  let loaded = tables.get(language);
  if (!loaded) {
    const url = new URL(`../../public/locale/localization_${language}.json`, import.meta.url);
    loaded = JSON.parse(readFileSync(url, "utf8")) as Table;
    tables.set(language, loaded);
  }
  return loaded;
}

/** The shipped text of a translation key, as the shopper reads it. */
export function text(key: TranslationKey, language: "en" | "ar" = "en"): string {
  return table(language)[key] ?? key;
}

/** A fixed text of the local storefront, as it answers a request in the language. */
export function storefrontText(english: string, language: "en" | "ar" = "en"): string {
  return inLanguage(english, language);
}
