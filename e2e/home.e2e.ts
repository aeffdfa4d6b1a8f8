/*
 * Drives the home screen in a real browser against the local storefront, running the same stories
 * in English and Arabic. Each test starts from a reset storefront, and those that need an unusual
 * answer inject it before the request that should receive it: before `start` for the first load,
 * after it for a later one. Elements are found by role and translated name, so the stories also
 * check the labels, and several screens get a screenshot and an accessibility check.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { generateDeal } from "../dev/storefront/data/deals.ts";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { Random } from "../dev/storefront/data/random.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { injectReply, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** A running deal of Kuwaiti brands that ends `seconds` from now, with `perBrand` products of each. */
function dealEndingIn(seconds: number, perBrand = 4) {
  // The deal is built from the marketplace data for this storefront's address, so its brands and
  // products come from the same generator module rather than being invented here. At most three
  // brands are taken, which with the default of 4 products each asks for up to 12.
  const marketplace = createMarketplace(storefrontUrl);
  const brands = marketplace.brands
    .filter((brand) => brand.country.country_id === "1")
    .slice(0, 3)
    .map((brand) => ({
      vendorId: brand.vendorId,
      name: brand.name,
      nameAr: brand.nameAr,
      country: brand.country,
      specialPrice: brand.store.settings.special_price_per_country,
      products: brand.products,
    }));
  // The generator gets a fixed number, so only the end time depends on the clock. That time is in
  // whole seconds, and rounding down can shorten the wait: 8 seconds asked at 1000.9 ends at 1008,
  // which is 7.1 seconds away.
  return generateDeal(new Random(5), {
    dealId: "9",
    endDateTimestamp: Math.floor(Date.now() / 1000) + seconds,
    brands,
    perBrand,
  });
}

// The loop registers every test once per language; `as const` keeps the two values as literal
// types rather than plain strings.
for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    // The location has to be stored before the page opens, because the app reads it while
    // starting. Waiting for the home screen here lets the tests go straight to its panels.
    const start = async (page: Page) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
    };
    const dashboard = (page: Page) => page.getByRole("tabpanel", { name: t("home_dashboard") });
    // The number is part of the button's accessible name, so the pattern accepts any count, such
    // as "( 12 )"; tests that care about the count check it themselves.
    const seeAll = (page: Page) =>
      page.getByRole("button", { name: new RegExp(`^${t("home_dashboard_see_all_deals")} \\( \\d+ \\)`) });

    test("a start with a saved location shows the dashboard, its deal and the deals page", async ({
      page,
    }, info) => {
      await start(page);
      const home = dashboard(page);
      await expect(home.getByRole("button", { name: t("more") })).toBeVisible();
      await expect(home.getByRole("heading", { name: t("home_dashboard_featured") })).toBeVisible();

      // The countdown ticks, and reads left to right in both languages.
      const timer = home.getByRole("timer");
      // The first reading is kept so that the poll can wait for a different one, which proves the
      // countdown moves without depending on its exact value.
      const first = await timer.getAttribute("aria-label");
      await expect.poll(() => timer.getAttribute("aria-label"), { timeout: 3000 }).not.toBe(first);
      expect(await timer.evaluate((element) => getComputedStyle(element).direction)).toBe("ltr");
      // Hours may take more than two digits, so "100:05:09" passes as well as "07:05:09". Only the
      // end is anchored, which leaves room for words before the time.
      expect(first).toMatch(/\d{2,}:\d{2}:\d{2}$/);

      // The category tiles stay left to right: "more" is the last tile, never left of the first.
      const tiles = home.locator("[dir=ltr]").first().getByRole("button");
      const firstBox = await tiles.first().boundingBox();
      const moreBox = await home.getByRole("button", { name: t("more") }).boundingBox();
      expect(firstBox?.x ?? 0).toBeLessThanOrEqual(moreBox?.x ?? 0);

      await page.screenshot({ path: info.outputPath(`dashboard-${language}.png`) });
      await expectNoSeriousViolations(page, `dashboard ${language}`);

      // The count in the button has to agree with the number of cards on the deals page, checked
      // below as 12.
      await expect(seeAll(page)).toHaveText(/\( 12 \)/);
      await seeAll(page).click();
      const deals = routePage(page, "/DealsPage");
      await expect(deals.getByRole("heading", { name: t("home_dashboard_deals") })).toBeVisible();
      await expect(deals.getByRole("timer")).toContainText(t("home_dashboard_timer_h"));
      await expect(deals.getByRole("main").getByRole("button")).toHaveCount(12);
      await page.screenshot({ path: info.outputPath(`deals-${language}.png`) });
      await expectNoSeriousViolations(page, `deals ${language}`);

      await deals.getByRole("button", { name: t("back") }).click();
      // A count of zero waits until the page has left the document, not merely been covered,
      // before the dashboard is checked again.
      await expect(deals).toHaveCount(0);
      await expect(seeAll(page)).toBeVisible();
    });

    test("a deal card opens the brand menu of its vendor", async ({ page }) => {
      await start(page);
      const card = dashboard(page)
        .getByRole("region", { name: t("home_dashboard_deals") })
        .getByRole("button")
        .first();
      await card.click();
      // The menu opens, and the deal's product opens on top of it once the menu has loaded.
      await expect(routePage(page, "/BrandProductsListPage")).toBeAttached();
      // Only the product page must be visible; the menu beneath it is just required to be in the
      // document, since the page on top may cover it.
      await expect(routePage(page, "/ProductPage")).toBeVisible();
    });

    test("a deal that ends leaves the strip and empties the deals page", async ({ page }) => {
      // The 8 seconds run from this call, so they also cover the app's start and the step to the
      // deals page, where a card must be seen before the deal ends. The 12 second timeout below
      // outlasts them.
      await injectReply({ endpoint: "deals/", status: 200, body: dealEndingIn(8) });
      await start(page);
      await seeAll(page).click();
      const deals = routePage(page, "/DealsPage");
      await expect(deals.getByRole("main").getByRole("button").first()).toBeVisible();
      await expect(deals.getByRole("heading", { name: t("empty_product_title") })).toBeVisible({
        timeout: 12_000,
      });
      await expect(deals.getByRole("timer")).toHaveAttribute("aria-label", /00:00:00$/);
      await deals.getByRole("button", { name: t("back") }).click();
      await expect(
        dashboard(page).getByRole("heading", { name: t("home_dashboard_featured") }),
      ).toBeVisible();
      await expect(dashboard(page).getByRole("timer")).toHaveCount(0);
      await expect(seeAll(page)).toHaveCount(0);
    });

    test("a home without categories offers the map, whose new point loads the dashboard", async ({
      page,
    }, info) => {
      // Only the first load may get this empty answer: the test ends by expecting the "more" tile,
      // which needs the storefront's own reply for the new point.
      await injectReply({
        endpoint: "homenew/",
        status: 200,
        body: { categories: [], featured: [], unit_types: [] },
      });
      await start(page);
      const button = dashboard(page).getByRole("button", { name: t("empty_vendors_button") });
      await expect(button).toBeVisible();
      await expect(dashboard(page)).toContainText(t("empty_vendors_desc"));
      await page.screenshot({ path: info.outputPath(`empty-${language}.png`) });
      await expectNoSeriousViolations(page, `empty dashboard ${language}`);

      await button.click();
      // The name must have some text after the label, so the click waits until the button also
      // shows something beyond its caption.
      const confirm = page.getByRole("button", {
        name: new RegExp(`^${t("confirm_customer_location")}\\s+\\S`),
      });
      await confirm.click();
      await expect(routePage(page, "/MapLocationUserPage")).toHaveCount(0);
      await expect(dashboard(page).getByRole("button", { name: t("more") })).toBeVisible();
    });

    test("a refused pull shows the error view and its retry recovers", async ({ page }) => {
      await start(page);
      const more = dashboard(page).getByRole("button", { name: t("more") });
      await expect(more).toBeVisible();
      // Injected after the first load has finished, so the refusal meets the pull's request and
      // not the start's. The retry then has to get a normal answer for the tile to return.
      await injectReply({
        endpoint: "homenew/",
        status: 400,
        body: { message: "Try again soon", errors: {} },
      });
      await pullDown(page, more);
      const error = dashboard(page).getByRole("alert");
      await expect(error).toContainText("Try again soon");
      await expectNoSeriousViolations(page, `dashboard error ${language}`);
      await error.getByRole("button", { name: t("retry") }).click();
      await expect(more).toBeVisible();
    });

    test("the tabs switch by name and browse's back returns to the dashboard", async ({ page }, info) => {
      await start(page);
      const tab = (key: TranslationKey) => page.getByRole("tab", { name: t(key) });
      // The dashboard comes last so that the steps below, which press its "more" tile, begin with
      // it selected.
      for (const key of ["home_orders", "home_offers", "home_account", "home_dashboard"] as const) {
        await tab(key).click();
        await expect(tab(key)).toHaveAttribute("aria-selected", "true");
      }
      await expect(page.getByRole("tabpanel", { name: t("home_orders") })).toBeHidden();

      // The "more" tile leads to browse, whose field and back button replace the bar's buttons.
      await dashboard(page)
        .getByRole("button", { name: t("more") })
        .click();
      await expect(tab("home_browse")).toHaveAttribute("aria-selected", "true");
      const browse = page.getByRole("tabpanel", { name: t("home_browse") });
      await expect(browse.getByRole("heading", { name: t("category_title") })).toBeVisible();
      const field = page.getByRole("searchbox");
      await field.fill("burger");
      await expect(browse.getByRole("heading", { name: `${t("search_suggest")} "burger"` })).toBeVisible();
      // Focusing the tab takes focus out of the search field without a click; the product results
      // tab must then be visible.
      await tab("home_browse").focus();
      await expect(browse.getByRole("tab", { name: t("search_product_tab") })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`browse-${language}.png`) });
      await expectNoSeriousViolations(page, `browse ${language}`);

      await page.getByRole("button", { name: t("back") }).click();
      await expect(tab("home_dashboard")).toHaveAttribute("aria-selected", "true");
      await expect(dashboard(page).getByRole("button", { name: t("more") })).toBeVisible();
      await tab("home_browse").click();
      // The locator is looked up afresh on each use, so it finds the field again after browse
      // reopens. It must be empty: "burger" may not survive the way back.
      await expect(field).toHaveValue("");
      await expect(browse.getByRole("heading", { name: t("category_title") })).toBeVisible();
    });
  });
}
