/*
 * Chooses a country from the list and confirms a point on the map, then checks what the device has
 * stored. A move to Saudi Arabia has to empty the cart and keep the contact, while choosing Kuwait
 * again or turning back leaves the country as it was. Each test starts with a reset storefront and
 * a device that holds a Kuwaiti location and a filled cart. The browser's own position decides
 * which point the picker offers, so it is set before the page opens.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { contact, OLAYA, savedCart, savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

/**
 * The names as the list shows them in each language; `row` builds its pattern from them.
 */
const names = {
  en: { KW: "Kuwait", SA: "Saudi Arabia" },
  ar: { KW: "الكويت", SA: "السعودية" },
};

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

function escaped(value: string): string {
  // Puts a backslash before characters with a meaning in patterns. "Kuwait ( KW )" becomes "Kuwait
  // \( KW \)"; unescaped, the brackets would form a group and the text would not match.
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // Anchored at the start and open at the end, since the row's name may go on after the code, for
  // instance with the currency.
  const row = (page: Page, code: "KW" | "SA") =>
    routePage(page, "/CountriesScreen").getByRole("button", {
      name: new RegExp(`^${escaped(`${names[language][code]} ( ${code} )`)}`),
    });
  /** The picker's permission view, then its confirm once the point has its address. */
  const confirmPoint = async (page: Page) => {
    const picker = routePage(page, "/PinLocationScreen");
    await picker.getByRole("button", { name: t("location_allow_button") }).click();
    // The pattern wants the button's title, white space and one more visible character. It
    // therefore matches once an address stands under the title, and the click waits until then.
    const confirm = page.getByRole("button", {
      name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+\\S`),
    });
    await confirm.click();
    // More than one home screen can be in the page, and a locator with two matches would fail, so
    // the last one is taken.
    await expect(routePage(page, "/HomeScreen").last()).toBeVisible();
  };

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test.beforeEach(async ({ page }) => {
      // Runs after the outer hook, so the storefront is already reset when the device is filled.
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
    });

    test("Saudi Arabia and a Riyadh point empty the cart, keep the contact and hold after a reload", async ({
      page,
      context,
    }, info) => {
      // Granted ahead of time, so no browser prompt blocks the picker when it asks for the
      // position.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(OLAYA);
      await openRoutePage(page, { route: "/CountriesScreen" });
      const list = routePage(page, "/CountriesScreen");
      await expect(list.getByRole("heading", { name: t("select_country") })).toBeVisible();
      await expect(row(page, "KW")).toHaveAttribute("aria-current", "true");
      await expect(row(page, "KW")).toContainText(language === "ar" ? "د.ك" : "KWD");
      await expect(row(page, "SA")).not.toHaveAttribute("aria-current", "true");
      await expectNoSeriousViolations(page, "the country list");
      await page.screenshot({ path: info.outputPath(`countries-${language}.png`) });

      await row(page, "SA").click();
      await confirmPoint(page);
      // The new country must stand in both places: as the chosen country and in the delivery
      // location on the next line.
      expect(await readFromDevice(page, "CountryKey")).toMatchObject({ country_id: "2", code: "SA" });
      expect(await readFromDevice(page, "LatLngAppKey")).toMatchObject({ countryId: "2" });
      const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      expect(saved?.listSharedCart).toEqual([]);
      expect(saved?.contactInfo).toEqual(contact);

      // After the reload the app has nothing but the device's storage to start from, so this shows
      // that the move was saved and that the old cart does not return.
      await page.reload();
      await expect(page.getByTestId("country")).toHaveText("SA");
      await expect(page.getByTestId("cart-count")).toHaveText("0");
      const kept = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      expect([kept?.listSharedCart, kept?.contactInfo]).toEqual([[], contact]);
    });

    test("back from the picker keeps Kuwait, and Kuwait again keeps the cart", async ({ page, context }) => {
      await context.grantPermissions(["geolocation"]);
      // The device stands at the saved Kuwaiti location, so the point confirmed later lies in the
      // country that is chosen again.
      await context.setGeolocation({ latitude: savedLocation.latitude, longitude: savedLocation.longitude });
      await openRoutePage(page, { route: "/CountriesScreen" });

      await row(page, "SA").click();
      await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
      // Leaves the picker without confirming. Tapping the row alone must not change the country.
      await page.goBack();
      await expect(routePage(page, "/PinLocationScreen")).toHaveCount(0);
      // The key may still be missing, as no country has been confirmed; an undefined code passes
      // as well.
      expect((await readFromDevice(page, "CountryKey"))?.code).not.toBe("SA");
      await page.getByRole("button", { name: "/CountriesScreen" }).click();
      await expect(row(page, "KW")).toHaveAttribute("aria-current", "true");

      await row(page, "KW").click();
      await confirmPoint(page);
      expect(await readFromDevice(page, "CountryKey")).toMatchObject({ code: "KW" });
      const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      // Compared with a freshly built cart: the same country confirmed again must not touch a
      // single line.
      expect(saved?.listSharedCart).toEqual(savedCart().listSharedCart);
    });

    test("a flag that cannot be loaded shows the error icon, and its row still opens the picker", async ({
      page,
    }) => {
      // Prepared before the page opens. The reply is repeated up to 20 times, so further attempts
      // to load the flag fail too.
      await injectReply({ endpoint: "media/flags/sa.png", status: 404, body: "No such picture", times: 20 });
      await openRoutePage(page, { route: "/CountriesScreen" });
      await expect(row(page, "SA").locator('img[src$="image_error.svg"]')).toBeVisible();
      // The failure stays with its own row: the other flag still loads.
      await expect(row(page, "KW").locator('img[src$="image_error.svg"]')).toHaveCount(0);
      await row(page, "SA").click();
      await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
    });
  });
}
