/*
 * Opens the deals page in English and in Arabic while its script cannot be downloaded: the first
 * tap and one retry fail, and the second retry loads it. A request listener collects the script's
 * addresses in a set, whose size shows whether an attempt asked at a new address. The rule that
 * aborts the script stays for the first two attempts and is lifted before the third. The error
 * text and the retry button are both read from the page's alert, and the alert's disappearance
 * marks the recovery.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** The script of the deals page, which loads when the page first opens. */
const dealsChunk = (url: URL) => /\/assets\/DealsPage-[^/]+\.js$/.test(url.pathname);

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a page whose code cannot be fetched shows the error view; retry loads it (${language})`, async ({
      page,
    }, info) => {
      // The browser keeps a failed script's outcome for its address: each fetch after a failure
      // must ask at an address of its own.
      const addresses = new Set<string>();
      page.on("request", (request) => {
        if (dealsChunk(new URL(request.url()))) addresses.add(request.url());
      });
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await expect(routePage(page, "/HomeScreen")).toBeVisible();

      await page.route(dealsChunk, (route) => route.abort("internetdisconnected"));
      await page
        .getByRole("button", { name: new RegExp(`^${t("home_dashboard_see_all_deals")} \\( \\d+ \\)`) })
        .click();
      const deals = routePage(page, "/DealsPage");
      const error = deals.getByRole("alert");
      await expect(error).toContainText(t("unable_load"));
      // A set drops repeats, so a retry at the old address would leave the size at 1 and the poll
      // for 2 below would time out.
      expect(addresses.size).toBe(1);
      await page.screenshot({ path: info.outputPath(`page-code-failed-${language}.png`) });
      await expectNoSeriousViolations(page, `page code failed ${language}`);

      // A second failure keeps the error view.
      await error.getByRole("button", { name: t("retry") }).click();
      await expect.poll(() => addresses.size).toBe(2);
      await expect(error).toContainText(t("unable_load"));

      // The rule is removed by the same function object it was set with; a fresh copy of the
      // matcher would not lift it.
      await page.unroute(dealsChunk);
      await error.getByRole("button", { name: t("retry") }).click();
      await expect(deals.getByRole("heading", { name: t("home_dashboard_deals") })).toBeVisible();
      await expect(error).toHaveCount(0);
      expect(addresses.size).toBe(3);
    });
  });
}
