/*
 * Checks, in English and in Arabic, that a newer store version is offered a single time. Opening
 * the route page makes the app ask the local storefront's store page for a version, and the answer
 * brings up a dialog. Pressing its button has to open the store's address and leave the offered
 * version on the device. The steps build on one another: after the reload the app asks the store
 * again, yet no dialog may appear.
 */
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { STORE_APP_ID } from "../dev/storefront/routes/appStores.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("the store's newer version is offered once: its button opens the store, and a reload offers it no more", async ({
      page,
    }, info) => {
      // The browser build opens a link in a new window; the story only notes the address.
      await page.addInitScript(() => {
        // An init script runs again on each navigation, so the addresses noted so far are read
        // back from the session instead of starting from an empty list.
        const opened: string[] = JSON.parse(sessionStorage.getItem("opened") ?? "[]");
        window.open = (address?: string | URL) => {
          opened.push(String(address));
          sessionStorage.setItem("opened", JSON.stringify(opened));
          return null;
        };
      });
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { record: ["android"] });

      const offer = page.getByRole("dialog", { name: t("update_available") });
      await expect(offer).toContainText(
        t("update_available_desc").replace("{localVersion}", "1.0").replace("{storeVersion}", "2.1"),
      );
      await expectNoSeriousViolations(page, "the update dialog");
      await page.screenshot({ path: info.outputPath(`update-${language}.png`) });
      await offer.getByRole("button", { name: t("update_available_now") }).click();
      await expect(offer).toHaveCount(0);
      const opened = await page.evaluate(() => sessionStorage.getItem("opened"));
      // Comparing with a one-item list also fails the story if the press opens the store twice.
      expect(JSON.parse(opened ?? "[]")).toEqual([`${storefrontUrl}/store/apps/details?id=${STORE_APP_ID}`]);
      expect(String(await readFromDevice(page, "LatestVersionCodeKey"))).toBe("2.1");

      await page.reload();
      await expect(page.getByRole("main", { name: "Routes" })).toBeVisible();
      await expect
        .poll(
          async () => (await requestLog()).filter((entry) => entry.resource === "store/apps/details").length,
        )
        .toBe(2);
      // Looked at only after the second store request is logged; an earlier look could pass merely
      // because the check had not been made yet.
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  });
}
