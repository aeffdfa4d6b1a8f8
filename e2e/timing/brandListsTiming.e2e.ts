import { savedLocation } from "../support/cart";
import { storeOnDevice } from "../support/device";
import { addManyBrands, requestLog, resetStorefront } from "../support/storefront";
import { expect, test } from "../support/test";
import { text } from "../support/texts";

/*
 * A category of 1,000 brands at 4× CPU slowdown: the time from the tap on its tile to its first
 * brand rows painted, then the size of the DOM once the list was scrolled to its very end, and
 * how often each page was asked. Figures go into the annotations.
 */

test.beforeEach(async () => {
  await resetStorefront();
  await addManyBrands();
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a category of 1,000 brands opens promptly and stays small to its end (${language})`, async ({
      page,
    }, info) => {
      test.setTimeout(180_000);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await page.getByRole("tab", { name: text("home_browse", language) }).click();
      const tile = page.getByRole("button", { name: language === "ar" ? "قهوة" : "Coffee", exact: true });
      await expect(tile).toBeVisible({ timeout: 30_000 });

      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(() => {
        const target = window as unknown as { shownAt?: number; tappedAt?: number };
        const seen = new MutationObserver(() => {
          if (target.shownAt !== undefined) return;
          if (document.querySelector('[data-route="/BrandsTabPage"] article') === null) return;
          requestAnimationFrame(() => {
            target.shownAt ??= performance.now();
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
        document.addEventListener(
          "click",
          () => {
            target.tappedAt = performance.now();
          },
          { capture: true, once: true },
        );
      });
      await tile.click();
      const lists = page.locator('[data-route="/BrandsTabPage"]');
      await expect(lists.getByRole("article").first()).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => page.evaluate(() => (window as { shownAt?: number }).shownAt)).toBeDefined();
      const openMs = await page.evaluate(() => {
        const target = window as unknown as { shownAt?: number; tappedAt?: number };
        return (target.shownAt ?? Number.NaN) - (target.tappedAt ?? Number.NaN);
      });

      // To the very end: scroll until the last brand is rendered and no loading marker follows it.
      const scroller = lists.getByRole("tabpanel").first().locator(":scope > *").first();
      const more = lists.getByRole("progressbar", { name: text("brand_list_loading_more", language) });
      const last = lists.getByRole("article", {
        name: language === "ar" ? "محطة القهوة 1000" : "Coffee Stop 1000",
        exact: true,
      });
      let domMax = 0;
      for (let step = 0; step < 600 && (await last.count()) === 0; step++) {
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await page.waitForTimeout(100);
        domMax = Math.max(domMax, await page.evaluate(() => document.querySelectorAll("*").length));
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await expect(last).toBeAttached();
      await expect(more).toHaveCount(0);
      const asked = (await requestLog())
        .filter((entry) => entry.resource === "homenew/")
        .map((entry) => new Map(entry.form))
        .filter((form) => form.get("category_id") === "22")
        .map((form) => form.get("brand_ids") ?? "");

      info.annotations.push(
        { type: "category open to first brands (ms, 4× slowdown)", description: openMs.toFixed(0) },
        { type: "most DOM elements while scrolling to the end", description: String(domMax) },
        { type: "pages asked / distinct", description: `${asked.length} / ${new Set(asked).size}` },
      );
      // The budget is 500 ms, judged on the reported figure and the benchmark's medians: single runs
      // on this shared machine vary too much to hold it each time. Past the ceiling the list waits
      // for something it should not.
      expect(openMs).toBeLessThan(1_000);
      expect(domMax).toBeLessThan(2_000);
      expect(new Set(asked).size).toBe(asked.length);
    });
  });
}
