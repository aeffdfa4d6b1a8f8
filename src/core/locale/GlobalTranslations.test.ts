/*
 * Runs the translations against the shipped English and Arabic tables, read from disk for the
 * expected texts. The tests switch languages on fresh instances, then look at the current
 * language, the looked-up text, the saved preference and the table requests seen by a spy on
 * fetch. Saved preferences and the app settings outlive an instance, so they are reset before each
 * test.
 */
import { readFileSync } from "node:fs";
import { appState } from "@/core/state/appState";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { GlobalTranslations } from "./GlobalTranslations";

const english = JSON.parse(readFileSync("public/locale/localization_en.json", "utf8")) as Record<
  string,
  string
>;
const arabic = JSON.parse(readFileSync("public/locale/localization_ar.json", "utf8")) as Record<
  string,
  string
>;

/**
 * Settings that make setNewLanguage turn a wish for "ar" into "en".
 */
function hidingArabic(): InitAppObject {
  const settings = new InitAppObject();
  settings.settings.hideArabicFields = true;
  return settings;
}

/**
 * Keeps just the fetch calls for translation tables, as address strings in call order, so other
 * requests do not disturb the counts.
 */
function requestedTables(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map(([input]) => String(input)).filter((address) => address.includes("locale/"));
}

beforeEach(() => {
  localStorage.clear();
  appState.mainInitAppObject = null;
});

describe("GlobalTranslations", () => {
  it("shows keys as themselves until a table is loaded, and texts it lacks afterwards", async () => {
    const translations = new GlobalTranslations();
    expect(translations.currentLanguage).toBe("");
    expect(translations.text("unable_load")).toBe("unable_load");
    await translations.init();
    expect(translations.currentLanguage).toBe("en");
    expect(translations.text("unable_load")).toBe(english.unable_load);
    expect(translations.textOf("unable_load")).toBe(english.unable_load);
    expect(translations.textOf("no_such_key")).toBe("no_such_key");
  });

  // The two instances share no table or language in memory, so the second can start in Arabic only
  // through the saved preference.
  it("starts in the saved language on the next run", async () => {
    await new GlobalTranslations().setNewLanguage("ar", true);
    const nextRun = new GlobalTranslations();
    await nextRun.init();
    expect(nextRun.currentLanguage).toBe("ar");
    expect(nextRun.text("unable_load")).toBe(arabic.unable_load);
  });

  // The settings objects are built with this table, before beforeEach clears the app state, so
  // each case installs its own inside the test. The empty code is not undefined: it falls to
  // English without the saved language being read.
  it.each([
    ["a marketplace that hides Arabic", "ar", hidingArabic()],
    ["a language without a table", "fr", null],
    ["an address-like code", "../../secrets", null],
    ["the empty code", "", null],
  ])("loads and saves English for %s", async (_case, language, settings) => {
    appState.mainInitAppObject = settings;
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const translations = new GlobalTranslations();
    await translations.setNewLanguage(language, true);
    expect(translations.currentLanguage).toBe("en");
    // The code saved is the one settled on, not the one asked for: "fr" is stored as "en".
    expect(await translations.getPreferredLanguage()).toBe("en");
    expect(requestedTables(fetchSpy)).toEqual(["/locale/localization_en.json"]);
  });

  // Five switches cause two requests, because each instance keeps the promise of a table's text by
  // language. The list follows first use, English then Arabic.
  it("fetches each table once, however often the language switches back to it", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const translations = new GlobalTranslations();
    for (const language of ["en", "en", "ar", "en", "ar"]) await translations.setNewLanguage(language);
    expect(translations.text("unable_load")).toBe(arabic.unable_load);
    expect(requestedTables(fetchSpy)).toEqual([
      "/locale/localization_en.json",
      "/locale/localization_ar.json",
    ]);
  });

  // With nothing saved, init settles on English and then asks for both tables without awaiting
  // them, hence the wait for the second request. The later switch to Arabic reuses that kept
  // promise.
  it("takes both tables the page asked for at start, so a switch after it sends no request", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const translations = new GlobalTranslations();
    await translations.init();
    await vi.waitFor(() => expect(requestedTables(fetchSpy)).toHaveLength(2));
    await translations.setNewLanguage("ar");
    expect(translations.text("unable_load")).toBe(arabic.unable_load);
    // Sorting makes the check independent of which table was requested first.
    expect(requestedTables(fetchSpy).sort()).toEqual([
      "/locale/localization_ar.json",
      "/locale/localization_en.json",
    ]);
  });

  // The listeners are attached after the switch to English, so they record the Arabic change
  // alone. The callback reads the text while it runs, which fails if the table were replaced after
  // the notification.
  it("tells the root once per change, with the new table already in place", async () => {
    const translations = new GlobalTranslations();
    await translations.setNewLanguage("en");
    const seen: string[] = [];
    translations.onLocaleChanged = () =>
      seen.push(`${translations.currentLanguage}:${translations.text("unable_load")}`);
    const notified: string[] = [];
    translations.localeNotifier.subscribe(() => notified.push(translations.localeNotifier.value));
    await translations.setNewLanguage("ar");
    expect(seen).toEqual([`ar:${arabic.unable_load}`]);
    expect(notified).toEqual(["ar"]);
  });

  // English is loaded before fetch is replaced, so the 404 meets the Arabic request. The rejection
  // comes before the language, table or preference is touched, which is why the saved language is
  // still empty.
  it("keeps the language and its table together when a table cannot be loaded", async () => {
    const translations = new GlobalTranslations();
    await translations.setNewLanguage("en");
    const changed = vi.fn();
    translations.onLocaleChanged = changed;
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 404 }));
    await expect(translations.setNewLanguage("ar", true)).rejects.toThrow();
    expect(translations.currentLanguage).toBe("en");
    expect(translations.text("unable_load")).toBe(english.unable_load);
    expect(await translations.getPreferredLanguage()).toBe("");
    expect(changed).not.toHaveBeenCalled();
  });
});
