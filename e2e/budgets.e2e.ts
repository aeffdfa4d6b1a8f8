import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { expect, test } from "./support/test";
import { resetStorefront } from "./support/storefront";
import { text } from "./support/texts";

const ASSETS = new URL("../dist-e2e/assets/", import.meta.url);

function gzippedKb(file: string): number {
  return gzipSync(readFileSync(new URL(file, ASSETS))).length / 1024;
}

test.beforeEach(async () => {
  await resetStorefront();
});

test("the first screen loads at most 150 KB of script and the whole app at most 400 KB, gzipped", async ({
  page,
}, info) => {
  test.skip(info.project.name !== "phone", "the bundle is the same on every viewport");
  const scripts = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === "script" && path.startsWith("/assets/")) scripts.add(path.slice(8));
  });
  await page.goto("/");
  await expect(page.getByRole("main", { name: text("loading") })).toBeVisible();

  const firstScreen = [...scripts].reduce((sum, file) => sum + gzippedKb(file), 0);
  const scriptFiles = readdirSync(ASSETS).filter((file) => file.endsWith(".js"));
  // The picture cache's database engine (its worker and the engine's own loader) is reported
  // apart, with its wasm: it runs off the page, once the first screen is up.
  const isEngine = (file: string) => /^(imageCacheWorker|sqlite3-)/.test(file);
  const all = scriptFiles.filter((file) => !isEngine(file)).reduce((sum, file) => sum + gzippedKb(file), 0);
  const engine = scriptFiles.filter(isEngine).reduce((sum, file) => sum + gzippedKb(file), 0);
  info.annotations.push({
    type: "script (KB gzip)",
    description: `first screen ${firstScreen.toFixed(1)}, all ${all.toFixed(1)}, picture cache engine ${engine.toFixed(1)}`,
  });
  expect(firstScreen).toBeLessThanOrEqual(150);
  expect(all).toBeLessThanOrEqual(400);
  expect(engine).toBeLessThanOrEqual(100);
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`no stylesheet holds back the first paint, and only the font's two weights are fetched (${language})`, async ({
      page,
    }, info) => {
      test.skip(info.project.name !== "phone", "the page and its fonts are the same on every viewport");
      const fonts = new Set<string>();
      page.on("request", (request) => {
        if (request.resourceType() === "font")
          fonts.add(new URL(request.url()).pathname.split("/").pop() ?? "");
      });
      const html = await (await page.request.get("/")).text();
      // The splash's first frame is styled inside the page; the app's sheets are preloads.
      expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
      expect(html).toMatch(/<link rel="preload" as="style"[^>]+\.css"/);

      // The first start's screens: the splash, then the permission view with its texts.
      await page.goto("/");
      await expect(page.getByRole("button", { name: text("location_allow_button", language) })).toBeVisible({
        timeout: 15_000,
      });
      await page.evaluate(() => document.fonts.ready);
      info.annotations.push({ type: "fonts fetched", description: [...fonts].sort().join(", ") });
      expect(fonts.size).toBeGreaterThan(0);
      for (const font of fonts) expect(font).toMatch(/^cairo-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/);
      // The language's own part of the family is among them.
      expect(
        [...fonts].some((font) => font.startsWith(language === "ar" ? "cairo-arabic-" : "cairo-latin-")),
      ).toBe(true);
    });
  });
}
