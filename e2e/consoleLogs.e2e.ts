/*
 * Listens to the browser console during a login and a complete cash order, then searches what was
 * printed for the shopper's personal data. The listener is attached before the app opens and
 * stores a promise for each message; these are awaited together once the order has succeeded. Two
 * lines that the app is known to print are looked for first, so that a silent console cannot pass.
 */
import type { ConsoleMessage } from "@playwright/test";
import type { Storefront } from "../dev/storefront/server.ts";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { CASH } from "./support/payment";
import { openRoutePage } from "./support/routePage";
import { resetStorefront, sentCodes } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** A fixture customer whose account is Kuwaiti, as the saved cart is. */
function kuwaitiCustomer(storefront: Storefront) {
  // The customer has to belong to the saved cart's country. A missing one stops the test at once.
  const found = storefront.state.accounts.users.find((entry) => entry.user.country_id === "1");
  if (found === undefined) throw new Error("no Kuwaiti fixture customer");
  return found;
}

/** A console message as text, its objects written out in full. */
async function written(message: ConsoleMessage): Promise<string> {
  // Objects reach the test as handles, and their content has to be fetched from the page. If that
  // fails for an argument, its short description is used, so one unreadable value does not lose
  // the whole line.
  const parts = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value: unknown) => JSON.stringify(value),
        () => String(arg),
      ),
    ),
  );
  return `${message.text()} ${parts.join(" ")}`;
}

test("after a logged-in shopper's cash order the console holds no e-mail, phone or name in clear", async ({
  page,
  workerStorefront,
}) => {
  const known = kuwaitiCustomer(workerStorefront);
  const lines: Promise<string>[] = [];
  // `written` starts right away, while the page still holds the logged objects. The listener
  // itself cannot wait, so the promises are kept for later.
  page.on("console", (message) => lines.push(written(message)));

  // A pickup cart needs no address, so the login leads straight to the payment page.
  await storeOnDevice(page, {
    LatLngAppKey: savedLocation,
    ProprietiesAppKey: { ...savedCart(""), orderMode: "pickup" },
  });
  await openRoutePage(page, { route: "/ShoppingCart" });
  await page.getByRole("button", { name: text("shopping_cart_checkout") }).click();
  const contact = page.locator('[data-route="/ContactInfoPage"]');
  await contact.getByRole("button", { name: text("checkout_contact_login") }).click();
  const sheet = page.getByRole("dialog", { name: text("login_title") });
  await sheet.getByLabel(text("text_field_email")).fill(known.user.email);
  await sheet.getByLabel(text("text_field_pass")).fill(known.password);
  await sheet.getByRole("button", { name: text("login_button") }).click();

  const payment = page.locator('[data-route="/PaymentMethodPage"]');
  await payment.getByRole("button", { name: CASH.en }).click();
  await payment.getByRole("button", { name: text("payment_method_button") }).click();
  const otp = page.locator('[data-route="/OtpView"]');
  await expect(otp.getByRole("textbox", { name: text("otp_code") })).toBeVisible();
  // The code field can show before the storefront has noted the code, so the test waits for at
  // least one.
  await expect.poll(async () => (await sentCodes()).length).toBeGreaterThan(0);
  // Takes the newest code, the last in the list, in case more than one was sent.
  const [code] = (await sentCodes()).slice(-1);
  await otp.getByRole("textbox", { name: text("otp_code") }).fill(code?.code ?? "");
  const success = page.locator('[data-route="/SuccessCreateOrder"]');
  await expect(success.getByRole("heading", { name: text("success_order_title") })).toBeVisible();

  // Collected after the success page is shown, so the lines of the login, the code and the order
  // are all in it.
  const output = (await Promise.all(lines)).join("\n");
  // The lines the app prints are there, masked where they hold the shopper.
  expect(output).toContain("Analytics userObj: ***");
  expect(output).toContain("POST URL >>>");
  const phone = known.user.phone;
  // The number is also searched without its dialling code: "96555512345" with code "965" gives
  // "55512345". A phone that does not start with the code is used whole.
  const local = phone.startsWith(known.user.code) ? phone.slice(known.user.code.length) : phone;
  // The e-mail is searched in its percent-encoded form as well, where "@" reads "%40", because a
  // printed request body or address would hold it that way.
  for (const personal of [
    known.user.email,
    encodeURIComponent(known.user.email),
    known.user.name,
    phone,
    local,
  ]) {
    expect(output).not.toContain(personal);
  }
});
