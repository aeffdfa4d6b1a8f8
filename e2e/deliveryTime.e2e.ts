import { expect, test } from "./support/test";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    // The first start takes the device's language.
    test.use({ locale: language });

    test(`a scheduled day and slot are chosen on the time page in ${language}`, async ({ page }, info) => {
      // The time page edits the order mode of the cart the start-up restores.
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await openRoutePage(page, { route: "/DeliveryTimePage" });

      // The radio itself is drawn as a picture: the shopper taps its label.
      await page.getByRole("radiogroup").getByText(text("delivery_time_schedule", language)).click();
      await expect(page.getByRole("radio", { name: text("delivery_time_schedule", language) })).toBeChecked();
      const calendar = page.getByRole("grid");
      await expect(calendar).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");

      // The first day that takes orders and still has a slot.
      const days = calendar.getByRole("button", { disabled: false });
      const slots = page.getByRole("button", { name: /\d{1,2}:\d{2}/ });
      const count = await days.count();
      for (let index = 0; index < count; index++) {
        await days.nth(index).click();
        if ((await slots.count()) > 0) break;
      }
      await page.screenshot({ path: info.outputPath(`time-${language}.png`) });
      // A tap on a slot takes it and closes the page.
      await slots.first().click();
      await expect(page.getByTestId("chosen")).toHaveText(
        /\| schedule \| \d{4}-\d{2}-\d{2} \| \d{1,2}:\d{2}/,
      );
    });
  });
}
