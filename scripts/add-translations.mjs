// Adds translation keys to both shipped tables, keeping the existing order and appending new
// keys at the end. Usage: node scripts/add-translations.mjs keys.json
// where keys.json is {"key": {"en": "English text", "ar": "النص العربي"}, ...}.
// An existing key is overwritten only with --replace.
import { readFileSync, writeFileSync } from "node:fs";

const args = process.argv.slice(2);
const replace = args.includes("--replace");
const file = args.find((a) => !a.startsWith("--"));
if (!file) {
  console.error("usage: node scripts/add-translations.mjs keys.json [--replace]");
  process.exit(2);
}
const additions = JSON.parse(readFileSync(file, "utf8"));
for (const lang of ["en", "ar"]) {
  const path = new URL(`../public/locale/localization_${lang}.json`, import.meta.url);
  const table = JSON.parse(readFileSync(path, "utf8"));
  let added = 0;
  for (const [key, texts] of Object.entries(additions)) {
    const text = texts?.[lang];
    if (typeof text !== "string" || text === "") {
      console.error(`missing ${lang} text for ${key}`);
      process.exit(1);
    }
    if (key in table && !replace) continue;
    table[key] = text;
    added++;
  }
  writeFileSync(path, `${JSON.stringify(table, null, 2)}\n`);
  console.log(`${lang}: ${added} keys written`);
}
