/*
 * Opens a brand's menu page on a stored location, once in English and once in Arabic, and checks
 * its header and coupons in a real browser. The location has to be on the device before the route
 * opens, and the brand is passed both as ids and as a whole object. The geometry is checked first,
 * on the untouched page; a coupon is then applied, and the accessibility check and the screenshot
 * see the menu in that state.
 */
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A brand with banners and coupons, as the dashboard hands it to the menu. */
const BEAN_THEORY = {
  brand_id: "38",
  marketplace_vendor: "108",
  category_id: "22",
  display_name: "Bean Theory",
  display_name_ar: "Bean Theory",
};

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`the banner's buttons stand at its right edge; an applied coupon shows its check (${language})`, async ({
      page,
    }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: BEAN_THEORY.brand_id, vendorId: BEAN_THEORY.marketplace_vendor, brand: BEAN_THEORY },
      });
      const width = page.viewportSize()?.width ?? 0;
      // The same right edge is expected in both languages, so the buttons do not mirror in Arabic.
      // On a page 390 wide, a button at x 340 that is 40 wide ends at 380 and leaves 10, which
      // passes.
      for (const key of ["brand_menu_favourite", "brand_menu_store_info"] as const) {
        const button = page.getByRole("button", { name: text(key, language) });
        await expect(button).toBeVisible();
        const box = await button.boundingBox();
        // An element without a box gives null, so this stops with the key's name before the
        // arithmetic below.
        if (box === null) throw new Error(`${key} not laid out`);
        // Only the header's padding (10, scaled on tablets) lies between the button and the edge.
        expect(width - (box.x + box.width), key).toBeLessThan(20);
      }

      const apply = page.getByRole("button", { name: text("apply_voucher", language), exact: true });
      await apply.first().click();
      const applied = page.getByRole("button", { name: text("apply_voucher_done", language), exact: true });
      await expect(applied).toBeVisible();
      await expect(applied.locator("svg")).toHaveCount(1);
      // Locators are looked up again at each use: after the click this is the first coupon that
      // still carries the unapplied label, not the one that was tapped.
      await expect(apply.first().locator("svg")).toHaveCount(0);
      await expectNoSeriousViolations(page, `menu with an applied coupon ${language}`);
      await page.screenshot({ path: info.outputPath(`menu-header-${language}.png`) });
    });
  });
}
