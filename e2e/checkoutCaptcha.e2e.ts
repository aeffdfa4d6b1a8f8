/*
 * Takes a cash order through the image captcha: a wrong answer, a fresh picture and then the right
 * letters. The storefront is set up beforehand to ask for a captcha and for no cash code, so
 * nothing else stands between the payment button and the order. The test learns the right letters
 * from the storefront's open captchas, matched by the request id in the picture's address. The
 * request log finally shows which captcha went with which checkout request.
 */
import type { Locator, Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { canvasPainted } from "./support/confetti";
import {
  openCaptchas,
  requestLog,
  resetStorefront,
  setCaptchaRequired,
  setStoreSettings,
} from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { CASH, openPaymentPage } from "./support/payment";

test.beforeEach(async () => {
  // The reset runs first, so that it cannot undo the two settings that follow.
  await resetStorefront();
  await setStoreSettings({ vendorId: "101", cashOtp: { email_otp: false, sms_otp: false } });
  await setCaptchaRequired(true);
});

/** Waits until the picture has loaded from its address, then reads what it shows. */
async function shownAnswer(picture: Locator, requestId: string): Promise<string> {
  // The id must be followed by a literal question mark, so waiting for "cap1" is not satisfied by
  // an address with "cap10".
  await expect(picture).toHaveAttribute("src", new RegExp(`/captcha/${requestId}\\?`));
  // `complete` is also true for a picture that failed to load; a width above 0 shows that there
  // really is one.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  // Asked after the picture has loaded, so the answer belongs to what is on the screen. An id that
  // is not open gives an empty answer.
  const captcha = (await openCaptchas()).find((entry) => entry.request_id === requestId);
  return captcha?.answer ?? "";
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `test-results/screens/${name}-${language}-${test.info().project.name}.png` });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a wrong captcha brings a new one; another picture, then the right letters place the order", async ({
      page,
    }) => {
      const payment = await openPaymentPage(page);
      await payment.getByRole("button", { name: CASH[language] }).click();
      await payment.getByRole("button", { name: t("payment_method_button") }).click();

      const dialog = page.getByRole("dialog", { name: t("image_captcha_title") });
      const picture = dialog.getByRole("img", { name: t("image_captcha_picture") });
      const field = dialog.getByRole("textbox", { name: t("image_captcha_hint") });
      const submit = dialog.getByRole("button", { name: t("continue") });
      // The answer is not needed here; the call waits until the first picture is drawn, ahead of
      // the screenshot.
      await shownAnswer(picture, "cap1");
      await expectNoSeriousViolations(page, "the captcha dialog");
      await shot(page, "checkout-captcha");

      // Wrong letters: the server sends a new captcha into the same dialog.
      await field.fill("WRONG");
      await submit.click();
      // The emptied field shows that the refusal has been handled.
      await expect(field).toHaveValue("");
      await shownAnswer(picture, "cap2");
      // The new captcha must replace the old one and not open a second dialog on top.
      await expect(page.getByRole("dialog")).toHaveCount(1);

      // The shopper cannot read it: another picture of the same captcha.
      await dialog.getByRole("button", { name: t("image_captcha_cant_read_resend") }).click();
      await expect(picture).toHaveAttribute("src", /cap2\?v=2&update=true$/);
      // Read after the address check above. The earlier "cap2" address would satisfy `shownAnswer`
      // as well, and the answer could then be that of the previous picture.
      const answer = await shownAnswer(picture, "cap2");

      // Typed in lower case to show that the case of the letters does not matter.
      await field.fill(answer.toLowerCase());
      await submit.click();
      const success = page.locator('[data-route="/SuccessCreateOrder"]');
      await expect(success.getByRole("heading", { name: t("success_order_title") })).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // The thanks come with confetti.
      await expect.poll(() => canvasPainted(success.locator("canvas"))).toBe(true);
      const sent = (await requestLog()).filter((entry) => entry.resource === "checkout/");
      // Three requests: the first without a captcha and the one with the wrong letters are refused
      // with 400, the last is accepted. Asking for another picture adds no checkout request.
      expect(sent.map((entry) => entry.status)).toEqual([400, 400, 200]);
      // A request without the field counts as "", which is what the first one must give.
      expect(sent.map((entry) => new Map(entry.form).get("captcha_request_id") ?? "")).toEqual([
        "",
        "cap1",
        "cap2",
      ]);
    });
  });
}
