import type { Locator, Page } from "@playwright/test";
import type { Storefront } from "../dev/storefront/server.ts";
import { expectNoSeriousViolations } from "./support/axe";
import type { savedCart } from "./support/cart";
import { readFromDevice } from "./support/device";
import { CASH, KNET, openPaymentPage, storePickupCart } from "./support/payment";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront, setStoreSettings } from "./support/storefront";
import { expect, test } from "./support/test";
import { text as t } from "./support/texts";

test.beforeEach(async () => {
  // Each story places an order more than once (and the card story opens two payment windows).
  test.slow();
  await resetStorefront();
  // Cash orders of the cart's brand go through without a one-time code.
  await setStoreSettings({ vendorId: "101", cashOtp: { email_otp: false, sms_otp: false } });
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The order keys the app sent with its creations, oldest first. */
async function sentKeys(): Promise<string[]> {
  return (await requestLog())
    .filter((entry) => entry.resource === "checkout/")
    .map((entry) => new Map(entry.form).get("order_key") ?? "");
}

async function savedCartLines(page: Page): Promise<unknown[]> {
  const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
  return saved?.listSharedCart ?? [];
}

async function guestOrderCodes(page: Page): Promise<string[]> {
  return ((await readFromDevice<Array<{ code: string }>>(page, "OrdersKey")) ?? []).map(
    (order) => order.code,
  );
}

/** Submits; the reply is lost, the page says it could not load, and the shopper closes the alert. */
async function submitLost(page: Page, submit: Locator) {
  await submit.click();
  const alert = page.getByRole("dialog");
  await expect(alert).toContainText(t("unable_load"));
  await alert.getByRole("button").first().click();
  await expect(alert).toHaveCount(0);
}

/** Submits again, is asked whether the order may exist, and places it again: it succeeds. */
async function placeItAgain(page: Page, submit: Locator) {
  await submit.click();
  const question = page.getByRole("dialog");
  await expect(question).toContainText(t("checkout_order_may_exist"));
  await expectNoSeriousViolations(page, "the question after a lost reply");
  await question.getByRole("button", { name: t("checkout_order_may_exist_again") }).click();
  await expect(
    routePage(page, "/SuccessCreateOrder").getByRole("heading", { name: t("success_order_title") }),
  ).toBeVisible();
}

function placedCodes(storefront: Storefront): string[] {
  return storefront.state.placedOrders.map((entry) => entry.order.sale_code);
}

test("a guest's lost reply, then placing it again, makes one order, which the guest's orders show", async ({
  page,
  workerStorefront,
}) => {
  const payment = await openPaymentPage(page);
  await payment.getByRole("button", { name: CASH.en }).click();
  const submit = payment.getByRole("button", { name: t("payment_method_button") });
  // The storefront makes the order; its reply is a server error page.
  await injectReply({
    endpoint: "checkout/",
    status: 500,
    body: "<html>Internal error</html>",
    lostReply: true,
  });
  await submitLost(page, submit);
  expect(placedCodes(workerStorefront)).toHaveLength(1);
  expect(await savedCartLines(page)).toHaveLength(1);

  await placeItAgain(page, submit);
  const keys = await sentKeys();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const codes = placedCodes(workerStorefront);
  expect(codes).toHaveLength(1);
  await expect(
    routePage(page, "/SuccessCreateOrder").getByText(codes[0] ?? "-", { exact: true }),
  ).toBeVisible();
  expect(await guestOrderCodes(page)).toEqual(codes);

  await openRoutePage(page, { route: "/OrdersLocallyPage" });
  await expect(
    routePage(page, "/OrdersLocallyPage").getByRole("button", { name: new RegExp(codes[0] ?? "-") }),
  ).toBeVisible();
});

test("a logged-in shopper's gateway error, then placing it again, makes one order", async ({
  page,
  workerStorefront,
}) => {
  const customer = workerStorefront.state.accounts.users[0];
  if (customer === undefined) throw new Error("no fixture customer");
  await storePickupCart(page);
  await openRoutePage(page, {
    route: "/PaymentMethodPage",
    settings: { user: JSON.stringify(customer.user) },
  });
  const payment = routePage(page, "/PaymentMethodPage");
  await payment.getByRole("button", { name: CASH.en }).click();
  const submit = payment.getByRole("button", { name: t("payment_method_button") });
  // The browser itself sends a POST again when a kept-alive connection closes without a reply, so
  // the lost reply here is a gateway's.
  await injectReply({ endpoint: "checkout/", status: 502, body: "Bad Gateway", lostReply: true });
  await submitLost(page, submit);

  await placeItAgain(page, submit);
  const keys = await sentKeys();
  expect(keys[1]).toBe(keys[0]);
  expect(workerStorefront.state.placedOrders.map((entry) => entry.customerId)).toEqual([
    customer.user.customer_id,
  ]);
});

test("a 200 without an order never shows success: the cart and the guest's orders stay as they were", async ({
  page,
  workerStorefront,
}) => {
  const payment = await openPaymentPage(page);
  await payment.getByRole("button", { name: CASH.en }).click();
  const submit = payment.getByRole("button", { name: t("payment_method_button") });
  await injectReply({ endpoint: "checkout/", status: 200, body: { data: null } });
  await submitLost(page, submit);
  await expect(routePage(page, "/SuccessCreateOrder")).toHaveCount(0);
  expect(await savedCartLines(page)).toHaveLength(1);
  expect(await guestOrderCodes(page)).toEqual([]);
  expect(placedCodes(workerStorefront)).toEqual([]);

  // Asked what became of it, the shopper looks at the orders: nothing is sent.
  await submit.click();
  const question = page.getByRole("dialog");
  await question.getByRole("button", { name: t("checkout_order_may_exist_orders") }).click();
  await expect(routePage(page, "/OrdersLocallyPage")).toBeVisible();
  expect(await sentKeys()).toHaveLength(1);
});

test("a unit added while a card order waits for payment is in the order that is paid", async ({
  page,
  workerStorefront,
}) => {
  const payment = await openPaymentPage(page);
  await payment.getByRole("button", { name: KNET.en }).click();
  const submit = payment.getByRole("button", { name: t("payment_method_button") });

  // The payment is cancelled: the order waits.
  let popup = page.waitForEvent("popup");
  await submit.click();
  let provider = await popup;
  const first = provider.url();
  await provider.getByRole("link", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toContainText(t("payment_not_completed"));
  await page.getByRole("dialog").getByRole("button").first().click();

  // A unit more, through the receipt's cart.
  await payment.getByRole("button", { name: t("receipt_items") }).click();
  const cart = routePage(page, "/ShoppingCart");
  await cart.getByRole("button", { name: t("amount_increase") }).click();
  // The cart (four units, its brand's minimum) has checked the fifth with the storefront.
  await expect
    .poll(async () =>
      (await requestLog()).some(
        (entry) =>
          entry.resource === "cart/" &&
          entry.status === 200 &&
          new Map(entry.form).get("items[0][quantity]") === "5",
      ),
    )
    .toBe(true);
  await cart.getByRole("button", { name: t("back") }).click();
  await expect(cart).toHaveCount(0);

  // The next submit makes a new order, which holds the unit, and that one is paid.
  popup = page.waitForEvent("popup");
  await submit.click();
  provider = await popup;
  expect(provider.url()).not.toBe(first);
  await provider.getByRole("link", { name: "Pay" }).click();
  await expect(
    routePage(page, "/SuccessCreateOrder").getByRole("heading", { name: t("success_order_title") }),
  ).toBeVisible();
  const [old, paid] = workerStorefront.state.placedOrders.map((entry) => entry.order);
  const units = (order: typeof old) =>
    ((order?.product_details ?? []) as Array<{ quantity: number }>).reduce(
      (sum, line) => sum + line.quantity,
      0,
    );
  expect([units(old), old?.payment_status]).toEqual([4, "Pending"]);
  expect([units(paid), paid?.payment_status]).toEqual([5, "Paid"]);
  const keys = await sentKeys();
  expect(keys[1]).not.toBe(keys[0]);
});
