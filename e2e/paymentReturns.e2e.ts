/*
 * Checks, in both languages, what becomes of a card payment that the shopper leaves before it is
 * finished. The first test closes the bank's window, then goes back inside the app, then pays;
 * after each of the two early returns the saved cart must be unchanged, and the next submit must
 * open the same provider address. The second test slows down and refuses the checkout reply, to
 * press back while the order is still being created. Both store the pickup cart before the payment
 * page opens.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import type { savedCart } from "./support/cart";
import { canvasPainted } from "./support/confetti";
import { readFromDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { settledAnimations, twoFrames } from "./support/settled";
import { text } from "./support/texts";
import { KNET, storePickupCart } from "./support/payment";

test.beforeEach(async () => {
  await resetStorefront();
});

/** The saved cart's lines: the cart is kept until an order is confirmed. */
async function savedCartLines(page: Page): Promise<unknown[]> {
  const saved = await readFromDevice<ReturnType<typeof savedCart>>(page, "ProprietiesAppKey");
  // Without a saved cart this gives an empty list, so a cart lost on the way shows up as a
  // difference in the comparison and not as an error while reading.
  return saved?.listSharedCart ?? [];
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/screens/${name}-${language}-${test.info().project.name}.png` });

  test.describe(`in ${language}`, () => {
    // This shopper asked the system for less motion: the success screen has no confetti.
    test.use({ locale: language, reducedMotion: "reduce" });

    test("a payment left on the bank's stalled page is checked on return and on back, and its page reopens", async ({
      page,
    }) => {
      await storePickupCart(page);
      await openRoutePage(page, { route: "/PaymentMethodPage" });
      const linesBefore = await savedCartLines(page);
      // Makes the later comparisons mean something: two empty lists would be equal as well.
      expect(linesBefore).toHaveLength(1);
      const payment = page.locator('[data-route="/PaymentMethodPage"]');
      await payment.getByRole("button", { name: KNET[language] }).click();
      const submit = payment.getByRole("button", { name: t("payment_method_button") });
      const waiting = page.locator('[data-route="/WebviewPaymentPage"]');
      const dialog = page.getByRole("dialog");

      // The bank's page never finishes; the shopper closes its window.
      let popup = page.waitForEvent("popup");
      await submit.click();
      let provider = await popup;
      const first = provider.url();
      await expect(waiting.getByRole("button", { name: t("payment_back_to_app") })).toBeVisible();
      await expectNoSeriousViolations(page, "the web payment page");
      await shot(page, "web-payment");
      await provider.getByRole("link", { name: "Bank page" }).click();
      await expect(provider.getByRole("heading", { name: "Waiting for your bank" })).toBeVisible();
      await provider.close();
      await expect(dialog).toContainText(t("payment_not_completed"));
      await dialog.getByRole("button").first().click();
      await expect(waiting).toHaveCount(0);
      expect(await savedCartLines(page)).toEqual(linesBefore);

      // Submitting again reopens the same payment; this time the shopper goes back in the app.
      popup = page.waitForEvent("popup");
      await submit.click();
      provider = await popup;
      expect(provider.url()).toBe(first);
      await provider.getByRole("link", { name: "Bank page" }).click();
      await waiting.getByRole("button", { name: t("back") }).click();
      await expect(dialog).toContainText(t("payment_not_completed"));
      // Here the test does not close the provider's window itself, as it did in the first round;
      // the app has to. That may happen a moment after the dialog shows, hence the poll.
      await expect.poll(() => provider.isClosed()).toBe(true);
      await dialog.getByRole("button").first().click();
      expect(await savedCartLines(page)).toEqual(linesBefore);

      popup = page.waitForEvent("popup");
      await submit.click();
      provider = await popup;
      expect(provider.url()).toBe(first);
      await provider.getByRole("link", { name: "Pay" }).click();
      const success = page.locator('[data-route="/SuccessCreateOrder"]');
      await expect(success.getByRole("heading", { name: t("success_order_title") })).toBeVisible();
      // The canvas is read only after the animations have settled and two more frames have passed.
      // Read too early, it could be blank simply because nothing had been drawn yet.
      await settledAnimations(page);
      await twoFrames(page);
      expect(await canvasPainted(success.locator("canvas"))).toBe(false);
      const log = await requestLog();
      // Three submits but one order, because the second and third reopened the payment that the
      // first had created.
      expect(log.filter((entry) => entry.resource === "checkout/" && entry.status === 200)).toHaveLength(1);
      // Each return asked the server how the payment stands.
      expect(log.filter((entry) => entry.resource === "order/")).toHaveLength(3);
    });

    test("back waits while the order is being created", async ({ page }) => {
      await storePickupCart(page);
      // The delay of 1500 ms keeps the checkout request pending while both ways back are tried.
      // The 400 then ends the wait with a message and without an order.
      await injectReply({
        endpoint: "checkout/",
        status: 400,
        body: { message: "Please choose a payment method." },
        delayMs: 1500,
      });
      await openRoutePage(page, { route: "/PaymentMethodPage" });
      const payment = page.locator('[data-route="/PaymentMethodPage"]');
      await payment.getByRole("button", { name: KNET[language] }).click();
      await payment.getByRole("button", { name: t("payment_method_button") }).click();
      // Back is tried with the page's own button and with the browser's. Neither may leave the
      // page, which the check that it is still visible confirms once the reply has come.
      await payment.getByRole("button", { name: t("back") }).click();
      await page.goBack();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("Please choose a payment method.");
      await expect(payment).toBeVisible();
      await dialog.getByRole("button").first().click();
      // With the request over and the dialog dismissed, the same button does leave, so the refusal
      // lasts no longer than the request.
      await payment.getByRole("button", { name: t("back") }).click();
      await expect(payment).toHaveCount(0);
    });
  });
}
