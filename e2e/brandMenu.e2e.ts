/*
 * Opens brand menus in English and Arabic and checks their tabs, cart button, coupons, remembered
 * choices and the ways they close on an error. Apart from one test that begins at the dashboard,
 * the menu is opened directly with a brand card as its argument, after the device records have
 * been written. The storefront is reset before a test starts. A test that needs an unusual reply
 * queues it before the brand is opened or tapped, because the menu asks for its data at that
 * moment.
 */
import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A brand card as the dashboard hands it to the menu. */
function card(vendorId: string, categoryId: string, name: string) {
  // The brand id is derived from the vendor id, so vendor 101 gives "31" and vendor 108 gives
  // "38". Both languages get the same display name, so tests that open a card this way should not
  // rely on its Arabic name.
  return {
    brand_id: `3${Number(vendorId) - 100}`,
    marketplace_vendor: vendorId,
    category_id: categoryId,
    display_name: name,
    display_name_ar: name,
  };
}

const marketplace = createMarketplace("http://127.0.0.1");

/** A product's name as the shopper reads it in the language. */
function productName(vendorId: string, title: string, language: "en" | "ar"): string {
  const product = marketplace.brands
    .find((brand) => brand.vendorId === vendorId)
    ?.products.find((entry) => entry.title === title);
  // Falls back to the given title when the product is unknown or has no Arabic one, so a wrong
  // title shows up as a row that is not found.
  return language === "ar" && product?.title_ar ? product.title_ar : title;
}

const SAJ_HOUSE = card("101", "4", "Saj House");
const BEAN_THEORY = card("108", "22", "Bean Theory");
const SWEET_LAYERS = card("103", "4", "Sweet Layers");

async function openMenu(page: Page, brand: ReturnType<typeof card>, records: Record<string, unknown> = {}) {
  // Extra records are spread after the location, so a test can add its own or replace the
  // location. They are written before the page opens, so the app finds them when it starts.
  await storeOnDevice(page, { LatLngAppKey: savedLocation, ...records });
  await openRoutePage(page, {
    route: "/BrandProductsListPage",
    args: { brandId: brand.brand_id, vendorId: brand.marketplace_vendor, brand },
  });
}

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a list brand: add, plus, minus, with the badge and cart button following (${language})`, async ({
      page,
    }, info) => {
      await openMenu(page, SAJ_HOUSE);
      const add = page.getByRole("button", { name: text("product_details_add", language) });
      await expect(add.first()).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expectNoSeriousViolations(page, `list menu ${language}`);
      await page.screenshot({ path: info.outputPath(`menu-list-${language}.png`) });

      const review = page.getByRole("button", { name: new RegExp(text("shopping_cart_title", language)) });
      // With an empty cart there is no review button at all. This first check gives meaning to its
      // appearing after the add and vanishing after the last minus.
      await expect(review).toHaveCount(0);
      // A product that needs a choice opens its page instead of being added.
      const wrap = page.getByRole("article", {
        name: productName("101", "Chicken shawarma wrap", language),
        exact: true,
      });
      await wrap.getByRole("button", { name: text("product_details_add", language) }).click();
      await expect(page.locator('[data-route="/ProductPage"]')).toBeVisible();
      // Returns to the same menu, where the count of 1 checked further down shows that the wrap
      // itself was never added.
      await page.goBack();
      // Adding one: the row turns into a stepper and the cart button shows one item.
      await page.getByRole("tab").nth(1).click();
      const row = page.getByRole("article", {
        name: productName("101", "Lentil soup", language),
        exact: true,
      });
      await row.getByRole("button", { name: text("product_details_add", language) }).click();
      await expect(review).toBeVisible();
      await expect(review).toContainText("1");
      await row.getByRole("button", { name: text("amount_increase", language) }).click();
      // The exact match keeps other text in the row that merely contains a 2, such as a price,
      // from passing as the amount.
      await expect(row.getByText("2", { exact: true })).toBeVisible();
      // Two taps take the amount from 2 to 1 and then to 0. At 0 the stepper gives way to the add
      // button, and the cart button goes with it.
      await row.getByRole("button", { name: text("amount_decrease", language) }).click();
      await row.getByRole("button", { name: text("amount_decrease", language) }).click();
      await expect(review).toHaveCount(0);
      await expect(row.getByRole("button", { name: text("product_details_add", language) })).toBeVisible();
    });

    test(`a grid brand: tabs scroll to sections and the strip follows (${language})`, async ({
      page,
    }, info) => {
      await openMenu(page, BEAN_THEORY);
      const tabs = page.getByRole("tab");
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      await expect(
        page.getByRole("button", { name: text("product_details_add", language) }).first(),
      ).toBeVisible();
      await expectNoSeriousViolations(page, `grid menu ${language}`);
      await page.screenshot({ path: info.outputPath(`menu-grid-${language}.png`) });
      const last = tabs.last();
      // The tab's own text serves as the name of the section heading to look for, so the test
      // needs no category from the fixtures.
      const lastName = (await last.textContent()) ?? "";
      await last.click();
      await expect(page.getByRole("heading", { name: lastName })).toBeInViewport();
      await expect(last).toHaveAttribute("aria-selected", "true");
      // Scrolling back to the top selects the first tab again.
      await page.getByRole("heading").first().scrollIntoViewIfNeeded();
      // The distance is far larger than needed and the browser stops at the top of the list, so
      // the menu's height does not matter.
      await page.mouse.wheel(0, -100_000);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
    });

    test(`the layout and the heart survive a reload (${language})`, async ({ page }) => {
      await openMenu(page, BEAN_THEORY);
      await page.getByRole("button", { name: text("brand_menu_show_list", language) }).click();
      // The button is labelled with the layout it would switch to, so an offer of the grid means
      // that the list is showing now.
      await expect(page.getByRole("button", { name: text("brand_menu_show_grid", language) })).toBeVisible();
      const heart = page.getByRole("button", { name: text("brand_menu_favourite", language) });
      await heart.click();
      // Awaited before the reload, so the page is not reloaded ahead of the change. The layout was
      // confirmed in the same way above.
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      await page.reload();
      await expect(page.getByRole("button", { name: text("brand_menu_show_grid", language) })).toBeVisible();
      await expect(
        page.getByRole("button", { name: text("brand_menu_favourite", language) }),
      ).toHaveAttribute("aria-pressed", "true");
    });

    test(`the sub-category brand shows its ALL section until one is chosen (${language})`, async ({
      page,
    }, info) => {
      await openMenu(page, SWEET_LAYERS);
      const strips = page.getByRole("tablist");
      // The first strip holds the categories and the second the sub-categories of the chosen one.
      await expect(strips).toHaveCount(2);
      const sections = page.getByRole("heading", { level: 2 });
      await expect(sections).toHaveCount(1);
      // Choosing the third sub-tab replaces the single ALL section with one section for each
      // sub-category. With ALL as the first tab, the third one belongs to the second section,
      // which is the heading expected in view below.
      await strips.nth(1).getByRole("tab").nth(2).click();
      await expect(strips.nth(1).getByRole("tab").nth(2)).toHaveAttribute("aria-selected", "true");
      await expect(sections).toHaveCount(2);
      await expect(sections.nth(1)).toBeInViewport();
      await expectNoSeriousViolations(page, `sub-category menu ${language}`);
      await page.screenshot({ path: info.outputPath(`menu-sub-${language}.png`) });
    });

    test(`no branch for the location, and an error, close the menu with a toast (${language})`, async ({
      page,
    }) => {
      // A successful reply with an empty branch list is a case of its own: nothing failed, yet
      // there is no menu to show.
      await injectReply({
        endpoint: "home_branches/",
        status: 200,
        body: { categories: [], vouchers: [], ratings: "", branches: [] },
      });
      await openMenu(page, SAJ_HOUSE);
      await expect(page.getByText(text("not_available_current_location_row", language))).toBeVisible();
      await expect(page.getByRole("tab")).toHaveCount(0);
      // Queued after the first menu has closed, so that the second opening is the one that meets
      // the refusal. This time the toast carries the server's own message.
      await injectReply({
        endpoint: "home_branches/",
        status: 400,
        body: { message: "The menu is being updated", errors: {} },
      });
      await openMenu(page, SAJ_HOUSE);
      await expect(page.getByText("The menu is being updated")).toBeVisible();
      await expect(page.getByRole("tab")).toHaveCount(0);
    });

    test(`from the dashboard, a refused settings reply closes the menu with its message, though its menu was asked at the same tap (${language})`, async ({
      page,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      const home = page.locator('[data-route="/HomeScreen"]');
      const saj = marketplace.brands.find((entry) => entry.vendorId === SAJ_HOUSE.marketplace_vendor);
      const name = (language === "ar" ? saj?.nameAr : saj?.name) ?? "";
      // The pattern is anchored at the start only, so the card's label may go on after the brand
      // name but has to begin with it.
      const brand = home.getByRole("button", { name: new RegExp(`^${name}`) }).first();
      await expect(brand).toBeVisible();
      // Queued once the home is on screen, so that the refusal is there for the settings request
      // made by the tap.
      await injectReply({
        endpoint: "initialize/",
        status: 400,
        body: { message: "The store is closed for stocktaking", errors: {} },
      });
      await brand.click();
      await expect(page.getByText("The store is closed for stocktaking")).toBeVisible();
      await expect(page.locator('[data-route="/BrandProductsListPage"]')).toHaveCount(0);
      await expect(brand).toBeVisible();
      await expectNoSeriousViolations(page, `menu closed by its settings ${language}`);
      // The menu's own request went out at the tap too, and may still be answering.
      const forBrand = async () =>
        (await requestLog())
          .filter((entry) => entry.headers["X-Store-Vendor"] === SAJ_HOUSE.marketplace_vendor)
          .map((entry) => [entry.resource, entry.status]);
      // The order of the two requests is left open, and further ones are allowed. The 200 beside
      // the 400 shows that the menu was asked for even though the settings were refused.
      await expect.poll(forBrand).toEqual(
        expect.arrayContaining([
          ["initialize/", 400],
          ["home_branches/", 200],
        ]),
      );
    });

    test(`coupons apply and come off; another brand's cart asks first (${language})`, async ({
      page,
    }, info) => {
      // The device holds a cart of brand 101; the coupons are Bean Theory's.
      await openMenu(page, BEAN_THEORY, { ProprietiesAppKey: savedCart() });
      // Exact, so that a longer label containing the same words, such as that of an applied
      // coupon, is not counted as one still to apply.
      const apply = page.getByRole("button", { name: text("apply_voucher", language), exact: true });
      await expect(apply.first()).toBeVisible();
      const question = page.getByRole("dialog");
      await apply.first().click();
      await expect(question).toBeVisible();
      await expectNoSeriousViolations(page, `other brand's cart question ${language}`);
      // The first answer keeps the old cart: the question closes and no coupon may be marked as
      // applied.
      await question.getByRole("button", { name: text("ok", language), exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(page.getByRole("button", { name: text("apply_voucher_done", language) })).toHaveCount(0);

      await apply.first().click();
      // The same tap asks again, since the other brand's cart is still there. Agreeing to delete
      // it lets the coupon be applied without another tap.
      await question.getByRole("button", { name: text("delete_cart", language), exact: true }).click();
      const applied = page.getByRole("button", { name: text("apply_voucher_done", language), exact: true });
      await expect(applied).toBeVisible();
      await page.screenshot({ path: info.outputPath(`menu-coupon-${language}.png`) });
      // Tapping an applied coupon takes it off again, and it can then be applied anew.
      await applied.click();
      await expect(applied).toHaveCount(0);
      await expect(apply.first()).toBeVisible();
    });
  });
}
