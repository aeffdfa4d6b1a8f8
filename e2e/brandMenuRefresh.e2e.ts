/*
 * Pulls a brand's menu down by touch and watches which storefront requests follow, in both
 * languages. A listener set before the page opens collects the two resources of interest in the
 * order they are asked for, and each step compares the list with its length just before the
 * gesture. The first pull starts at the top and must reload; the second starts further down and
 * must not.
 */
import { SAJ_HOUSE, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { settledAnimations, twoFrames } from "./support/settled";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a pull from the top loads the brand's settings and menu again (${language})`, async ({ page }) => {
      const asked: string[] = [];
      page.on("request", (request) => {
        // Only the resource's name is kept: a request to /mobileapi/home_branches/ adds
        // "home_branches", and other requests add nothing.
        const found = /\/mobileapi\/(initialize|home_branches)\//.exec(request.url());
        if (found?.[1] !== undefined) asked.push(found[1]);
      });
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
      });
      const menu = page.locator('[data-route="/BrandProductsListPage"]');
      const add = menu.getByRole("button", { name: text("product_details_add", language) });
      await expect(add.first()).toBeVisible();
      // The first load must have asked for its menu before the count is taken, or that request
      // would be counted as the pull's.
      await expect.poll(() => asked.includes("home_branches")).toBe(true);
      const before = asked.length;

      await pullDown(page, menu.getByRole("tablist").first());
      // The whole slice is compared, so a missing, repeated or swapped request fails: settings
      // first, then the menu.
      await expect.poll(() => asked.slice(before)).toEqual(["initialize", "home_branches"]);
      await expect(add.first()).toBeVisible();
      await expectNoSeriousViolations(page, `the menu after a pull in ${language}`);

      // A pull that starts below the top of the list only scrolls: nothing is asked for.
      const tabs = menu.getByRole("tab");
      // Choosing the last tab moves the list away from its top, which the second pull needs.
      await tabs.last().click();
      await expect(tabs.last()).toHaveAttribute("aria-selected", "true");
      const after = asked.length;
      await pullDown(page, menu.getByRole("tablist").first());
      // Nothing happening cannot be polled for, so the app first gets its frames and finishes its
      // animations; only then does an unchanged count mean something.
      await twoFrames(page);
      await settledAnimations(page);
      expect(asked.length).toBe(after);
      await expect(add.first()).toBeVisible();
    });
  });
}
