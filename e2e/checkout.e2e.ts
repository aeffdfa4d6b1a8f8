/*
 * Walks the checkout in a browser against a test storefront, once in English and once in Arabic.
 * The checkout tests put a saved location and cart on the device, open the cart page and go on by
 * way of the contact page, finding each page by its `data-route` attribute. The receipt tests skip
 * that road and hand a stored order to the receipt route as arguments. Results are read from the
 * screen, and in some tests also from the browser's localStorage or the storefront's request log,
 * so the storefront is reset before each test.
 */
import type { Page } from "@playwright/test";
import type { Storefront } from "../dev/storefront/server.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront, setStoreSettings } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  // One test makes the e-mail mandatory and then expects exactly one registration in the request
  // log. Without the reset, that setting or the other language's registration could reach a later
  // test.
  await resetStorefront();
});

/** A delivered order of the Kuwaiti brand as the order endpoints return it. */
const STORED_ORDER = {
  vendor_id: "101",
  display_name: "Saj House",
  display_name_ar: "بيت الصاج",
  sale_code: "VR100001",
  country_id: "1",
  country_name: "Kuwait",
  country_name_ar: "الكويت",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  order_mode: "pickup",
  branch_name: "Salmiya",
  branch_name_ar: "السالمية",
  phone_no: "+965 2212 3456",
  branch_lat: 29.3339,
  branch_lng: 48.0763,
  product_details: [
    { product_id: "1006", title: "Lentil soup", title_ar: "شوربة عدس", quantity: 2, sale_price: 1.25 },
  ],
  buyer: { name: "Noura Saleh", phone: "55512345", code: "965", email: "noura@example.com", fundno: "" },
  estimated_time: "30 - 45 min",
  sub_total: 12.5,
  discount: 2.25,
  shipping: 0,
  vat_percent: 0,
  vat: 0,
  grand_total: 10.25,
  payment_type: "1",
  payment_name: "Cash",
  payment_name_ar: "نقداً",
  payment_status: "paid",
  delivery_status: "on_delivery",
};

/** A fixture customer of the worker's storefront whose account is Kuwaiti, as the saved cart is. */
function kuwaitiCustomer(storefront: Storefront) {
  // Takes the first user with country id "1". A missing one throws here with a clear message
  // instead of failing later on an undefined e-mail.
  const found = storefront.state.accounts.users.find((entry) => entry.user.country_id === "1");
  if (found === undefined) throw new Error("no Kuwaiti fixture customer");
  return found;
}

// The whole group is declared twice, so each test runs with English and with Arabic texts.
for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // The file name carries the language and the Playwright project, so runs of the same test do not
  // overwrite each other's pictures.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/screens/${name}-${language}-${test.info().project.name}.png` });

  test.describe(`in ${language}`, () => {
    // The browser's locale has to agree with `language`, because the locators look for the texts
    // that `t` gives in that language.
    test.use({ locale: language });

    test("a guest checks out through the contact and address steps to the payment page", async ({ page }) => {
      // The device is filled before the app is opened, so the app starts with a cart that can be
      // checked out.
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart("") });
      await openRoutePage(page, { route: "/ShoppingCart" });
      await page.getByRole("button", { name: t("shopping_cart_checkout") }).click();

      // Later lookups go through this locator, so an equal label or button on another page cannot
      // match.
      const contact = page.locator('[data-route="/ContactInfoPage"]');
      await expect(contact.getByRole("heading", { name: t("checkout_contact_title") })).toBeVisible();
      await contact.getByLabel(t("text_field_name"), { exact: true }).fill("Noura Saleh");
      await contact.getByLabel(t("text_field_phone"), { exact: true }).fill("55512345");
      // The marketplace sends codes by text message: a guest's e-mail is optional, typed as it may be.
      await contact.getByLabel(t("text_field_email_optional"), { exact: true }).fill("noura@");
      await expectNoSeriousViolations(page, "the contact step");
      await shot(page, "checkout-contact");
      await contact.getByRole("button", { name: t("next"), exact: true }).click();

      const address = page.locator('[data-route="/DeliveryAddressPage"]');
      await expect(address.getByRole("heading", { name: t("delivery_address_title") })).toBeVisible();
      await address.getByRole("button", { name: t("address_home") }).click();
      // Each pattern takes the English or the Arabic label, so one loop serves both runs. The
      // anchors demand the whole label: "Block" matches, a longer label that merely contains it
      // does not.
      for (const field of [/^(Block|القطعة)$/, /^(House|المنزل)$/, /^(Area|المنطقة)$/, /^(Street|الشارع)$/]) {
        // `all()` does not wait and may return nothing, so a label the form does not have is
        // passed over. The heading awaited above makes sure that the page is there first.
        for (const input of await address.getByLabel(field).all()) {
          // Fields that are read-only or already hold a value stay as they are; just the empty
          // ones get "7". The block is checked for that "7" at the end.
          if ((await input.isEditable()) && (await input.inputValue()) === "") await input.fill("7");
        }
      }
      await expectNoSeriousViolations(page, "the address step");
      await shot(page, "checkout-address");
      await address.getByRole("button", { name: t("next"), exact: true }).click();
      await expect(page.locator('[data-route="/PaymentMethodPage"]')).toBeVisible();
      // Reads the raw entry under its full storage key. The value is JSON text wrapped in a JSON
      // string, so it is parsed twice below. A missing entry becomes `""`, whose second parse
      // throws and fails the test.
      const location = await page.evaluate(() =>
        localStorage.getItem("CapacitorStorage.MyApplication_LatLngAppKey"),
      );
      // The delivery location holds the finished address at its own point.
      const stored = JSON.parse(JSON.parse(location ?? '""'));
      // The point must come through the address step unchanged while the block holds what the loop
      // typed.
      expect([stored.latitude, stored.longitude, stored.hashAttributeValues.block]).toEqual([
        29.3339,
        48.0763,
        "7",
      ]);
    });

    test("a brand that wants an e-mail refuses an invalid one; a quick registration goes on logged in", async ({
      page,
    }) => {
      // Set before the app opens, so that the store is loaded with the rule in force. The field is
      // then found by its plain e-mail label, not by the optional one of the test above.
      await setStoreSettings({ vendorId: "101", settings: { customer_email_mandatory: true } });
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart("") });
      await openRoutePage(page, { route: "/ShoppingCart" });
      await page.getByRole("button", { name: t("shopping_cart_checkout") }).click();

      const contact = page.locator('[data-route="/ContactInfoPage"]');
      await contact.getByLabel(t("text_field_name"), { exact: true }).fill("Reem Haddad");
      await contact.getByLabel(t("text_field_phone"), { exact: true }).fill("50001234");
      // The same kind of unfinished address passes in the guest test above; here the mandatory
      // setting makes it stop the checkout.
      await contact.getByLabel(t("text_field_email"), { exact: true }).fill("reem@");
      await contact.getByRole("button", { name: t("next"), exact: true }).click();
      const alert = page.getByRole("dialog");
      await expect(alert).toContainText(t("checkout_contact_email_invalid"));
      // The message has to be closed before the form beneath it can be used again.
      await alert.getByRole("button").first().click();
      // The refused step leaves the shopper on the contact page, where the next lines correct the
      // address.
      await expect(contact).toBeVisible();

      await contact.getByLabel(t("text_field_email"), { exact: true }).fill("reem.checkout@example.com");
      await contact.getByRole("checkbox", { name: t("checkout_contact_quick_register") }).check();
      await contact.getByLabel(t("text_field_pass"), { exact: true }).fill("Secret-99");
      await expectNoSeriousViolations(page, "the quick registration");
      // A double click stands for an impatient shopper: both taps together may send one
      // registration, which the request log proves below.
      await contact.getByRole("button", { name: t("next"), exact: true }).dblclick();
      // Logged in without a saved address, the shopper completes one.
      await expect(
        page
          .locator('[data-route="/DeliveryAddressPage"]')
          .getByRole("heading", { name: t("delivery_address_title") }),
      ).toBeVisible();
      // `form` is a list of key and value pairs, of which the keys are compared. The expected
      // outer list has one entry, so a second register request would fail the test, as would a
      // missing, extra or reordered field.
      const registrations = (await requestLog()).filter((entry) => entry.resource === "register/");
      expect(registrations.map((entry) => entry.form.map(([key]) => key))).toEqual([
        ["country_id", "name", "email", "code", "phone", "password", "quick_register"],
      ]);
    });

    test("a login from the contact line continues the checkout at once", async ({
      page,
      workerStorefront,
    }) => {
      // The storefront belongs to the worker, so the e-mail and password are taken from its own
      // state and not written down here.
      const known = kuwaitiCustomer(workerStorefront);
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart("") });
      await openRoutePage(page, { route: "/ShoppingCart" });
      await page.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      const contact = page.locator('[data-route="/ContactInfoPage"]');
      await contact.getByRole("button", { name: t("checkout_contact_login") }).click();
      // The login fields are looked up inside the sheet, because the contact page behind it has an
      // e-mail field too.
      const sheet = page.getByRole("dialog", { name: t("login_title") });
      await sheet.getByLabel(t("text_field_email")).fill(known.user.email);
      await sheet.getByLabel(t("text_field_pass")).fill(known.password);
      await sheet.getByRole("button", { name: t("login_button") }).click();
      // No "next" is pressed after the login: the address page has to open by itself.
      await expect(
        page
          .locator('[data-route="/DeliveryAddressPage"]')
          .getByRole("heading", { name: t("delivery_address_title") }),
      ).toBeVisible();
    });

    test("the progress line follows the order's status", async ({ page }) => {
      // Pairs a status with the number of steps that count as reached: "preparing" gives 2, and
      // "canceled" gives 0 because no progress is shown as made.
      for (const [status, step] of [
        ["pending", 1],
        ["preparing", 2],
        ["delivered", 4],
        ["canceled", 0],
      ] as const) {
        // Every round opens the receipt anew with a copy of the order in which just the delivery
        // status differs.
        await openRoutePage(page, {
          route: "/check/receipt",
          args: { order: { ...STORED_ORDER, delivery_status: status } },
        });
        const receipt = page.locator('[data-route="/check/receipt"]');
        await expect(receipt.getByText(t(`delivery_status_${status}`), { exact: true })).toBeVisible();
        // Counts the list items marked as reached and leaves out those hidden from screen readers.
        // For "delivered" that makes 4.
        await expect(receipt.locator('ol li[data-reached="true"]:not([aria-hidden])')).toHaveCount(step);
        if (status === "canceled") await expectNoSeriousViolations(page, "a canceled order's progress");
      }
    });

    test("the receipt of a stored order: progress, the phone left to right, and the branch's map", async ({
      page,
    }) => {
      await openRoutePage(page, { route: "/check/receipt", args: { order: STORED_ORDER } });
      const receipt = page.locator('[data-route="/check/receipt"]');
      await expect(receipt.getByRole("heading", { name: t("receipt_pickup_info") })).toBeVisible();
      await expect(receipt.getByText(t("delivery_status_on_delivery"))).toBeVisible();
      // "on_delivery" is the third step, between "preparing" with 2 and "delivered" with 4 in the
      // test above.
      await expect(receipt.locator('li[aria-current="step"]')).toHaveText("3");
      // Put together from the buyer's code "965" and phone "55512345"; the branch's own `phone_no`
      // is a different number.
      const phone = receipt.getByText("+965 55512345", { exact: true });
      // The direction is fixed in both languages. In right-to-left text the plus sign and the
      // groups of digits would otherwise change places.
      await expect(phone).toHaveAttribute("dir", "ltr");
      // Read-only: the order's amounts as it holds them, in its own currency.
      await expect(receipt.getByText(`10.25 ${language === "ar" ? "د.ك" : "KWD"}`).first()).toBeVisible();
      await expectNoSeriousViolations(page, "the receipt");
      await shot(page, "receipt");
      // Comes last because it leaves the receipt that the checks above look at.
      await receipt.getByRole("button", { name: t("receipt_branch_map") }).click();
      await expect(page.locator('[data-route="/MapLocationBranch"]')).toBeVisible();
    });
  });
}
