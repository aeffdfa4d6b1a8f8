/*
 * Takes a cash order to its code page and enters wrong codes until the tries run out, in both
 * languages. Four wrong codes, a resend, four more and a last one show that the count belongs to
 * the sent code and not to the page. The storefront's lists of sent codes and of requests confirm
 * what the screens show, so it is reset before each test.
 */
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { requestLog, resetStorefront, sentCodes } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { CASH, openPaymentPage } from "./support/payment";

test.beforeEach(async () => {
  await resetStorefront();
});

const WRONG = "0000000";

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("wrong codes are counted per sent code: a resend allows five tries again, the fifth wrong one ends them", async ({
      page,
    }) => {
      test.slow();
      // The page's clock is replaced before the page is opened, so that the resend's waiting time
      // can be run through later without really waiting.
      await page.clock.install();
      const payment = await openPaymentPage(page);
      await payment.getByRole("button", { name: CASH[language] }).click();
      await payment.getByRole("button", { name: t("payment_method_button") }).click();
      const otp = page.locator('[data-route="/OtpView"]');
      const field = otp.getByRole("textbox", { name: t("otp_code") });
      await expect(field).toBeVisible();
      await expect.poll(async () => (await sentCodes()).length).toBe(1);

      const dialog = page.getByRole("dialog");
      // Filling the field is enough to send the code; no button is pressed. The alert must be gone
      // before the next try, or its old text could pass for the new answer.
      const enterWrong = async (expected: TranslationKey) => {
        await field.fill(WRONG);
        await expect(dialog).toContainText(t(expected));
        await dialog.getByRole("button").first().click();
        await expect(dialog).toHaveCount(0);
      };
      for (let attempt = 1; attempt <= 4; attempt++) {
        await enterWrong("otp_invalid");
        await expect(field).toHaveValue("");
      }

      // A new code: five tries again.
      await page.clock.runFor(121_000);
      await otp.getByRole("button", { name: t("otp_resend") }).click();
      await expect.poll(async () => (await sentCodes()).length).toBe(2);
      // These are wrong tries five to eight overall. That they still get the ordinary message
      // shows that the count began again.
      for (let attempt = 1; attempt <= 4; attempt++) await enterWrong("otp_invalid");

      // The fifth try is written out because it ends differently: another message shows, and the
      // code page closes while the alert is still open.
      await field.fill(WRONG);
      await expect(dialog).toContainText(t("otp_trail"));
      await expect(otp).toHaveCount(0);
      await dialog.getByRole("button").first().click();
      await expect(payment.getByRole("button", { name: t("payment_method_button") })).toBeVisible();
      // One submit, four tries, four more and the last one make 1 + 4 + 4 + 1 = 10 checkout
      // requests; the resend is not among them.
      const checkouts = (await requestLog()).filter((entry) => entry.resource === "checkout/");
      // The first submit asked for the code; nine wrong codes were each sent once; no order was made.
      expect(checkouts.map((entry) => entry.status)).toEqual(Array(10).fill(400));
    });
  });
}
