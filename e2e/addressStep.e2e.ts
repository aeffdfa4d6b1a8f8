/*
 * Follows a delivery order from confirming a point on the map to the address form, and checks that
 * the form starts with the area the map found. It runs for a guest and for a logged-in shopper in
 * both languages. The location and cart are put on the device first, the map step comes next, and
 * the checkout is then opened from the cart.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A point in Salmiya's block 12, which the storefront's geocoder names. */
const SALMIYA_BLOCK_12 = { latitude: 29.3445, longitude: 48.0925 };

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    for (const who of ["guest", "logged-in shopper"] as const) {
      test(`a ${who}'s address step starts with the area the map found`, async ({
        page,
        context,
        workerStorefront,
      }) => {
        // Both the permission and the position are set before the map opens, so its my-location
        // button gets this point without a browser prompt.
        await context.grantPermissions(["geolocation"]);
        await context.setGeolocation(SALMIYA_BLOCK_12);
        const customer = workerStorefront.state.accounts.users.find(({ user }) => user.country_id === "1");
        // A guest starts with no settings, while the shopper's user is passed as JSON text. The
        // same settings go to both pages, keeping the login across them.
        const settings: Record<string, string> =
          who === "guest" ? {} : { user: JSON.stringify(customer?.user) };
        await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart("") });

        // The delivery point is confirmed on the map, which geocodes it.
        const args = { fromAddressForm: false, firstRun: false, initialLatLng: null, polygonPoints: null };
        await openRoutePage(page, { route: "/MapLocationUserPage", args, settings });
        await page.getByRole("button", { name: t("map_my_location") }).click();
        // The pattern asks for more text after the label, so the button does not match until the
        // map has put a place name on it.
        const confirm = page.getByRole("button", {
          name: new RegExp(`^${t("confirm_customer_location")}\\s+\\S`),
        });
        await expect(confirm).toContainText("Hamad Al Mubarak");
        await confirm.click();
        // The button disappearing shows that the map has taken the confirmation, before the test
        // moves on to the cart.
        await expect(confirm).toHaveCount(0);

        // The cart is opened as a route of its own, so the area must reach the form from what the
        // map step left behind.
        await openRoutePage(page, { route: "/ShoppingCart", settings });
        await page.getByRole("button", { name: t("shopping_cart_checkout") }).click();
        // The guest has to give a name and phone before the address step; the logged-in shopper
        // goes straight to it.
        if (who === "guest") {
          const contact = routePage(page, "/ContactInfoPage");
          await contact.getByLabel(t("text_field_name"), { exact: true }).fill("Noura Saleh");
          await contact.getByLabel(t("text_field_phone"), { exact: true }).fill("55512345");
          await contact.getByRole("button", { name: t("next"), exact: true }).click();
        }
        const step = routePage(page, "/DeliveryAddressPage");
        await step.getByRole("button", { name: t("address_home") }).click();
        // The serving branch's area stands read-only above the form's own area field, which starts
        // with the area the map found: the shopper never types it again.
        const areas = step.getByRole("textbox", { name: t("dropdown_area"), exact: true });
        // Both fields carry the same label, so the count is fixed first; the first and last picks
        // below then cover the pair.
        await expect(areas).toHaveCount(2);
        await expect(areas.first()).toHaveAttribute("readonly", "");
        await expect(areas.last()).toBeEditable();
        // The name is expected in English in the Arabic run too.
        await expect(areas.last()).toHaveValue("Salmiya");
        await expectNoSeriousViolations(page, "the address step");
      });
    }
  });
}
