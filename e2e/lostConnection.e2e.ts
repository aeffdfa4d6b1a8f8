/*
 * Follows one shopper, in each language, while the storefront goes away twice and comes back. A
 * route on the page cuts the connection and is removed again, and the storefront's own request log
 * tells whether a pull got through. The steps form one chain: each starts from the page and the
 * connection state that the step before left behind, so they cannot be reordered freely.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { MARKETPLACE_CATEGORIES } from "../dev/storefront/data/home.ts";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * Only the brands' names are read from this copy, so the address given to it is never requested by
 * the test.
 */
const marketplace = createMarketplace("http://127.0.0.1");
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const storefrontOrigin = new URL(storefrontUrl).origin;
/**
 * Kept as one shared function because `unroute` finds a route by the same matcher it was added
 * with; a new function with the same body would leave the connection cut.
 */
const toStorefront = (url: URL) => url.origin === storefrontOrigin;

/**
 * The storefront cannot be reached: every request to it fails as a connection that could not
 * be made, until it comes back. The page's own route comes before the worker's routing.
 */
async function storefrontGone(page: Page): Promise<void> {
  // An aborted request never leaves the browser, so it does not appear in the storefront's log
  // either.
  await page.route(toStorefront, (route) => route.abort("internetdisconnected"));
}

async function storefrontBack(page: Page): Promise<void> {
  await page.unroute(toStorefront);
}

/** How many requests of the resource reached the storefront so far. */
async function served(resource: string): Promise<number> {
  // The home has already loaded when this is used, so callers compare two counts instead of
  // expecting a fixed number.
  return (await requestLog()).filter((entry) => entry.resource === resource).length;
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const brandName = (vendorId: string) => {
    const brand = marketplace.brands.find((entry) => entry.vendorId === vendorId);
    return (language === "ar" ? brand?.nameAr : brand?.name) ?? "";
  };
  const categoryName = (id: string) => {
    const category = MARKETPLACE_CATEGORIES.find((entry) => entry.categoryId === id);
    return (language === "ar" ? category?.ar : category?.en) ?? "";
  };

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`the storefront goes away and comes back: each tap that loads says so, then works (${language})`, async ({
      page,
    }, info) => {
      const failures: string[] = [];
      // Listening starts before the first load. Aborted requests can put errors of their own in
      // the console, so only messages that mention a SyntaxError are collected.
      page.on("console", (message) => {
        if (message.type() === "error" && message.text().includes("SyntaxError"))
          failures.push(message.text());
      });
      // With a stored location the app opens on the home instead of asking for a point on the map.
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await expect(routePage(page, "/HomeScreen")).toBeVisible();

      // A pull on the browse tab's grid loads the home again: its error view, and its retry
      // once the storefront is back.
      await page.getByRole("tab", { name: t("home_browse") }).click();
      const browse = page.getByRole("tabpanel", { name: t("home_browse") });
      const category = browse.getByRole("button", { name: categoryName("4"), exact: true });
      // The grid has to be loaded before the connection is cut, otherwise the error would belong
      // to the first load and not to the pull.
      await expect(category).toBeVisible();
      await storefrontGone(page);
      await pullDown(page, browse.getByRole("list"));
      const error = browse.getByRole("alert");
      await expect(error).toContainText(t("no_internet_connection"));
      await page.screenshot({ path: info.outputPath(`browse-gone-${language}.png`) });
      await expectNoSeriousViolations(page, `browse without storefront ${language}`);
      await storefrontBack(page);
      // The connection is restored before this tap, because the retry sends a real request again.
      await error.getByRole("button", { name: t("retry") }).click();
      await expect(category).toBeVisible();
      await category.click();
      const lists = routePage(page, "/BrandsTabPage");
      // The page can hold several tab panels at once; the second condition keeps the one that is
      // not hidden.
      const panel = lists.getByRole("tabpanel").and(lists.locator(":not([hidden])"));
      const brand = panel.getByRole("button", { name: brandName("101"), exact: true });
      await expect(brand).toBeVisible();

      // A brand's menu cannot load: the toast says why and the menu closes over the list.
      await storefrontGone(page);
      await brand.click();
      await expect(page.getByText(t("no_internet_connection"))).toBeVisible();
      await expect(routePage(page, "/BrandProductsListPage")).toHaveCount(0);
      await expect(brand).toBeVisible();

      // The list's pull alerts.
      const pagesBefore = await served("homenew/");
      await pullDown(page, panel);
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText(t("no_internet_connection"));
      await dialog.getByRole("button", { name: t("ok") }).click();
      await expect(dialog).toHaveCount(0);
      // The dialog has already reported the failure, so the pull is over and its request must not
      // have been counted.
      expect(await served("homenew/")).toBe(pagesBefore);

      // Back again: the same taps load.
      await storefrontBack(page);
      await pullDown(page, panel);
      // The same starting count serves both pulls: from 3, it has to stay 3 while the storefront
      // is gone and reach at least 4 once it is back.
      await expect.poll(() => served("homenew/")).toBeGreaterThan(pagesBefore);
      await expect(brand).toBeVisible();
      await brand.click();
      const menu = routePage(page, "/BrandProductsListPage");
      await expect(menu).toBeVisible();
      // A visible tab shows that the menu's content arrived, which the page's frame alone would
      // not prove.
      await expect(menu.getByRole("tab").first()).toBeVisible();
      // Checked last, so that it covers the failed loads as well as the successful ones.
      expect(failures).toEqual([]);
    });
  });
}
