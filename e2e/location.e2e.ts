import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { readFromDevice, storeOnDevice } from "./support/device";
import { requestLog, resetStorefront } from "./support/storefront";
import { contact, OLAYA, savedCart } from "./support/cart";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { text } from "./support/texts";

/** Points of the maps stand-in, as the device reports them, and a street their address names. */
const SALMIYA_BLOCK_12 = { latitude: 29.3445, longitude: 48.0925, street: "Hamad Al Mubarak Street" };
const MANAMA = { latitude: 26.2285, longitude: 50.586, street: "Government Avenue" };

interface StoredLocation {
  countryId: string;
  addressId: string;
  latitude: number;
  longitude: number;
  fullInfoAddress: string;
}

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  /** The confirm button once the point under the pin has its address. */
  const confirm = (page: Page) =>
    page.getByRole("button", { name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+\\S`) });

  test.describe(`in ${language}`, () => {
    // A first start takes the device's language.
    test.use({ locale: language });

    test("a first start pins the device location, and the confirmed point opens the home, also after a reload", async ({
      page,
      context,
    }, info) => {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(SALMIYA_BLOCK_12);
      await page.goto("/");
      // The splash speaks English until the settings tell the first start its language.
      const loading = new RegExp(`^(${escaped(text("loading"))}|${escaped(t("loading"))})$`);
      await expect(page.getByRole("main", { name: loading })).toBeVisible();

      const picker = routePage(page, "/PinLocationScreen");
      await expect(picker.getByText(t("location_hint"))).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await picker.getByRole("button", { name: t("location_allow_button") }).click();

      await expect(picker.getByRole("region", { name: t("customer_location") })).toBeVisible();
      await expect(picker.getByRole("img", { name: t("map_pin_label") })).toBeVisible();
      await expect(confirm(page)).toContainText(SALMIYA_BLOCK_12.street);
      // The address reads left to right in both languages; the map's buttons keep to the side
      // where the reading ends, and the first start offers no way back.
      await expect(confirm(page)).toHaveCSS("direction", "ltr");
      const myLocation = await page.getByRole("button", { name: t("map_my_location") }).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      const middle = (myLocation?.x ?? 0) + (myLocation?.width ?? 0) / 2;
      expect(language === "ar" ? middle < width / 2 : middle > width / 2).toBe(true);
      await expect(page.getByRole("button", { name: t("back") })).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`map-${language}.png`) });

      await confirm(page).click();
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await expect(picker).toHaveCount(0);
      const saved = await readFromDevice<StoredLocation>(page, "LatLngAppKey");
      expect(saved).toMatchObject({ countryId: "1", addressId: "" });
      expect(saved?.latitude).toBeCloseTo(SALMIYA_BLOCK_12.latitude, 4);
      expect(saved?.longitude).toBeCloseTo(SALMIYA_BLOCK_12.longitude, 4);
      expect(saved?.fullInfoAddress).toContain(SALMIYA_BLOCK_12.street);

      // The next start reads the saved point: the home is asked for it, and the map is not shown.
      await resetStorefront();
      await page.reload();
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await expect(picker).toHaveCount(0);
      const home = (await requestLog()).find((entry) => entry.resource === "homenew/");
      expect(home?.form).toEqual([
        ["country_id", "1"],
        ["latitude", String(saved?.latitude)],
        ["longitude", String(saved?.longitude)],
      ]);
    });

    test("the map refuses a point in a country the marketplace does not serve, also when zoomed out", async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(MANAMA);
      await page.goto("/");
      await page.getByRole("button", { name: t("location_select_manually") }).click();
      // Chosen by hand, the map opens at Salmiya.
      await expect(confirm(page)).toContainText("Salem Al Mubarak Street");

      // The search suggests places of the pin's country only.
      await page.getByRole("combobox", { name: t("address_pin_location_search") }).fill("Street");
      const street = page.getByRole("option", { name: "Hamad Al Mubarak Street, Salmiya, Kuwait" });
      await expect(street).toBeVisible();
      await expect(page.getByRole("option", { name: /Olaya Street/ })).toHaveCount(0);
      await street.click();
      await expect(confirm(page)).toContainText("Hamad Al Mubarak Street");

      // The device is in Bahrain.
      await page.getByRole("button", { name: t("map_my_location") }).click();
      await expect(confirm(page)).toContainText(MANAMA.street);
      await confirm(page).click();
      const alert = page.getByRole("dialog", { name: t("alert") });
      await expect(alert).toContainText(t("empty_vendors_desc"));
      await alert.getByRole("button", { name: t("ok") }).click();
      await expect(alert).toHaveCount(0);

      // Zoomed out, the button asks to zoom in, yet its tap still refuses the country.
      await page.getByRole("button", { name: t("map_zoom_out") }).click();
      const zoomHint = page.getByRole("button", { name: t("please_zoom_map") });
      await expect(zoomHint).toBeVisible();
      await zoomHint.click();
      await expect(alert).toContainText(t("empty_vendors_desc"));
      await alert.getByRole("button", { name: t("ok") }).click();

      await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
      await expect(routePage(page, "/HomeScreen")).toHaveCount(0);
      expect(await readFromDevice(page, "LatLngAppKey")).toBeNull();
    });

    test("a first location in another served country is taken without a question and keeps the saved cart", async ({
      page,
      context,
    }) => {
      await storeOnDevice(page, { ProprietiesAppKey: savedCart() });
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(OLAYA);
      await page.goto("/");
      await page.getByRole("button", { name: t("location_allow_button") }).click();
      await expect(confirm(page)).toContainText(OLAYA.street);
      await confirm(page).click();

      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await readFromDevice(page, "LatLngAppKey")).toMatchObject({ countryId: "2" });
      expect(await readFromDevice(page, "CountryKey")).toMatchObject({ country_id: "2", code: "SA" });
      // Only a change from an earlier location empties the cart.
      const cart = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      expect(cart?.listSharedCart).toEqual(savedCart().listSharedCart);
      expect(cart?.contactInfo).toEqual(contact);
    });
  });
}
