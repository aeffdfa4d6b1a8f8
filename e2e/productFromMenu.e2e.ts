import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

const marketplace = createMarketplace(storefrontUrl);
const brand = marketplace.brands.find((entry) => entry.vendorId === "101");
/** A product with two pictures, among the first rows of the brand's menu. */
const pictured = brand?.products.find(
  (product) => product.product_id === "1005" && product.images.length >= 2 && product.video_link_id === "",
);

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The storefront's downloads of a picture, by its address. */
async function downloadsOf(address: string): Promise<number> {
  const resource = new URL(address).pathname.slice(1);
  return (await requestLog()).filter((entry) => entry.resource === resource).length;
}

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const brandName = (language === "ar" ? brand?.nameAr : brand?.name) ?? "";
  const productName = (language === "ar" ? pictured?.title_ar : pictured?.title) ?? "";

  /** The real app from its dashboard: the brand's card, then the product's row in the menu. */
  async function openFromDashboard(page: Page): Promise<void> {
    await page.goto("/");
    const home = routePage(page, "/HomeScreen");
    await home
      .getByRole("button", { name: new RegExp(`^${brandName}`) })
      .first()
      .click();
    const menu = routePage(page, "/BrandProductsListPage");
    await menu
      .getByRole("article", { name: productName, exact: true })
      .getByRole("button", { name: productName })
      .first()
      .click();
    await expect(routePage(page, "/ProductPage").getByRole("heading", { name: productName })).toBeVisible();
  }

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`from the dashboard's brand menu: the gallery swipes, its dots move it, zoom opens, and after a reload the pictures come from the cache (${language})`, async ({
      page,
    }, info) => {
      if (brand === undefined || pictured === undefined) throw new Error("no pictured product in the menu");
      // Without the browser's own HTTP cache, only the picture cache can spare a second download.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send("Network.enable");
      await devtools.send("Network.setCacheDisabled", { cacheDisabled: true });
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openFromDashboard(page);
      const product = routePage(page, "/ProductPage");
      const dot = (index: number) => product.getByRole("button", { name: String(index + 1), exact: true });
      await expect(dot(0)).toHaveAttribute("aria-current", "true");
      await expectNoSeriousViolations(page, `the product page from the menu in ${language}`);
      await page.screenshot({ path: info.outputPath(`product-from-menu-${language}.png`) });

      // A swipe towards the reading direction's end brings the next picture.
      const gallery = product.getByRole("region", { name: text("product_gallery", language) });
      const box = await gallery.boundingBox();
      if (box === null) throw new Error("no gallery");
      const y = box.y + box.height / 2;
      const [from, to] =
        language === "ar"
          ? [box.x + box.width * 0.2, box.x + box.width * 0.8]
          : [box.x + box.width * 0.8, box.x + box.width * 0.2];
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
      await page.mouse.up();
      await expect(dot(1)).toHaveAttribute("aria-current", "true");
      // The dots move it back.
      await dot(0).click();
      await expect(dot(0)).toHaveAttribute("aria-current", "true");

      // Zoom opens the picture full screen; back returns to the product.
      await product
        .getByRole("button", { name: text("product_zoom", language) })
        .first()
        .click();
      await expect(product.getByRole("heading", { name: productName })).toBeHidden();
      await page.goBack();
      await expect(product.getByRole("heading", { name: productName })).toBeVisible();

      // Each picture was downloaded once; after a reload they are shown from the cache's bytes.
      const pictures = pictured.images;
      await expect.poll(async () => Promise.all(pictures.map(downloadsOf))).toEqual(pictures.map(() => 1));
      // The pictures are stored once the cache has them; give it the moment it takes.
      await page.waitForTimeout(1000);
      await page.reload();
      await openFromDashboard(page);
      const shown = product
        .getByRole("button", { name: text("product_zoom", language) })
        .locator("img")
        .first();
      await expect(shown).toHaveAttribute("src", /^blob:/);
      // So does the full-screen picture.
      await product
        .getByRole("button", { name: text("product_zoom", language) })
        .first()
        .click();
      await expect(page.locator("img[src^='blob:']").last()).toBeVisible();
      await expect(product.getByRole("heading", { name: productName })).toBeHidden();
      expect(await Promise.all(pictures.map(downloadsOf))).toEqual(pictures.map(() => 1));
    });

    test(`a pull from the product's top loads it again, with the indicator showing meanwhile (${language})`, async ({
      page,
    }) => {
      if (pictured === undefined) throw new Error("no pictured product in the menu");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openFromDashboard(page);
      const product = routePage(page, "/ProductPage");
      const asked = () =>
        requestLog().then((entries) => entries.filter((entry) => entry.resource === "product/").length);
      // The page asks for the product as it opens, while it already shows the menu's copy: the
      // pull is counted from that answer on.
      await expect.poll(asked).toBeGreaterThan(0);
      await expect(product.locator('[aria-busy="true"]')).toHaveCount(0);
      const before = await asked();
      // A slow line, so the indicator stays while the reply is on its way.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send("Network.enable");
      await devtools.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 1500,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await pullDown(page, product.getByRole("heading", { name: productName }));
      await expect(product.locator('[aria-busy="true"]')).toBeAttached();
      await expect.poll(asked).toBe(before + 1);
      await expect(product.locator('[aria-busy="true"]')).toHaveCount(0);
      await expect(product.getByRole("heading", { name: productName })).toBeVisible();
    });
  });
}
