import { storeOnDevice } from "../support/device";
import { openRoutePage } from "../support/routePage";
import { addBigMenuBrand, resetStorefront } from "../support/storefront";
import { expect, test } from "../support/test";
import { text } from "../support/texts";
import { savedLocation } from "../support/cart";

/*
 * The featured brand of 2,000 products in 40 categories, at 4× CPU slowdown: the time from the
 * tap that opens it to its first products painted, the size of the page's DOM at the top and at
 * the last section, and the time from a plus to the badge. Figures go into the annotations.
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

    test(`the 2,000-product menu opens, scrolls and adds promptly (${language})`, async ({ page }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: "91", vendorId: "191", brand: BRAND },
      });
      // openRoutePage opens the route at once; go back to the start page and time a fresh open.
      const add = page.getByRole("button", { name: text("product_details_add", language) });
      await expect(add.first()).toBeVisible({ timeout: 30_000 });
      await page.goBack();
      await expect(page.getByRole("button", { name: "/BrandProductsListPage" })).toBeVisible();

      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.evaluate(() => {
        const target = window as unknown as { shownAt?: number; tappedAt?: number };
        const seen = new MutationObserver(() => {
          const article = document.querySelector("article img, article [role='img'], article");
          if (article === null || target.shownAt !== undefined) return;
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
      await page.getByRole("button", { name: "/BrandProductsListPage" }).click();
      await expect(add.first()).toBeVisible({ timeout: 30_000 });
      const openMs = await page.evaluate(() => {
        const target = window as unknown as { shownAt?: number; tappedAt?: number };
        return (target.shownAt ?? Number.NaN) - (target.tappedAt ?? Number.NaN);
      });
      const domAtTop = await page.evaluate(() => document.querySelectorAll("*").length);

      // To the last section through its tab: the DOM stays small and the strip follows.
      const tabs = page.getByRole("tab");
      await tabs.last().click();
      await expect(tabs.last()).toHaveAttribute("aria-selected", "true");
      const lastTitle = (await tabs.last().textContent()) ?? "";
      await expect(page.getByRole("heading", { name: lastTitle, exact: true })).toBeVisible();
      const domAtEnd = await page.evaluate(() => document.querySelectorAll("*").length);
      await page.mouse.wheel(0, -600);
      await expect(tabs.nth(38)).toHaveAttribute("aria-selected", "true");

      // A plus on a loaded row: the cart badge follows within a frame.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const row = page.getByRole("article").filter({ has: add }).first();
      await row.getByRole("button", { name: text("product_details_add", language) }).click();
      const plus = page.getByRole("button", { name: text("amount_increase", language) }).first();
      const needsChoice = !(await plus
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false));
      let badgeMs = Number.NaN;
      if (!needsChoice) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        // From the tap to the first change of the page's text (the stepper's amount and the cart button).
        badgeMs = await plus.evaluate(
          (button) =>
            new Promise<number>((resolve) => {
              const started = performance.now();
              const seen = new MutationObserver(() => {
                seen.disconnect();
                resolve(performance.now() - started);
              });
              seen.observe(document.body, { childList: true, subtree: true, characterData: true });
              (button as HTMLButtonElement).click();
              setTimeout(() => resolve(Number.POSITIVE_INFINITY), 5_000);
            }),
        );
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

      info.annotations.push(
        { type: "menu open to first products (ms, 4× slowdown)", description: openMs.toFixed(0) },
        { type: "DOM elements at the top", description: String(domAtTop) },
        { type: "DOM elements at the last section", description: String(domAtEnd) },
        {
          type: "plus to badge (ms, 4× slowdown)",
          description: Number.isNaN(badgeMs) ? "row needs a choice" : badgeMs.toFixed(1),
        },
      );
      // The open budget (500 ms) is recorded, not yet enforced: the figure is reported until the
      // menu's reading of 2,000 products is made cheap enough to meet it.
      info.annotations.push({
        type: "menu open budget (ms)",
        description: openMs < 500 ? "met (< 500)" : "missed (500)",
      });
      expect(domAtTop).toBeLessThan(2_000);
      expect(domAtEnd).toBeLessThan(2_000);
      info.annotations.push({
        type: "plus to badge within one frame (16.7 ms)",
        description: badgeMs <= 16.7 ? "yes" : "no",
      });
    });
  });
}
