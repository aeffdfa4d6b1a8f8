import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/*
 * The keys the app uses are checked by the typecheck: `TranslationKey` is taken from the English
 * table. What is left to check here: the Arabic table holds the same keys, every text is
 * filled in, and no key written in the code slips past the type through the untyped lookup
 * `localization.textOf`, which is only for texts that arrive at run time.
 */

const SOURCE_ROOT = "src";
/** A `textOf` call whose argument is a literal: a key written in code, which `text` checks. */
const LITERAL_TEXT_OF = /\btextOf\(\s*(?:"([^"\\]*)"|'([^'\\]*)'|`([^`\\$]*)`)\s*,?\s*\)/g;
/**
 * Arabic-table texts that are English on purpose: the label of the English directions, "English",
 * and the word a deletion is confirmed with, typed in Latin letters in both languages.
 */
const NOT_ARABIC = new Set([
  "delete_account_confirm_desc_delete",
  "delivery_address_directionsEn",
  "language_sheet_en",
]);
const ARABIC_LETTER = /[\u0600-\u06ff]/;

function literalTextOf(source: string): string[] {
  return [...source.matchAll(LITERAL_TEXT_OF)].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
}

function sourceFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function table(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`public/locale/localization_${language}.json`, "utf8")) as Record<
    string,
    unknown
  >;
}

describe("translation tables", () => {
  const english = table("en");
  const arabic = table("ar");

  it("hold the same keys with real texts", () => {
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    const empty = Object.entries({ ...english, ...arabic }).filter(
      ([key]) =>
        typeof english[key] !== "string" ||
        english[key] === "" ||
        typeof arabic[key] !== "string" ||
        arabic[key] === "",
    );
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it("have every Arabic text written in Arabic", () => {
    const notArabic = Object.entries(arabic).filter(
      ([key, text]) => !NOT_ARABIC.has(key) && !ARABIC_LETTER.test(String(text)),
    );
    expect(notArabic.map(([key]) => key)).toEqual([]);
  });
});

describe("the untyped lookup", () => {
  it.each([
    ['localization.textOf("unable_load")', ["unable_load"]],
    ["localization.textOf('alert')", ["alert"]],
    ['title={localization.textOf(`ok`)} hint={localization.textOf(\n  "hint_name",\n)}', ["ok", "hint_name"]],
    ["localization.textOf(message)", []],
    ['localization.text("ok")', []],
  ])("finds the literals in %j", (source, keys) => {
    expect(literalTextOf(source)).toEqual(keys);
  });

  it("is given no literal anywhere in the app", () => {
    const literals = sourceFiles(SOURCE_ROOT).flatMap((file) =>
      literalTextOf(readFileSync(file, "utf8")).map((key) => `${file}: ${key}`),
    );
    expect(literals).toEqual([]);
  });
});
