/*
 * Checks that Latin texts coming from data, such as addresses, review texts, dates and phone
 * numbers, keep their left-to-right order in both the English and the Arabic layout. The tests put
 * their data on the device or into the route arguments, open the page that shows it, and measure
 * the rendered text through one shared expectation. The receipt test also compares text edges,
 * because a phone number has to read left to right and still line up with the name it belongs to.
 * Every page visited is scanned for accessibility violations, except the home page, which is only
 * measured and captured.
 */
import type { Locator } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { SAJ_HOUSE, savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { textEdges, textLayout } from "./support/direction";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A Latin address too long for one line, as the geocoding writes it in either language. */
const LONG_ADDRESS = "Block 12, Street 5, Salmiya, Hawalli Governorate, 22001, Kuwait";
/**
 * Only the written address changes; the coordinates and the other fields stay those of the shared
 * saved location.
 */
const longLocation = { ...savedLocation, fullInfoAddress: LONG_ADDRESS };

/**
 * Handed whole to the receipt route as its argument. The amounts agree with each other: 2 soups at
 * 1.25 give 2.5, and with no discount, shipping or tax the grand total is 2.5 too. The buyer's
 * name is Arabic in both languages, so the English run also places an Arabic name beside a Latin
 * phone number.
 */
const ORDER = {
  vendor_id: "101",
  display_name: "Saj House",
  display_name_ar: "بيت الصاج",
  sale_code: "VR100001",
  country_id: "1",
  country_name: "Kuwait",
  country_name_ar: "الكويت",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  order_mode: "pickup",
  branch_name: "Salmiya",
  branch_name_ar: "السالمية",
  phone_no: "+965 2212 3456",
  product_details: [
    { product_id: "1006", title: "Lentil soup", title_ar: "شوربة عدس", quantity: 2, sale_price: 1.25 },
  ],
  buyer: { name: "نورة صالح", phone: "55512345", code: "965", email: "noura@example.com", fundno: "" },
  estimated_time: "30 - 45 min",
  sub_total: 2.5,
  discount: 0,
  shipping: 0,
  vat_percent: 0,
  vat: 0,
  grand_total: 2.5,
  payment_type: "1",
  payment_name: "Cash",
  payment_name_ar: "نقداً",
  payment_status: "paid",
  delivery_status: "pending",
};

/** A Latin text read in its own order whatever the screen's language, cut (if at all) at its end. */
async function expectLatinLine(shown: Locator): Promise<void> {
  // The text has to be rendered before its layout is measured, as the measurement below is taken
  // once and not retried.
  await expect(shown).toBeVisible();
  expect(await textLayout(shown)).toEqual({ direction: "ltr", startShown: true, readsLeftToRight: true });
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a long Latin address keeps its order and loses its end, on the chip and in the cart (${language})`, async ({
      page,
    }, info) => {
      // Both entries are stored before the first load, and the same stored cart and location serve
      // the brand page opened later in this test.
      await storeOnDevice(page, { LatLngAppKey: longLocation, ProprietiesAppKey: savedCart() });
      await page.goto("/");
      // The pattern matches a part of the button's accessible name, which leaves room for other
      // text in it, such as the address.
      const chip = page.getByRole("button", { name: new RegExp(t("customer_location")) });
      await expectLatinLine(chip.getByText(LONG_ADDRESS, { exact: true }));
      await page.screenshot({ path: info.outputPath(`chip-${language}.png`) });

      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
      });
      await page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) }).click();
      // The address is looked up inside the cart's own route, so the same text on a page beneath
      // it cannot satisfy the check.
      const cart = page.locator('[data-route="/ShoppingCart"]');
      await expect(cart.getByRole("heading", { name: t("shopping_cart_title") })).toBeVisible();
      await expectLatinLine(cart.getByText(LONG_ADDRESS, { exact: true }));
      await expectNoSeriousViolations(page, `cart with a Latin address ${language}`);
      await page.screenshot({ path: info.outputPath(`cart-${language}.png`) });
    });

    test(`reviews: a Latin text and a date read in their own order (${language})`, async ({ page }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
      });
      await page.getByRole("button", { name: t("brand_menu_store_info") }).click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("store_info_show_review") })
        .click();
      // The reviews open as a further dialog above the store information, so the last one in the
      // document is taken.
      const reviews = page.getByRole("dialog").last();
      await expect(reviews.getByRole("heading", { name: t("store_info_review") })).toBeVisible();
      await expectLatinLine(reviews.getByText("Fresh and hot, right on time.", { exact: true }).first());
      // Anchored at the start only: a text beginning like "2024-05-01 13:45" matches, whether or
      // not seconds follow.
      await expectLatinLine(reviews.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/).first());
      await expectNoSeriousViolations(page, `reviews ${language}`);
      await page.screenshot({ path: info.outputPath(`reviews-${language}.png`) });
    });

    test(`the receipt's phones stand beside their names, on the screen's side (${language})`, async ({
      page,
    }, info) => {
      await openRoutePage(page, { route: "/check/receipt", args: { order: ORDER } });
      const receipt = page.locator('[data-route="/check/receipt"]');
      // The buyer's number is put together from its parts, giving "+965 55512345", while the
      // branch's number is already complete. The branch name follows the screen's language; the
      // buyer's name has only one form.
      for (const [name, phone] of [
        [ORDER.buyer.name, `+${ORDER.buyer.code} ${ORDER.buyer.phone}`],
        [language === "ar" ? ORDER.branch_name_ar : ORDER.branch_name, ORDER.phone_no],
      ] as const) {
        const nameLine = receipt.getByText(name, { exact: true }).first();
        // Without a "first" here, the number must occur exactly once on the receipt, because
        // Playwright rejects a locator that matches several elements. The name above may occur
        // more than once.
        const phoneLine = receipt.getByText(phone, { exact: true });
        await expectLatinLine(phoneLine);
        const [nameEdges, phoneEdges] = [await textEdges(nameLine), await textEdges(phoneLine)];
        // Both texts start at the same edge: the right one in Arabic, the left one in English.
        const side = language === "ar" ? "right" : "left";
        // A difference below 2 allows for rounding and glyph spacing: edges at 370 and 371.5 pass,
        // edges at 370 and 372 do not.
        expect(Math.abs(nameEdges[side] - phoneEdges[side]), `${phone} beside ${name}`).toBeLessThan(2);
      }
      await expectNoSeriousViolations(page, `receipt ${language}`);
      await page.screenshot({ path: info.outputPath(`receipt-${language}.png`) });
    });
  });
}
