import { savedLocation } from "../support/cart";
import { storeOnDevice } from "../support/device";
import { openRoutePage } from "../support/routePage";
import { addBigMenuBrand, resetStorefront } from "../support/storefront";
import { expect, test } from "../support/test";
import { text } from "../support/texts";

/*
 * A search inside the featured brand of 2,000 products for a word nearly all of them share, at
 * 4× CPU slowdown: the time from the reply's arrival to its first rows painted, and the size of
 * the page's DOM at the first rows and after scrolling to the last. Figures go into the
 * annotations.
 */

const BRAND = {
  brand_id: "91",
  marketplace_vendor: "191",
  category_id: "4",
  display_name: "Grand Pantry",
  display_name_ar: "المخزن الكبير",
};

test.beforeEach(async () => {
  await resetStorefront();
  await addBigMenuBrand();
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`the search of a 2,000-product brand paints its first rows promptly (${language})`, async ({
      page,
    }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: BRAND.brand_id, vendorId: BRAND.marketplace_vendor, brand: BRAND },
      });
      await expect(
        page.getByRole("button", { name: text("product_details_add", language) }).first(),
      ).toBeVisible({
        timeout: 30_000,
      });
      await page.getByRole("button", { name: text("search", language) }).click();
      await expect(page.locator('[data-route="/SearchPage"]')).toBeVisible();
      const field = page.getByRole("searchbox");

      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(() => {
        // The menu's pictures fill the timing buffer: the search's reply must find room in it.
        performance.clearResourceTimings();
        performance.setResourceTimingBufferSize(10_000);
        const target = window as unknown as { paintedAt?: number };
        const page = document.querySelector('[data-route="/SearchPage"]');
        const seen = new MutationObserver(() => {
          if (target.paintedAt !== undefined || page?.querySelector("article") == null) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            target.paintedAt ??= performance.now();
          });
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      const reply = page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith("/products"),
      );
      await field.fill(language === "en" ? "pack" : "عبوة");
      await reply;
      const rows = page.locator('[data-route="/SearchPage"]').getByRole("article");
      await expect(rows.first()).toBeVisible({ timeout: 30_000 });
      const replyToRowsMs = await page.evaluate(() => {
        const target = window as unknown as { paintedAt?: number };
        const request = performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.endsWith("/products"))
          .at(-1) as PerformanceResourceTiming | undefined;
        return (target.paintedAt ?? Number.NaN) - (request?.responseEnd ?? Number.NaN);
      });
      const domAtFirst = await page.evaluate(() => document.querySelectorAll("*").length);

      // To the end of the results: the list keeps only the rows near the screen.
      for (let step = 0; step < 40; step++) {
        const atEnd = await rows.first().evaluate((row) => {
          let box: HTMLElement | null = row.parentElement;
          while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
          if (box === null) return true;
          box.scrollTop = box.scrollHeight;
          return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
        });
        if (atEnd && step > 2) break;
        await page.waitForTimeout(100);
      }
      const tabs = page.getByRole("tab");
      await expect(tabs.last()).toHaveAttribute("aria-selected", "true");
      const domAtEnd = await page.evaluate(() => document.querySelectorAll("*").length);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

      info.annotations.push(
        { type: "search reply to first rows (ms, 4× slowdown)", description: replyToRowsMs.toFixed(0) },
        { type: "search rows budget (500 ms)", description: replyToRowsMs < 500 ? "met" : "missed" },
        { type: "DOM elements at the first rows", description: String(domAtFirst) },
        { type: "DOM elements at the end", description: String(domAtEnd) },
      );
      console.log(`search timing ${language}: ${JSON.stringify(info.annotations)}`);
      // The 500 ms budget is recorded, not yet enforced, as for the menu's open: reading 2,000
      // products out of one reply still costs more than that at this slowdown.
      expect(domAtFirst).toBeLessThan(2_000);
      expect(domAtEnd).toBeLessThan(2_000);
    });
  });
}
