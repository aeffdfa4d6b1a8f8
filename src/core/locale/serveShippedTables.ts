import { readFile } from "node:fs/promises";
import { join } from "node:path";

const TABLE_ADDRESS = /(?:^|\/)locale\/localization_(en|ar)\.json$/;

/**
 * Unit tests run without a web server. This answers the app's requests for the shipped
 * translation tables from the public folder, so components under test show the same texts as
 * the app; every other request goes to the fetch in place.
 */
export function serveShippedTables(): void {
  const next = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const language = TABLE_ADDRESS.exec(address)?.[1];
    if (language === undefined) return next(input, init);
    // Tests run from the project's root, where the public folder lies.
    const file = join(process.cwd(), "public", "locale", `localization_${language}.json`);
    const body = await readFile(file, "utf8");
    return new Response(body, { headers: { "Content-Type": "application/json" } });
  };
}
