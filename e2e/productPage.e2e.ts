/*
 * Drives the product page in both languages: choosing options and adding to the cart, the gallery
 * and its hand-overs, a refused product, stock limits, and a cart that belongs to another brand.
 * The products are picked from the marketplace data by their shape while the file loads, and the
 * tests open them by vendor and product id. nameOf turns a record into its label in the language
 * under test, and group and value use that label to find regions and buttons. What reached the
 * cart is read from the count on the screen and from the cart saved on the device.
 */
import type { Locator, Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import type { OptionGroupRecord, OptionValueRecord } from "../dev/storefront/data/products.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const marketplace = createMarketplace(storefrontUrl);
const brand = marketplace.brands.find((entry) => entry.vendorId === "101");
// Thrown while the file loads, so without this brand none of the tests run. A missing product is
// left to the test that needs it, which throws its own message.
if (!brand) throw new Error("no brand 101");
/** A wrap: a required bread, extras with their own quantities, and a meal variant with nested drinks. */
const wrap = brand.products.find(
  (product) => product.options.length >= 2 && product.variants.length > 0 && product.branches === "ALL",
);
/** A product with two pictures and a share address. */
const pictured = brand.products.find((product) => product.images.length >= 2 && product.share_url !== "");

/**
 * Throws instead of returning undefined, so the callers can read the brand's products without a
 * check.
 */
const brandOf = (vendorId: string) => {
  const found = marketplace.brands.find((entry) => entry.vendorId === vendorId);
  if (!found) throw new Error(`no brand ${vendorId}`);
  return found;
};
/** A brand that counts extras stock: a with-stock dip that no relation holds cannot be chosen. */
const stockedExtras = brandOf("102");
/**
 * Guarantees a related group that has a with-stock value, but not that such a value lies outside
 * the relations; the stock test checks that itself.
 */
const kebab = stockedExtras.products.find((product) =>
  product.options.some((group) => group.related && group.values.some((value) => value.with_stock)),
);
/** A brand that counts product stock, and a plain product with little of it. */
const stockedProducts = marketplace.brands.find((entry) =>
  entry.products.some(
    (product) =>
      product.current_stock >= 2 &&
      product.current_stock <= 4 &&
      product.options.length === 0 &&
      product.variants.length === 0 &&
      product.purchase_limit === 0 &&
      product.branches === "ALL" &&
      product.preparation_time === 0 &&
      entry.vendorId !== "101",
  ),
);
/**
 * Repeats the product conditions that selected the brand, so whenever a brand was found this finds
 * a product in it. A stock of 2 to 4 leaves room for at least one accepted tap and keeps the taps
 * few.
 */
const scarce = stockedProducts?.products.find(
  (product) =>
    product.current_stock >= 2 &&
    product.current_stock <= 4 &&
    product.options.length === 0 &&
    product.variants.length === 0 &&
    product.purchase_limit === 0 &&
    product.branches === "ALL" &&
    product.preparation_time === 0,
);
/** A plain product of another brand than the saved cart's. */
const otherPlain = stockedExtras.products.find(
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

/** Records what the page hands to the share sheet and to new windows. */
async function recordHandOvers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation. So this has to be called
  // before the page is opened, and a reload starts again with empty lists.
  await page.addInitScript(() => {
    const record = window as unknown as { shared: unknown[]; opened: string[] };
    record.shared = [];
    record.opened = [];
    // Defining the property works whether or not the browser under test offers a share function of
    // its own.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        record.shared.push(data);
      },
    });
    // Only notes the address as text. The caller gets null, which is also what a browser returns
    // when it blocks a new window.
    window.open = ((url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // The title wins where a record has both a title and a name. In Arabic there is no fallback to
  // the English text.
  const nameOf = (record: { title?: string; title_ar?: string; name?: string; name_ar?: string }) =>
    language === "ar" ? (record.title_ar ?? record.name_ar ?? "") : (record.title ?? record.name ?? "");
  const group = (page: Page, record: OptionGroupRecord) =>
    page.getByRole("region", { name: nameOf(record), exact: true });
  // Matches the start of the button's name, so the label may go on after the value's own name.
  // Special characters are escaped to be taken literally: "Large (2)" becomes "Large \(2\)". A
  // name that begins another one would match both, so callers search within one group.
  const value = (page: Page | Locator, record: OptionValueRecord) =>
    page.getByRole("button", {
      name: new RegExp(`^${nameOf(record).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
    });

  test.describe(`in ${language}`, () => {
    // Groups come into view at once, so a tap never lands while the list still glides.
    test.use({ locale: language, reducedMotion: "reduce" });

    test("a meal with options, a nested drink, extras, a note and quantity 2 makes one line; the same merges, another note adds", async ({
      page,
    }, info) => {
      if (!wrap) throw new Error("no wrap in the menu");
      // Relies on the order of the menu data: bread is the first group and extras the second, and
      // the drinks belong to the second value of the first variant. Reordering the data changes
      // what the test taps.
      const [bread, extras] = wrap.options as [OptionGroupRecord, OptionGroupRecord];
      const meal = wrap.variants[0] as OptionGroupRecord;
      const combo = meal.values[1] as OptionValueRecord;
      const drinks = combo.nested_options[0] as OptionGroupRecord;
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "101", productId: wrap.product_id },
      });
      await expect(page.getByRole("heading", { name: nameOf(wrap) })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      const add = page.getByRole("button", { name: t("product_details_add") });

      // Nothing chosen: the required bread is brought into view with its banner.
      await add.click();
      await expect(group(page, bread).getByRole("alert")).toHaveText(t("alert_missing_select_menu"));
      await expectNoSeriousViolations(page, `product page with a missing choice (${language})`);

      // Expects a freshly opened page, because its last step raises the quantity by one, from 1 to
      // 2. On a page already at 2 it would go to 3 and the counts below would no longer hold.
      const choose = async (note: string, { withExtras = false } = {}) => {
        await value(group(page, bread), bread.values[0] as OptionValueRecord).click();
        await expect(group(page, bread).getByRole("alert")).toHaveCount(0);
        if (withExtras) {
          const extrasGroup = group(page, extras);
          await value(extrasGroup, extras.values[0] as OptionValueRecord).click();
          await extrasGroup
            .getByRole("button", { name: t("amount_increase") })
            .first()
            .click();
        }
        // The drinks are nested options of this value, so it is chosen before them.
        await value(page.getByRole("region", { name: nameOf(meal), exact: true }), combo).click();
        await value(group(page, drinks), drinks.values[0] as OptionValueRecord).click();
        await page.getByRole("textbox").fill(note);
        // Extras have steppers with the same label. Theirs is looked up inside the group, while
        // the product's own is taken as the last one on the page.
        await page
          .getByRole("button", { name: t("amount_increase") })
          .last()
          .click();
      };

      await choose("No onions", { withExtras: true });
      await page.screenshot({ path: info.outputPath(`product-${language}.png`), fullPage: true });
      await expectNoSeriousViolations(page, `product page with a choice (${language})`);
      await add.click();
      const count = page.getByTestId("cart-count");
      await expect(count).toHaveText("2");

      // Counts lines, not units. A cart that is not saved yet counts as 0, so a poll can carry on
      // until the save has happened.
      const lines = async () =>
        (
          (await readFromDevice<{ listSharedCart?: unknown[] }>(page, "ProprietiesAppKey"))?.listSharedCart ??
          []
        ).length;
      // Adding leaves the product page, so each round opens it anew through the button named after
      // its route and makes all the choices again.
      const again = async (note: string) => {
        await page.getByRole("button", { name: "/ProductPage", exact: true }).click();
        await expect(page.getByRole("heading", { name: nameOf(wrap) })).toBeVisible();
        await choose(note);
        await add.click();
      };
      // Each round adds two units, so the count runs 2, 4, 6, 8 while the lines run 1, 2, 2, 3;
      // only the third round merges.
      await expect.poll(lines).toBe(1);
      // A line with extras under a maximum never takes more units: the same meal without them is a line of its own…
      await again("No onions");
      await expect(count).toHaveText("4");
      await expect.poll(lines).toBe(2);
      // …which the same choice again joins, while another note makes a new line.
      await again("No onions");
      await expect(count).toHaveText("6");
      await expect.poll(lines).toBe(2);
      await again("Extra sauce");
      await expect(count).toHaveText("8");
      await expect.poll(lines).toBe(3);
    });

    test("the gallery moves by its dots, zooms, and share and WhatsApp hand over the product's address", async ({
      page,
    }, info) => {
      if (!pictured) throw new Error("no pictured product in the menu");
      await recordHandOvers(page);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "101", productId: pictured.product_id },
      });
      await expect(page.getByRole("heading", { name: nameOf(pictured) })).toBeVisible();
      const slides = page.getByRole("group", { name: /\d+ \/ \d+/ });
      // A video takes a slide of its own: two pictures with a video make 3 slides, without one 2.
      await expect(slides).toHaveCount(pictured.images.length + (pictured.video_link_id === "" ? 0 : 1));
      await expectNoSeriousViolations(page, `product page with pictures (${language})`);
      await page.screenshot({ path: info.outputPath(`gallery-${language}.png`) });

      await page.getByRole("button", { name: t("product_share") }).click();
      // Comparing the whole list, not just its last entry, also shows that the sheet was asked for
      // once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared))
        .toEqual([{ text: pictured.share_url }]);
      await page.getByRole("button", { name: t("product_whatsapp") }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([`https://wa.me/?text=${encodeURIComponent(pictured.share_url)}`]);

      await page
        .getByRole("button", { name: t("product_zoom") })
        .first()
        .click();
      // The heading going out of sight is the sign that the zoomed picture has taken over the
      // screen.
      await expect(page.getByRole("heading", { name: nameOf(pictured) })).toBeHidden();
    });

    test("a refused product closes only this page with the server's message", async ({ page }) => {
      if (!wrap) throw new Error("no wrap in the menu");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      // Set before the page opens, so that the page's request for the product meets the refusal.
      await injectReply({ endpoint: "product/", status: 400, body: { message: "Sold out for today" } });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "101", productId: wrap.product_id },
      });
      await expect(page.getByText("Sold out for today")).toBeVisible();
      // The list of routes showing again means that the app went back one page and kept running.
      await expect(page.getByRole("main", { name: "Routes" })).toBeVisible();
    });

    test("related stock dims a dip no relation holds, and the stepper stops at the stock", async ({
      page,
    }) => {
      if (!kebab || !scarce || !stockedProducts) throw new Error("no stocked products in the menus");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "102", productId: kebab.product_id },
      });
      const dips = kebab.options.find((group) => group.related) as OptionGroupRecord;
      // Each relation holds its ids as one comma-separated string: "11,12" and "12,13" become 11,
      // 12, 12, 13. The repeat does no harm, as the list is only searched.
      const relatedIds = kebab.relations.flatMap((relation) => relation.option_value_ids.split(","));
      const outside = dips.values.find(
        (entry) => entry.with_stock && !relatedIds.includes(entry.option_value_id),
      );
      const inside = dips.values.find((entry) => relatedIds.includes(entry.option_value_id));
      if (!outside || !inside) throw new Error("no dip outside the relations");
      await expect(value(group(page, dips), outside)).toHaveAttribute("aria-disabled", "true");
      await expect(value(group(page, dips), inside)).not.toHaveAttribute("aria-disabled");
      await expectNoSeriousViolations(page, `product page with related stock (${language})`);
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: stockedProducts.vendorId, productId: scarce.product_id },
      });
      await expect(page.getByRole("heading", { name: nameOf(scarce) })).toBeVisible();
      const plus = page.getByRole("button", { name: t("amount_increase") }).last();
      // The quantity starts at 1, so a stock of 3 takes two taps to reach. Holding exactly the
      // stock must not bring the message; the one tap after the loop must.
      for (let step = 1; step < scarce.current_stock; step++) await plus.click();
      const stockMessage = page.getByRole("status").filter({ hasText: t("available_stock_limit") });
      await expect(stockMessage).toHaveCount(0);
      await plus.click();
      await expect(stockMessage).toHaveText(`${t("available_stock_limit")} ${scarce.current_stock}`);
    });

    test("a cart of another brand asks first: ok keeps it, delete_cart replaces it", async ({ page }) => {
      if (!otherPlain) throw new Error("no plain product of another brand");
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "102", productId: otherPlain.product_id },
      });
      const count = page.getByTestId("cart-count");
      await expect(count).toHaveText("4");
      const add = page.getByRole("button", { name: t("product_details_add") });
      const question = page.getByRole("dialog");
      await add.click();
      await question.getByRole("button", { name: t("ok"), exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(count).toHaveText("4");
      // Ok closes the question and leaves the product page open, so the same button can ask again.
      await add.click();
      await question.getByRole("button", { name: t("delete_cart"), exact: true }).click();
      // The count is 1 and not 5: the four saved units are dropped, not added to. The vendor id
      // below confirms that the cart now belongs to the new brand.
      await expect(count).toHaveText("1");
      expect((await readFromDevice<{ vendorId: string }>(page, "ProprietiesAppKey"))?.vendorId).toBe("102");
    });
  });
}
