/*
 * Moves the delivery point from Kuwait to Riyadh on the map and answers the question that follows,
 * first with no and then with yes. Both answers are tried in one run on the same cart, so the no
 * has to leave everything ready for the second attempt. The screen's cart count, contact and
 * country are checked first, and the device's storage after them.
 */
import { expect, test } from "./support/test";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { contact, OLAYA, savedCart, savedLocation } from "./support/cart";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { text } from "./support/texts";

/**
 * Fills the two places in the question's text, so the expected sentence names both countries in
 * the shopper's language.
 */
const countries = {
  en: { KW: "Kuwait", SA: "Saudi Arabia" },
  ar: { KW: "الكويت", SA: "السعودية" },
};

function escaped(value: string): string {
  // Makes a translated text usable inside a pattern: a "?" in it, for example, becomes "\?" and
  // stands for itself.
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    // The settings' first start takes the device's language, so both agree.
    test.use({ locale: language });

    test("a point in another served country asks first, and yes empties the cart but keeps the contact", async ({
      page,
      context,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      // Permission and position are in place before the app opens, so the map's button for the own
      // location gets the Riyadh point without a prompt.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(OLAYA);
      await openRoutePage(page);

      const count = page.getByTestId("cart-count");
      const shownContact = page.getByTestId("contact");
      const country = page.getByTestId("country");
      // The starting values are checked first; without them the later "0" and "SA" would not prove
      // a change.
      await expect(count).toHaveText("4");
      await expect(shownContact).toHaveText(`${contact.name} ${contact.phone}`);
      await expect(country).toHaveText("KW");

      // A locator is looked up anew at each use, so this one serves for both times the question
      // appears.
      const question = page.getByRole("dialog", { name: t("change_country_title") });
      // Goes from the start page to the open question and leaves it unanswered, so that the caller
      // can choose no or yes.
      const askToMove = async (): Promise<void> => {
        // The map as the location chip opens it after the first start.
        await page.getByRole("button", { name: "/MapLocationUserPage" }).click();
        await page.getByRole("button", { name: t("map_my_location") }).click();
        // The button has to name the street of the new point. The click therefore waits for the
        // new address and cannot confirm the old Kuwaiti one.
        const confirm = page.getByRole("button", {
          name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+.*${OLAYA.street}`),
        });
        await confirm.click();
        const names = countries[language];
        await expect(question).toContainText(
          t("change_country_desc").replace("{1}", names.KW).replace("{2}", names.SA),
        );
      };

      // No keeps everything as it was.
      await askToMove();
      await question.getByRole("button", { name: t("no"), exact: true }).click();
      await expect(question).toHaveCount(0);
      // No closes the question but leaves the map open, so the test goes back by itself.
      await page.getByRole("button", { name: t("back") }).click();
      await expect(count).toHaveText("4");
      await expect(country).toHaveText("KW");
      // The refused point must not reach the storage either: the location still belongs to country
      // "1".
      expect(await readFromDevice(page, "LatLngAppKey")).toMatchObject({ countryId: "1" });

      // Yes moves to Saudi Arabia with an empty cart and the same contact details.
      await askToMove();
      await question.getByRole("button", { name: t("yes"), exact: true }).click();
      await expect(question).toHaveCount(0);
      await expect(count).toHaveText("0");
      await expect(shownContact).toHaveText(`${contact.name} ${contact.phone}`);
      await expect(country).toHaveText("SA");
      // Storage is read once, without waiting, which relies on the screen having already shown the
      // new country.
      expect(await readFromDevice(page, "LatLngAppKey")).toMatchObject({ countryId: "2" });
      const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
      expect(saved?.listSharedCart).toEqual([]);
      // The contact is compared as a whole, so a lost field would show even if the name and phone
      // on the screen are right.
      expect(saved?.contactInfo).toEqual(contact);
    });
  });
}
