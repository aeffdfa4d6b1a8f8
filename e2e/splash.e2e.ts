import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { injectDelayed, injectReply, requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { savedCart } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { text } from "./support/texts";

/** Salmiya, where the first branch of every Kuwaiti brand delivers. */
const SALMIYA = { latitude: 29.3339, longitude: 48.0763 };

/** The brand and product of the saved cart (support/cart.ts). */
const BRAND = savedCart().vendorId;
const PRODUCT = savedCart().listSharedCart[0]?.productId;

test.beforeEach(async () => {
  await resetStorefront();
});

const savedLocation = {
  countryId: "1",
  addressId: "",
  fullInfoAddress: "Salmiya",
  hashAttributeValues: {},
  ...SALMIYA,
};

const splash = (page: Page) => page.getByRole("main", { name: text("loading") });
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test("a first start shows the splash and then the location page, without loading the home", async ({
  page,
}) => {
  // The settings take a second, so the clip is playing while the splash waits for them.
  await injectDelayed("initialize/", {}, 1000);
  await page.goto("/");
  await expect(splash(page)).toBeVisible();
  await expect
    .poll(() => page.locator("video").evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0);

  await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
  await expect(splash(page)).toHaveCount(0);

  const log = await requestLog();
  expect(log.map((entry) => entry.resource)).not.toContain("homenew/");
  const init = log.find((entry) => entry.resource === "initialize/");
  expect(init?.form).toEqual([]);
});

test("before any script or picture has arrived, the page paints the splash colour, not white", async ({
  page,
}) => {
  // Neither the app's scripts nor the splash picture arrive: what shows is the page's own first frame.
  await page.route(/\/assets\/.*\.js$|splash_background\.png$/, (route) => route.abort());
  await page.goto("/");
  const splashBlue = "rgb(29, 46, 115)";
  // The page's canvas, which any frame painted before the splash picture shows.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    splashBlue,
  );
  const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(["rgba(0, 0, 0, 0)", splashBlue]).toContain(body);
});

test("a start with a saved location and cart shows the home with the cart restored", async ({ page }) => {
  expect(createMarketplace(storefrontUrl).brands.find((brand) => brand.vendorId === BRAND)?.name).toBe(
    "Saj House",
  );
  await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart("") });
  await page.goto("/");

  await expect(routePage(page, "/HomeScreen")).toBeVisible();
  await expect(page.getByRole("button", { name: `${text("cart")} 4` })).toBeVisible();
  // The splash colour of the first frame gives way to the page colour once the app's styles apply.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    "rgb(255, 255, 255)",
  );

  const log = await requestLog();
  const home = log.find((entry) => entry.resource === "homenew/");
  expect(home?.form).toEqual([
    ["country_id", "1"],
    ["latitude", "29.3339"],
    ["longitude", "48.0763"],
  ]);
  const cart = log.find((entry) => entry.resource === "cart/");
  expect(cart?.headers["X-Store-Vendor"]).toBe(BRAND);
  expect(cart?.form).toContainEqual(["items[0][productId]", PRODUCT]);
  expect(cart?.status).toBe(200);
});

test("with the storefront down the splash shows the error view, and its retry recovers", async ({ page }) => {
  await injectReply({ endpoint: "initialize/", status: 503, body: { message: "Down for maintenance" } });
  await page.goto("/");

  const error = page.getByRole("alert");
  await expect(error).toContainText(text("unable_load"));
  await error.getByRole("button", { name: text("retry") }).click();

  await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
});
