/*
 * Takes a guest through the payment step in both languages, once in cash with a code sent to the
 * guest and once by card in a popup window. The cash test reads the sent code from the storefront
 * and the order's own code from local storage, then looks for the latter on the success screen.
 * The card test steers the provider's window and compares its address to tell a reopened payment
 * from a new one. Both end by counting successful checkout requests, which relies on the
 * storefront being reset before each test.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { requestLog, resetStorefront, sentCodes } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { CASH, KNET, openPaymentPage } from "./support/payment";

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // Reads test.info(), which works only while a test is running, so it is for calls from a test's
  // body. Language and project are part of the file name, so runs in several projects do not
  // overwrite each other's pictures.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/screens/${name}-${language}-${test.info().project.name}.png` });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a guest's cash order is confirmed with the code, a wrong one first", async ({ page }) => {
      const payment = await openPaymentPage(page);
      await expect(payment.getByRole("heading", { name: t("payment_method_title") })).toBeVisible();
      const submit = payment.getByRole("button", { name: t("payment_method_button") });
      await payment.getByRole("button", { name: CASH[language] }).click();
      await expect(payment.getByRole("button", { name: CASH[language] })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expectNoSeriousViolations(page, "the payment page");
      await shot(page, "payment-method");

      // A double tap places one order.
      await submit.dblclick();
      const otp = page.locator('[data-route="/OtpView"]');
      await expect(otp.getByRole("textbox", { name: t("otp_code") })).toBeVisible();
      // The code field can show before the storefront has recorded a sent code. Waiting here makes
      // sure the list read below has an entry.
      await expect.poll(async () => (await sentCodes()).length).toBeGreaterThan(0);
      await otp.getByRole("textbox", { name: t("otp_code") }).fill("0000000");
      await expect(page.getByRole("dialog")).toContainText(t("otp_invalid"));
      await page.getByRole("dialog").getByRole("button").first().click();

      // Takes the last code of the list: with two codes sent, the second is the one typed in.
      const [code] = (await sentCodes()).slice(-1);
      await otp.getByRole("textbox", { name: t("otp_code") }).fill(code?.code ?? "");
      const success = page.locator('[data-route="/SuccessCreateOrder"]');
      await expect(success.getByRole("heading", { name: t("success_order_title") })).toBeVisible();
      // The status filter leaves refused attempts out, so the length counts the orders the
      // storefront accepted.
      const placed = (await requestLog()).filter(
        (entry) => entry.resource === "checkout/" && entry.status === 200,
      );
      expect(placed).toHaveLength(1);
      // The screen shows as it opens; the guest's order is saved on the device right after.
      const storedOrders = () =>
        page.evaluate(() => localStorage.getItem("CapacitorStorage.MyApplication_OrdersKey"));
      await expect.poll(storedOrders).not.toBeNull();
      // The stored value is a JSON string that itself holds JSON: the first parse gives text, the
      // second the list of orders.
      const orders = JSON.parse(JSON.parse((await storedOrders()) ?? '""')) as { code: string }[];
      await expect(success.getByText(orders[0]?.code ?? "-", { exact: true })).toBeVisible();
      await expectNoSeriousViolations(page, "the success screen");
      await shot(page, "success-order");

      // Back is refused; start over leaves the checkout.
      await page.goBack();
      await expect(success).toBeVisible();
      await success.getByRole("button", { name: t("success_order_start_over") }).click();
      await expect(success).toHaveCount(0);
    });

    test("a card payment: cancelled, reopened, failed, then paid", async ({ page }) => {
      const payment = await openPaymentPage(page);
      await payment.getByRole("button", { name: KNET[language] }).click();
      const submit = payment.getByRole("button", { name: t("payment_method_button") });

      // Cancelled on the provider's page: the order is checked, not paid, and the cart kept.
      let popup = page.waitForEvent("popup");
      await submit.click();
      let provider = await popup;
      // Kept for the two later submits: after the cancel the address must be the same, after the
      // failure a different one.
      const first = provider.url();
      await provider.getByRole("link", { name: "Cancel" }).click();
      await expect(page.getByRole("dialog")).toContainText(t("payment_not_completed"));
      await page.getByRole("dialog").getByRole("button").first().click();

      // Submitting again reopens the same payment; it fails.
      popup = page.waitForEvent("popup");
      await submit.click();
      provider = await popup;
      expect(provider.url()).toBe(first);
      await provider.getByRole("link", { name: "Fail" }).click();
      await expect(page.getByRole("dialog")).toContainText(t("error_transaction_title"));
      await page.getByRole("dialog").getByRole("button").first().click();

      // A new order, paid: the success screen.
      popup = page.waitForEvent("popup");
      await submit.click();
      provider = await popup;
      expect(provider.url()).not.toBe(first);
      await provider.getByRole("link", { name: "Pay" }).click();
      await expect(
        page
          .locator('[data-route="/SuccessCreateOrder"]')
          .getByRole("heading", { name: t("success_order_title") }),
      ).toBeVisible();
      const placed = (await requestLog()).filter(
        (entry) => entry.resource === "checkout/" && entry.status === 200,
      );
      // Three submits make two orders: the second reopened the cancelled payment, and the third
      // followed a failed one and had to place its own.
      expect(placed).toHaveLength(2);
    });
  });
}
