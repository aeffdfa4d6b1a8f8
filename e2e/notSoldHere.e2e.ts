/*
 * Checks, in English and in Arabic, that a product without a price for country "2" can be seen but
 * not bought. The marketplace data is built here by the storefront's own generator, so names and
 * ids are looked up in it. The test stores the country on the device, opens the brand's menu,
 * follows the product's row to its page, and then reads the device and the storefront's request
 * log to show that no cart came of it.
 */
import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { OLAYA } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const marketplace = createMarketplace(storefrontUrl);
const saudiArabia = marketplace.countries.get("2");
/** Grill Corner, a Saudi brand that prices per country. */
const grill = marketplace.brands.find((brand) => brand.vendorId === "104");
/** Its product whose prices leave out Saudi Arabia, and one priced there. */
const unpriced = grill?.products.find((product) => product.special_price?.["2"] === undefined);
/**
 * Sharing the category keeps the two rows in one part of the menu, so the priced one can stand as
 * the counterexample.
 */
const priced = grill?.products.find(
  (product) => product.special_price?.["2"] !== undefined && product.category === unpriced?.category,
);

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

// The last assertion compares the whole request log, so each test has to start from a reset
// storefront.
test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: Parameters<typeof text>[0]) => text(key, language);
  const name = (product: typeof unpriced) => (language === "ar" ? product?.title_ar : product?.title) ?? "";

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a product without a price for the shopper's country shows unavailable, with no add button, in the menu and on its page", async ({
      page,
    }) => {
      // The lookups above may find nothing. Throwing here makes a change in the fixture data fail
      // with a clear message, and it narrows the types for the rest of the test.
      if (!saudiArabia || !grill || !unpriced || !priced)
        throw new Error("Grill Corner leaves a product unpriced");
      await storeOnDevice(page, {
        CountryKey: saudiArabia,
        LatLngAppKey: {
          countryId: "2",
          addressId: "",
          fullInfoAddress: OLAYA.street,
          hashAttributeValues: {},
          latitude: OLAYA.latitude,
          longitude: OLAYA.longitude,
        },
      });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: {
          brandId: grill.brandId,
          vendorId: grill.vendorId,
          brand: {
            brand_id: grill.brandId,
            marketplace_vendor: grill.vendorId,
            category_id: grill.categoryId,
            display_name: grill.name,
            display_name_ar: grill.nameAr,
          },
        },
      });
      const menu = routePage(page, "/BrandProductsListPage");
      const soldRow = menu.getByRole("article", { name: name(priced), exact: true });
      const row = menu.getByRole("article", { name: name(unpriced), exact: true });
      // The priced product beside it can be added: the menu is loaded and the add buttons are shown.
      await expect(soldRow.getByRole("button", { name: t("product_details_add") })).toBeVisible();
      // Its section's tab brings the section's rows on screen.
      await menu.getByRole("tab").first().click();
      await row.scrollIntoViewIfNeeded();
      await expect(row).toContainText(t("not_available_country"));
      // An absence check passes at once on a row still being drawn. It carries weight because the
      // line above has already waited for the row's text.
      await expect(row.getByRole("button", { name: t("product_details_add") })).toHaveCount(0);
      await expect(row).not.toContainText(t("product_price_in_selection"));
      await expectNoSeriousViolations(page, `a menu with a product not sold here (${language})`);

      await row
        .getByRole("button", { name: name(unpriced) })
        .first()
        .click();
      const product = routePage(page, "/ProductPage");
      await expect(product.getByRole("heading", { name: name(unpriced) })).toBeVisible();
      // The page's button names why, and a tap on it adds nothing.
      const submit = product.getByRole("button", { name: t("not_available_country") });
      await expect(submit).toBeVisible();
      await expect(product.getByRole("button", { name: t("product_details_add") })).toHaveCount(0);
      await expectNoSeriousViolations(page, `the page of a product not sold here (${language})`);
      // Playwright's click waits for an enabled element, so the button has to stay clickable even
      // though it adds nothing.
      await submit.click();
      await expect(product.getByRole("heading", { name: name(unpriced) })).toBeVisible();
      // A device without the record and a record without a cart list both count as an empty cart.
      const saved = await readFromDevice<{ listSharedCart?: unknown[] }>(page, "ProprietiesAppKey");
      expect(saved?.listSharedCart ?? []).toEqual([]);
      expect((await requestLog()).filter((entry) => entry.resource === "cart/")).toEqual([]);
    });
  });
}
