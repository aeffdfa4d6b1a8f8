/*
 * Checks what happens when a product of one brand is added while the cart holds another brand's
 * products. Brands and the product are picked from marketplace data built in the test's process,
 * and the cart is put on the device before the page opens. One test per language walks through
 * both answers in turn: the first must leave the cart untouched, because the second starts from
 * that same cart.
 */
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { savedCart, savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront, storefrontUrl } from "./support/storefront";
import { text } from "./support/texts";

const marketplace = createMarketplace(storefrontUrl);
/**
 * Throws for an unknown id, so a changed fixture fails while the file loads and callers never
 * handle undefined.
 */
const brandOf = (vendorId: string) => {
  const brand = marketplace.brands.find((entry) => entry.vendorId === vendorId);
  if (!brand) throw new Error(`no brand ${vendorId}`);
  return brand;
};
/** The saved cart's brand, and another Kuwaiti brand that delivers to the same place. */
const cartBrand = brandOf(savedCart().vendorId);
const otherBrand = brandOf("102");
/** A product of the other brand that goes into the cart without a choice to make. */
const plainProduct = otherBrand.products.find(
  (product) =>
    product.options.length === 0 &&
    product.variants.length === 0 &&
    product.branches === "ALL" &&
    product.preparation_time === 0 &&
    product.current_stock > 0,
);

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const brandName = language === "ar" ? cartBrand.nameAr : cartBrand.name;
  const otherName = language === "ar" ? otherBrand.nameAr : otherBrand.name;

  test.describe(`in ${language}`, () => {
    // The first start takes the device's language.
    test.use({ locale: language });

    test("adding another brand's product asks first: ok keeps the cart, delete empties it and adds", async ({
      page,
    }) => {
      // The search above may find nothing. Failing here is clearer than opening the page with an
      // undefined product id.
      expect(plainProduct).toBeDefined();
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await openRoutePage(page, {
        route: "/check/addToCart",
        args: { vendorId: otherBrand.vendorId, productId: plainProduct?.product_id },
      });
      const items = page.getByTestId("cart-items");
      const shownBrand = page.getByTestId("cart-brand");
      await expect(items).toHaveText("4");
      await expect(shownBrand).toHaveText(brandName);

      // A locator is looked up again at each use, so it can be defined before the dialog exists
      // and serve both rounds. The brand named in the question is the one already in the cart.
      const question = page.getByRole("dialog", {
        name: t("your_cart_having_not_same_brand").replace("{brand}", brandName),
      });
      const add = async (page: Page) => {
        await page.getByRole("button", { name: /^Add / }).click();
        await expect(question).toBeVisible();
      };

      // "OK" only closes the question: the cart stays as it was and nothing is added.
      await add(page);
      await question.getByRole("button", { name: t("ok"), exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(items).toHaveText("4");
      await expect(shownBrand).toHaveText(brandName);
      // The stored cart is checked as well as the displayed one, since the two could differ.
      expect((await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey"))?.vendorId).toBe(
        cartBrand.vendorId,
      );

      // "Delete cart" empties it and adds the product of the other brand.
      await add(page);
      await question.getByRole("button", { name: t("delete_cart"), exact: true }).click();
      await expect(question).toHaveCount(0);
      // Waiting for this status matters because the device's storage is read just once below.
      await expect(page.getByTestId("add-status")).toHaveText("Added");
      await expect(items).toHaveText("1");
      await expect(shownBrand).toHaveText(otherName);
      const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      expect(saved?.vendorId).toBe(otherBrand.vendorId);
      // Comparing the whole list proves that the old lines are gone: the count falls from 4 to 1,
      // and the single line is the new product.
      expect(saved?.listSharedCart.map((line) => [line.productId, line.quantity])).toEqual([
        [plainProduct?.product_id, 1],
      ]);
    });
  });
}
