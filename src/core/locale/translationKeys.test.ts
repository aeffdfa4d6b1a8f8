import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/*
 * Every key the app uses must have a text in both shipped tables. Keys are found by the
 * convention of GlobalTranslations: `localization.text("key")` and `trKey("key")`, each with
 * the key as a string literal.
 */

const SOURCE_ROOT = "src";
const USE = /\b(?:localization\.text|trKey)\(\s*(?:"([^"\\]*)"|'([^'\\]*)'|`([^`\\$]*)`)\s*\)/g;
/** A `trKey` call whose argument is no plain literal cannot be checked, so it is not allowed. */
const UNCHECKABLE = /(?<!function )\btrKey\((?!\s*(?:"[^"\\]*"|'[^'\\]*'|`[^`\\$]*`)\s*\))/g;

function keysIn(source: string): string[] {
  return [...source.matchAll(USE)].map((match) => match[1] ?? match[2] ?? match[3] ?? "");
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

describe("translation keys", () => {
  it.each([
    ['localization.text("unable_load")', ["unable_load"]],
    ["trKey('alert')", ["alert"]],
    ['title={trKey(`ok`)} hint={trKey(\n  "hint_name",\n)}', ["ok"]],
    ["localization.text(key)", []],
  ])("are found in %j", (source, keys) => {
    expect(keysIn(source)).toEqual(keys);
  });

  it("are all in both tables, which hold the same keys with real texts", () => {
    const english = table("en");
    const arabic = table("ar");
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
    const empty = Object.entries({ ...english, ...arabic }).filter(
      ([key]) =>
        typeof english[key] !== "string" ||
        english[key] === "" ||
        typeof arabic[key] !== "string" ||
        arabic[key] === "",
    );
    expect(empty.map(([key]) => key)).toEqual([]);

    const missing: string[] = [];
    const uncheckable: string[] = [];
    for (const file of sourceFiles(SOURCE_ROOT)) {
      const source = readFileSync(file, "utf8");
      for (const key of keysIn(source)) {
        if (!(key in english)) missing.push(`${file}: ${key}`);
      }
      for (const match of source.matchAll(UNCHECKABLE)) {
        uncheckable.push(`${file}: ${source.slice(match.index, match.index + 40).split("\n")[0]}`);
      }
    }
    expect(missing).toEqual([]);
    expect(uncheckable).toEqual([]);
  });
});
