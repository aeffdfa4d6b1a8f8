/*
 * Checks that screen views and an add to cart reach the analytics services, and that links open
 * the right brand or product in English and Arabic. Expected values come from a marketplace built
 * here with the storefront's own URL. Two sources are read: the list of recorded calls on the
 * page, for what the services received, and the browser console, for what the app logged. The
 * console has to be listened to before the page is opened, as earlier lines are lost.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { settledAnimations, twoFrames } from "./support/settled";

const marketplace = createMarketplace(storefrontUrl);
/**
 * The countries are held in a map, so its values are spread into an array to search by code.
 */
const kuwait = [...marketplace.countries.values()].find((country) => country.code === "KW");
const brand = marketplace.brands.find((entry) => entry.vendorId === "102");
/** A product that goes into the cart without a choice to make. */
const plainProduct = brand?.products.find(
  (product) =>
    product.options.length === 0 &&
    product.variants.length === 0 &&
    product.branches === "ALL" &&
    product.preparation_time === 0 &&
    product.current_stock > 0,
);

/** Every line the page prints from now on. */
function consoleOf(page: Page): string[] {
  // The caller gets this same array, which keeps growing as the page prints. Checks on it do not
  // wait by themselves, so a test must first wait for something on the page or poll.
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

const recorded = (page: Page) => page.getByRole("list", { name: "Recorded analytics calls" });

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  // Falls back to an empty string when the fixture has no such product; the first link test checks
  // that the product exists.
  const productTitle = (language === "ar" ? plainProduct?.title_ar : plainProduct?.title) ?? "";
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("screen views and an add to cart reach the three services, priced in US dollars", async ({
      page,
    }, info) => {
      // A missing fixture fails here by name, rather than later as undefined in the route's
      // arguments.
      expect(plainProduct).toBeDefined();
      expect(kuwait).toBeDefined();
      const lines = consoleOf(page);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        record: ["analytics"],
        route: "/check/addToCart",
        args: { vendorId: brand?.vendorId, productId: plainProduct?.product_id },
      });
      // The add button is left alone until the route reports that it is ready.
      await expect(page.getByTestId("add-status")).toHaveText("Ready");
      const calls = recorded(page);
      // Events before the services have started reach only the console: add once they are up.
      await expect(
        calls.getByRole("listitem").filter({ hasText: /^product setCurrentScreen Dashboard$/ }),
      ).toHaveCount(1);
      await page.getByRole("button", { name: /^Add / }).click();
      await expect(page.getByTestId("add-status")).toHaveText("Added");

      for (const call of [
        "product setCurrentScreen Dashboard",
        "appEvents logEvent screen_view",
        "product logEvent add_to_cart",
        "appEvents logEvent fb_mobile_add_to_cart",
        "attribution logEvent af_add_to_cart",
      ]) {
        // The anchors match the whole entry, so "logEvent add_to_cart" cannot be satisfied by a
        // longer event name, and the count of one rules out a double report.
        await expect(calls.getByRole("listitem").filter({ hasText: new RegExp(`^${call}$`) })).toHaveCount(1);
      }
      // The splash's events come before the services start: they reach none of them.
      await expect(calls.getByRole("listitem").filter({ hasText: "Splash" })).toHaveCount(0);

      // The splash view is absent from the services but present in the console, which shows that
      // it was logged and just came too early for them.
      expect(lines).toContain("Analytics CurrentScreen: Splash");
      expect(lines).toContain("Analytics CurrentScreen: Dashboard");
      const added = lines.find((line) => line.startsWith("Analytics logAddToCart: "));
      // Splits a line such as "Analytics logAddToCart: 1.500 KWD >>> 5.000 USD" into 1.500, KWD
      // and 5.000. The currency part may contain spaces; the amounts may not.
      const parts = /^Analytics logAddToCart: (\S+) (.+) >>> (\S+) USD$/.exec(added ?? "");
      // The second argument is the failure message, so a line that does not fit the pattern is
      // shown in the report.
      expect(parts, added).not.toBeNull();
      const [, amount = "", currency = "", dollars = ""] = parts ?? [];
      // Either the English or the Arabic currency title is accepted, whichever language the test
      // runs in.
      expect([kuwait?.currency_title, kuwait?.currency_title_ar]).toContain(currency);
      expect(Number(amount)).toBeGreaterThan(0);
      // The dollar price is the amount divided by the country's rate, rounded to three decimals.
      // With an amount of 1.500 and a rate of 0.3 that is 5.000; comparing as numbers ignores the
      // trailing zeros.
      expect(Number(dollars)).toBe(Number((Number(amount) / (kuwait?.conversion_rate ?? 1)).toFixed(3)));

      await expectNoSeriousViolations(page, `the add to cart with analytics in ${language}`);
      await page.screenshot({ path: info.outputPath(`analytics-${language}.png`), fullPage: true });
    });

    test("a link through the attribution service opens a brand, then a product on its brand", async ({
      page,
    }) => {
      expect(plainProduct).toBeDefined();
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      // Here the link is handed to the route page, so the brand opens through the attribution
      // service and not through the browser's address.
      await openRoutePage(page, { record: ["analytics", "links"], link: `/?vendor_id=${brand?.vendorId}` });
      await expect(page.locator('[data-route="/brandDetails"]')).toBeVisible();
      await expect(
        recorded(page)
          .getByRole("listitem")
          .filter({ hasText: /^attribution init$/ }),
      ).toHaveCount(1);
      await expectNoSeriousViolations(page, `the brand a link opened in ${language}`);

      // The saved location stays on the device for the next opening.
      await openRoutePage(page, {
        record: ["analytics", "links"],
        link: `/${brand?.vendorId}-some-name?product_id=${plainProduct?.product_id}`,
      });
      const product = page.locator('[data-route="/ProductPage"]');
      // The product title is expected in the language of the run, so the link must open this very
      // product and in the right language.
      await expect(product.getByRole("heading", { name: productTitle, exact: true })).toBeVisible();
    });

    test("the app's own address is its link: a brand and a product open", async ({ page }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      // Nothing is recorded or passed in here: the browser goes straight to the address, which the
      // app has to read itself.
      await page.goto(`/?vendor_id=${brand?.vendorId}`);
      await expect(page.locator('[data-route="/brandDetails"]')).toBeVisible();
      await expectNoSeriousViolations(page, `the brand the address opened in ${language}`);
      await page.screenshot({ path: info.outputPath(`link-brand-${language}.png`) });

      // The second form of link: the path starts with the vendor id, then a dash and a name, and
      // the product is in the query.
      await page.goto(`/${brand?.vendorId}-some-name?product_id=${plainProduct?.product_id}`);
      const product = page.locator('[data-route="/ProductPage"]');
      await expect(product.getByRole("heading", { name: productTitle, exact: true })).toBeVisible();
    });

    // None of these has a vendor id in the forms used above: letters alone, a query value that is
    // not a plain number, or digits running straight into letters.
    for (const address of ["/abc", "/?vendor_id=%3Cb%3E", "/?vendor_id=..%2F7", "/77abc-name"]) {
      test(`${address} shows the home and nothing else`, async ({ page }) => {
        const lines = consoleOf(page);
        await storeOnDevice(page, { LatLngAppKey: savedLocation });
        await page.goto(address);
        await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
        // The Dashboard line shows that start-up has got as far as the home, from where a link
        // would be followed.
        await expect.poll(() => lines.includes("Analytics CurrentScreen: Dashboard")).toBe(true);
        // The link's result comes right after the services start, within the frames that follow.
        await twoFrames(page);
        await settledAnimations(page);
        // A count of zero passes at once on a page that has not reacted yet, so it proves
        // something only after the waits above.
        await expect(page.locator('[data-route="/brandDetails"]')).toHaveCount(0);
        await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
        await expectNoSeriousViolations(page, `the home after ${address} in ${language}`);
      });
    }
  });
}
