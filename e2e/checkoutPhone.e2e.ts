/*
 * Follows one shopper's phone number from login to the placed order. The storefront keeps the
 * number with its dialling code in front, while the cart, the contact page and the order hold the
 * local number beside the code. The test seeds a pickup cart, logs in, reopens the app on the cart
 * page and pays in cash with a code sent to the phone. It compares the two forms of the number at
 * each stage, and finally in the storefront's request log.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { CASH } from "./support/payment";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront, sentCodes } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

const t = (key: Parameters<typeof text>[0]) => text(key, "en");

/**
 * Logs in through the account page and returns once the dialog is gone and the button for changing
 * the password is shown. The second wait matters: the caller opens another page next, and the
 * login has to be finished by then.
 */
async function logIn(page: Page, email: string, password: string) {
  await openRoutePage(page, { route: "/AccountPage" });
  const account = page.locator('[data-route="/AccountPage"]');
  await account.getByRole("button", { name: t("account_login"), exact: true }).click();
  const login = page.getByRole("dialog", { name: t("login_title") });
  await login.getByLabel(t("text_field_email")).fill(email);
  await login.getByLabel(t("text_field_pass")).fill(password);
  await login.getByRole("button", { name: t("login_button") }).click();
  await expect(login).toHaveCount(0);
  await expect(account.getByRole("button", { name: t("account_change_pass") })).toBeVisible();
}

test.use({ locale: "en" });

test("a logged-in shopper's cash order: the code goes to the code and number once, the order carries the number beside its code", async ({
  page,
  workerStorefront,
}) => {
  // Two starts of the app, a login and a whole cash order: a long road on a loaded machine.
  test.slow();
  // Chosen by country id "1", because the saved cart is Kuwaiti too.
  const customer = workerStorefront.state.accounts.users.find(({ user }) => user.country_id === "1");
  if (customer === undefined) throw new Error("no Kuwaiti fixture customer");
  const { code, phone } = customer.user;
  // The storefront keeps the phone with its dialling code first.
  expect(phone.startsWith(code)).toBe(true);
  // With code "965" a phone "96555512345" gives "55512345". The check above makes sure that the
  // cut removes the code and nothing else.
  const local = phone.slice(code.length);

  // Stored before the login, which then writes the contact onto this cart. Pickup spares the order
  // a delivery address.
  await storeOnDevice(page, {
    LatLngAppKey: savedLocation,
    ProprietiesAppKey: { ...savedCart(""), orderMode: "pickup" },
  });
  await logIn(page, customer.user.email, customer.password);
  // The login put the user's contact on the saved cart: the local number beside its code.
  await expect
    .poll(
      async () => (await readFromDevice<{ contactInfo?: unknown }>(page, "ProprietiesAppKey"))?.contactInfo,
    )
    .toMatchObject({ phone: local, code });

  // The second start of the app. It waits for the contact to be in the device's storage, as the
  // app would otherwise start with a cart that lacks it.
  await openRoutePage(page, { route: "/ShoppingCart" });
  await page.getByRole("button", { name: t("shopping_cart_checkout") }).click();
  // The login filled the contact: the checkout goes straight to payment, whose summary shows it.
  const payment = page.locator('[data-route="/PaymentMethodPage"]');
  // The row's name shows the code and the local number apart, as in "+965 55512345"; a doubled
  // code would not match.
  const contactRow = payment.getByRole("button", { name: `+${code} ${local}` });
  await expect(contactRow).toBeVisible();
  await contactRow.click();

  const contact = page.locator('[data-route="/ContactInfoPage"]');
  await expect(contact.getByRole("heading", { name: t("checkout_contact_title") })).toBeVisible();
  // The field beside "+965" holds the local number, not the server's code-first phone.
  await expect(contact.getByText(`+${code}`, { exact: true })).toBeVisible();
  await expect(contact.getByLabel(t("text_field_phone"), { exact: true })).toHaveValue(local);
  // Reached from the payment page, the contact page offers "update" instead of "next" and returns
  // to the payment when it is pressed.
  await contact.getByRole("button", { name: t("update"), exact: true }).click();
  await expect(contact).toHaveCount(0);
  // Saving the unchanged contact must not alter the number, for instance by putting the code in
  // front a second time.
  await expect(contactRow).toBeVisible();

  await payment.getByRole("button", { name: CASH.en }).click();
  await payment.getByRole("button", { name: t("payment_method_button") }).click();

  const otp = page.locator('[data-route="/OtpView"]');
  const field = otp.getByRole("textbox", { name: t("otp_code") });
  await expect(field).toBeVisible();
  await expect(otp.getByText(phone, { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, "the order code for a logged-in shopper");
  // Polled because the code may reach the storefront's list a moment after the field appears. The
  // count has to be exactly 1.
  await expect.poll(async () => (await sentCodes()).length).toBe(1);
  const [sent] = await sentCodes();
  // The code goes to the number with its dialling code in front, unlike the order's contact
  // further down.
  expect([sent?.purpose, sent?.contact]).toEqual(["sendOrderOtp/", phone]);
  // Typed on an Arabic keyboard: the code reads and goes out in Western digits.
  const arabicCode = [...(sent?.code ?? "")]
    .map((digit) => String.fromCharCode(0x0660 + Number(digit)))
    .join("");
  // Each digit was moved into the block that starts at 0x0660, so "5" is typed as "٥". No button
  // is pressed afterwards: the complete code sends the order.
  await field.fill(arabicCode);

  const success = page.locator('[data-route="/SuccessCreateOrder"]');
  await expect(success.getByRole("heading", { name: t("success_order_title") })).toBeVisible();
  const log = await requestLog();
  const codeRequests = log.filter((entry) => entry.resource === "sendOrderOtp/");
  // One code request in the whole run, with the phone as its single field.
  expect(codeRequests.map((entry) => [entry.status, entry.form])).toEqual([[200, [["phone", phone]]]]);
  // Refused attempts are left out, so the next line counts the orders that were really placed.
  const placed = log.filter((entry) => entry.resource === "checkout/" && entry.status === 200);
  expect(placed).toHaveLength(1);
  const form = new Map(placed[0]?.form);
  // The order carries the local number and the code in separate fields, the same split that the
  // cart held.
  expect([form.get("contact_info[phone]"), form.get("contact_info[code]")]).toEqual([local, code]);
  // The sent code is in Western digits, so equality proves that the Arabic ones were converted on
  // the way.
  expect(form.get("otp_code")).toBe(sent?.code);
});
