/*
 * Checks how a brand's availability changes what its product page offers. At load it picks from
 * the fixtures one brand whose availability is false and one whose availability is null, each with
 * a product that needs no choices. A single test then walks from the home through search and menu
 * to both products in turn. The two visits share one running app, so the pages of the first are
 * backed out of before the second begins.
 */
import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import type { BrandRecord } from "../dev/storefront/data/brands.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const marketplace = createMarketplace(storefrontUrl);

/** A brand of the fixtures, and a plain product of its first category that any branch sells. */
function brandWithPlainProduct(chosen: (brand: BrandRecord) => boolean) {
  const brand = marketplace.brands.find(chosen);
  // Options, variants, limited branches and preparation time are ruled out here, so none of them
  // can account for a missing add button.
  const product = brand?.products.find(
    (entry) =>
      entry.options.length === 0 &&
      entry.variants.length === 0 &&
      entry.branches === "ALL" &&
      entry.preparation_time === 0 &&
      // The menu's first category is drawn first.
      entry.category === brand.menuCategories[0]?.categoryId,
  );
  // This runs while the module loads, through the two constants below, so fixtures without a match
  // stop the file before its test starts. The first brand that fits is taken, and no other is
  // tried if it lacks a fitting product.
  if (brand === undefined || product === undefined) throw new Error("no such brand in the fixtures");
  return { brand, product };
}

/**
 * Strict comparisons keep false and null apart; a plain falsy check would pick the same brand for
 * both constants.
 */
const closed = brandWithPlainProduct((brand) => brand.availability === false);
const silent = brandWithPlainProduct((brand) => brand.availability === null);

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * From the home: the brand found by the search, its menu (a groceries menu first shows its
 * categories), then the product's page.
 */
async function openProduct(page: Page, { brand, product }: typeof closed) {
  await page
    .getByRole("button", { name: text("search") })
    .first()
    .click();
  await page.getByRole("searchbox", { name: text("search_hint") }).fill(brand.name);
  await page
    .getByRole("button", { name: new RegExp(brand.name) })
    .filter({ hasText: text("search_store_item") })
    .click();
  if (brand.kind === "groceries") {
    const category = brand.menuCategories.find((entry) => entry.categoryId === product.category);
    await routePage(page, "/BrandProductsListPage")
      .getByRole("button", { name: category?.en ?? "", exact: true })
      .click();
  }
  await page
    .getByRole("article", { name: product.title, exact: true })
    .getByRole("button", { name: product.title })
    .first()
    .click();
  const shown = routePage(page, "/ProductPage");
  await expect(shown.getByRole("heading", { name: product.title })).toBeVisible();
  return shown;
}

test("a closed brand's product is not available, and the next brand's product page stays open", async ({
  page,
}) => {
  await storeOnDevice(page, { LatLngAppKey: savedLocation });
  await page.goto("/");
  await expect(routePage(page, "/HomeScreen")).toBeVisible();

  const closedPage = await openProduct(page, closed);
  await expect(closedPage.getByRole("button", { name: text("store_not_available") })).toBeVisible();
  // This comes after the wait for the other button, because a count of zero also holds on a page
  // that has not drawn yet.
  await expect(closedPage.getByRole("button", { name: text("product_details_add") })).toHaveCount(0);
  await expectNoSeriousViolations(page, "the product page of a closed brand");

  // Back to the home, page by page, past the closed brand's menu.
  const pages = page.locator("[data-route]");
  // A pass waits for the number of open pages to drop by one before the loop counts again: with 4
  // open, it waits for 3. Without that wait the loop could count a menu that is already leaving
  // and go back once too often.
  while ((await routePage(page, "/BrandProductsListPage").count()) > 0) {
    const open = await pages.count();
    await page.getByRole("button", { name: text("back") }).click();
    await expect(pages).toHaveCount(open - 1);
  }

  // The second brand's replies say nothing of availability: it is open.
  const openPage = await openProduct(page, silent);
  await expect(openPage.getByRole("button", { name: text("product_details_add") })).toBeVisible();
  await expect(openPage.getByRole("button", { name: text("store_not_available") })).toHaveCount(0);
});
