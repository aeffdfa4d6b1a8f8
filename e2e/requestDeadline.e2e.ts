import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { devSettings } from "../dev/storefront/devSettings.ts";
import { storeOnDevice } from "./support/device";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { text } from "./support/texts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";

/** The request deadline of the app under test (its build's default). */
const DEADLINE_MS = devSettings.e2eRequestTimeoutMs;
/** A reply that waits this long never comes within a story. */
const STALL_MS = 10 * 60_000;

const SALMIYA = { latitude: 29.3339, longitude: 48.0763 };
const savedLocation = {
  countryId: "1",
  addressId: "",
  fullInfoAddress: "Salmiya",
  hashAttributeValues: {},
  ...SALMIYA,
};

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The language a shopper chose on an earlier start, as the app keeps it on the device. */
async function storeLanguage(page: Page, language: "en" | "ar"): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem("CapacitorStorage.MyApplication_language", JSON.stringify(code));
  }, language);
}

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test.beforeEach(async ({ page }) => {
      await storeLanguage(page, language);
    });

    test("settings that never come end at the deadline in the splash's error view, and retry goes on", async ({
      page,
    }) => {
      await injectReply({ endpoint: "initialize/", status: 200, body: {}, delayMs: STALL_MS });
      const started = Date.now();
      await page.goto("/");
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      const splash = page.getByRole("main", { name: t("loading") });
      await expect(splash).toBeVisible();

      const error = splash.getByRole("alert");
      await expect(error).toContainText(t("no_internet_connection"), { timeout: DEADLINE_MS + 7_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS);
      expect((await requestLog()).filter((entry) => entry.resource === "initialize/")).toHaveLength(1);

      // The storefront answers again: the retry loads the settings, and a first start asks for
      // the delivery location.
      await error.getByRole("button", { name: t("retry") }).click();
      await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
      await expect(splash).toHaveCount(0);
    });

    test("a home that never comes for a saved location ends in the splash's error view, and retry opens it", async ({
      page,
    }) => {
      // The splash asks for the home a second time by itself before it shows the failure.
      await injectReply({ endpoint: "homenew/", status: 200, body: {}, times: 2, delayMs: STALL_MS });
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      const started = Date.now();
      await page.goto("/");
      const splash = page.getByRole("main", { name: t("loading") });
      await expect(splash).toBeVisible();

      const error = splash.getByRole("alert");
      await expect(error).toContainText(t("no_internet_connection"), { timeout: 2 * DEADLINE_MS + 7_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(2 * DEADLINE_MS);
      const asked = (await requestLog()).filter((entry) => entry.resource === "homenew/");
      expect(asked.map((entry) => entry.status)).toEqual([0, 0]);

      await error.getByRole("button", { name: t("retry") }).click();
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await expect(splash).toHaveCount(0);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    });
  });
}
