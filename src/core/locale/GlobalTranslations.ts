import { logError } from "@/lib/log/log";
import { stringValue } from "@/lib/json/ObjectExtension";
import { Notifier } from "@/lib/Notifier";
import { devicePreferences, type PreferencesStore } from "@/platform/Preferences";
import { hideArabicFields } from "./localeSettings";
import type { TranslationKey } from "./TranslationKey";

/**
 * Every text on screen is a key looked up in the table of the current language, English ("en")
 * or Arabic ("ar"). The tables ship as "locale/localization_en.json" and
 * "locale/localization_ar.json": flat JSON objects of key to text.
 *
 * Keys are of the type `TranslationKey`, taken from the English table, so a key the tables lack
 * fails the typecheck; a prop, field or port parameter that carries a key has that type too.
 * - `localization.text` translates a key now;
 * - `trKey` marks a key handed on untranslated (an entry of a table of keys, a key returned to
 *   a caller that translates it);
 * - `localization.textOf` is the one lookup of a text known only at run time, which may or may
 *   not be a key (a failed response's message, a name a record carries).
 * A key chosen at run time (from a type name, a status) comes from a table of `trKey` entries.
 */

/** The preferred language, beside the other saved values in the device store. */
const PREFERRED_LANGUAGE_KEY = "MyApplication_language";

/** The languages that have a table. */
export type TableLanguage = "en" | "ar";

/** The shipped table of a language, as JSON text, from the app's own assets. */
async function fetchTable(language: TableLanguage): Promise<string> {
  const address = `${import.meta.env.BASE_URL}locale/localization_${language}.json`;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`translation table ${language}: HTTP ${response.status}`);
  return response.text();
}

function decodeTable(text: string): Map<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new Error("a translation table is a JSON object");
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === "string") table.set(key, value);
  }
  return table;
}

/** Marks a translation key that is handed on and translated where it is shown. */
export function trKey(key: TranslationKey): TranslationKey {
  return key;
}

export class GlobalTranslations {
  private language = "";
  private table: Map<string, string> | null = null;
  private readonly preferences: PreferencesStore = devicePreferences;
  /**
   * The tables fetched so far. A shipped table never changes while the app runs, so switching
   * back to a language, or the first start settling on the language it already shows, costs no
   * second request.
   */
  private readonly fetchedTables = new Map<TableLanguage, Promise<string>>();

  private tableText(language: TableLanguage): Promise<string> {
    let table = this.fetchedTables.get(language);
    if (table === undefined) {
      table = fetchTable(language);
      this.fetchedTables.set(language, table);
      // A table that could not be fetched is asked for again on the next switch.
      table.catch(() => this.fetchedTables.delete(language));
    }
    return table;
  }

  /** Run after every language change; the root screen rebuilds the app on it. */
  onLocaleChanged: (() => void) | null = null;

  /** The current language, for components that subscribe (`useNotifier`). */
  readonly localeNotifier = new Notifier<string>("");

  /** "en" or "ar"; "" until the first table is loaded. */
  get currentLanguage(): string {
    return this.language;
  }

  get supportedLocales(): readonly TableLanguage[] {
    return ["en", "ar"];
  }

  /** The text of a key; the key itself when there is no table yet. */
  text(key: TranslationKey): string {
    return this.textOf(key);
  }

  /**
   * The text of something that only may be a key, known at run time (a server's message, a
   * name a record carries): its translation when the table has one, otherwise itself.
   */
  textOf(text: string): string {
    return this.table?.get(text) ?? text;
  }

  /**
   * Loads the saved language, or English on the first start. The page fetches both tables with
   * its first scripts, before the saved language is known; the other one is taken too, so the
   * download is not wasted and a first start that settles on the device's language, or a later
   * switch, needs no request.
   */
  async init(): Promise<void> {
    if (this.language === "") await this.setNewLanguage();
    for (const language of this.supportedLocales) void this.tableText(language).catch(() => {});
  }

  /**
   * Switches to a language (the saved one when none is given) and, with `save`, remembers it.
   * Only "ar" and "en" have tables: any other code, "" or a marketplace that hides Arabic gives
   * English, so no text from outside ever chooses which file is loaded. The language and its
   * table change together once the table has loaded; when it cannot be loaded nothing changes
   * and the failure reaches the caller.
   */
  async setNewLanguage(language?: string, save = false): Promise<void> {
    const wanted = language ?? (await this.getPreferredLanguage());
    const hideArabic = hideArabicFields();
    const code: TableLanguage = wanted === "ar" && !hideArabic ? "ar" : "en";
    const table = decodeTable(await this.tableText(code));
    this.language = code;
    this.table = table;
    if (save) await this.setPreferredLanguage(code);
    this.localeNotifier.value = code;
    this.onLocaleChanged?.();
  }

  async setPreferredLanguage(language: string): Promise<void> {
    try {
      await this.preferences.set(PREFERRED_LANGUAGE_KEY, language);
    } catch (error) {
      logError("the language could not be saved", error);
    }
  }

  /** The saved language code; "" when none is saved or it cannot be read. */
  async getPreferredLanguage(): Promise<string> {
    try {
      return stringValue(await this.preferences.get(PREFERRED_LANGUAGE_KEY));
    } catch {
      return "";
    }
  }
}

/** The app's translations. */
export const localization = new GlobalTranslations();
