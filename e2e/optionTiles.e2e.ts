import type { Locator } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import type { OptionGroupRecord } from "../dev/storefront/data/products.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";

test.beforeEach(async () => {
  await resetStorefront();
});

const marketplace = createMarketplace(storefrontUrl);
/** A wrap: a bread to choose in a grid (a free one beside one with a price) and meal variants. */
const wrap = marketplace.brands
  .find((entry) => entry.vendorId === "101")
  ?.products.find((product) => product.options.length >= 2 && product.variants.length > 0);

/**
 * Each tile of a group as drawn: its top, its height and whether its picture arrived. A tile is
 * a button marked pressed or not; its picture sits in it or, on a variant row, beside it.
 */
function tiles(group: Locator) {
  return group.getByRole("button").evaluateAll((buttons) =>
    buttons
      .filter((button) => button.hasAttribute("aria-pressed"))
      .map((button) => {
        const box = button.getBoundingClientRect();
        const picture = button.parentElement?.querySelector(
          "img:not([src^='/images/'])",
        ) as HTMLImageElement | null;
        return {
          top: Math.round(box.top),
          height: Math.round(box.height),
          pictured: picture?.complete === true && picture.naturalWidth > 0,
        };
      }),
  );
}

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`option and variant tiles show pictures and line up in their rows (${language})`, async ({
      page,
    }, info) => {
      if (!wrap) throw new Error("no wrap in the menu");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/ProductPage",
        args: { vendorId: "101", productId: wrap.product_id },
      });
      const groups = [wrap.options[0], wrap.variants[0]] as OptionGroupRecord[];
      for (const record of groups) {
        const group = page.getByRole("region", {
          name: language === "ar" ? record.title_ar : record.title,
          exact: true,
        });
        await group.scrollIntoViewIfNeeded();
        // The pictures are downloaded and drawn; a loaded machine may take a while.
        await expect
          .poll(async () => (await tiles(group)).map((tile) => tile.pictured), { timeout: 20_000 })
          .toEqual(record.values.map(() => true));
        const drawn = await tiles(group);
        // Tiles of one row are as tall as each other, so what stands below them lines up.
        for (const tile of drawn)
          for (const other of drawn.filter((entry) => entry.top === tile.top))
            expect(Math.abs(other.height - tile.height), record.title).toBeLessThanOrEqual(1);
      }
      await expectNoSeriousViolations(page, `product tiles ${language}`);
      await page.screenshot({ path: info.outputPath(`tiles-${language}.png`), fullPage: true });
    });
  });
}
