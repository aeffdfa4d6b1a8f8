/*
 * Drives the account page and its profile sheet in English and Arabic: one story edits, verifies
 * and deletes an account, the other lets the session end while the sheet loads. Both log in
 * through the page as a fixture customer and then open the sheet. What the page shows is checked
 * together with the storefront's own state or its dialogs, and request counts catch actions sent
 * twice. The first story's order is fixed, since the deletion removes the account its earlier
 * steps use.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { storefrontText, text } from "./support/texts";

// One story deletes a fixture account, and the next language looks the same index up again, so the
// accounts have to be put back before each run.
test.beforeEach(async () => {
  await resetStorefront();
});

const accountPage = (page: Page) => page.locator('[data-route="/AccountPage"]');

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  // Needs a logged-out account page, as it starts from the login button. It returns after the
  // dialog has closed and the change-password button shows, so callers can open the profile
  // without racing the login.
  async function logIn(page: Page, email: string, password: string) {
    await openRoutePage(page, { route: "/AccountPage" });
    const account = accountPage(page);
    await account.getByRole("button", { name: t("account_login"), exact: true }).click();
    const login = page.getByRole("dialog", { name: t("login_title") });
    await login.getByLabel(t("text_field_email")).fill(email);
    await login.getByLabel(t("text_field_pass")).fill(password);
    await login.getByRole("button", { name: t("login_button") }).click();
    await expect(login).toHaveCount(0);
    await expect(account.getByRole("button", { name: t("account_change_pass") })).toBeVisible();
  }

  const openProfile = async (page: Page) => {
    await accountPage(page)
      .getByRole("button", { name: t("account_edit"), exact: true })
      .click();
    const sheet = page.getByRole("dialog", { name: t("edit_profile_title") });
    await expect(sheet).toBeVisible();
    return sheet;
  };

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a user edits the profile, verifies the phone by the storefront's code and deletes the account with DELETE", async ({
      page,
      workerStorefront,
    }, info) => {
      // This story removes its customer; the other one uses users[0]. The email and id are taken
      // out here because the checks after the rename and the deletion look the customer up by
      // them.
      const known = workerStorefront.state.accounts.users[1];
      if (known === undefined) throw new Error("no fixture customer");
      const { email, customer_id: customerId } = known.user;
      await logIn(page, email, known.password);
      const sheet = await openProfile(page);
      const name = sheet.getByLabel(t("text_field_name"));
      await expect(name).toHaveValue(known.user.name);
      const verify = sheet.getByRole("button", { name: t("otp_verify") });
      await expect(verify).toBeVisible();
      await expectNoSeriousViolations(page, "the profile sheet");
      await page.screenshot({ path: info.outputPath(`profile-${language}.png`) });

      // Editing the phone hides the verify button until the stored number is typed back.
      const phone = sheet.getByLabel(t("text_field_phone"));
      // Reading the field instead of the fixture gives back the exact text shown. With 555 stored,
      // the field goes to 5551 and back to 555, and the button returns without a save.
      const stored = await phone.inputValue();
      await phone.fill(`${stored}1`);
      await expect(verify).toHaveCount(0);
      await phone.fill(stored);
      await expect(verify).toBeVisible();

      await name.fill("Renamed Shopper");
      // Two quick clicks must still end in one save; the count of POST entries below proves it.
      await sheet.getByRole("button", { name: t("update") }).dblclick();
      await expect(page.getByRole("status")).toContainText(
        storefrontText("Your profile has been updated.", language),
      );
      await expect
        .poll(() => workerStorefront.state.accounts.users.find((u) => u.user.email === email)?.user.name)
        .toBe("Renamed Shopper");
      const posts = (await requestLog()).filter(
        (entry) => entry.resource === "profile/" && entry.method === "POST",
      );
      expect(posts).toHaveLength(1);

      await verify.click();
      const otp = page.getByRole("dialog", { name: t("otp_title") });
      await expect(otp).toBeVisible();
      // The poll waits until the request has reached the storefront, so the last code can be read
      // right after it.
      await expect
        .poll(
          () => workerStorefront.state.accounts.codes.filter((code) => code.purpose === "sendRegOtp/").length,
        )
        .toBe(1);
      const sent = workerStorefront.state.accounts.codes.at(-1);
      if (sent === undefined) throw new Error("no code was sent");
      await expectNoSeriousViolations(page, "the code sheet over the profile");
      // Filling in the code is enough: the test presses no button, and the sheet closes by itself.
      await otp.getByLabel(t("otp_code")).fill(sent.code);
      await expect(otp).toHaveCount(0);
      await expect(sheet.getByRole("img", { name: t("otp_verified") })).toBeVisible();
      await expect(verify).toHaveCount(0);

      await sheet.getByRole("button", { name: t("account_delete_account") }).click();
      const deletion = page.getByRole("dialog", { name: t("account_delete_account") });
      await deletion.getByLabel(t("text_field_email")).fill(email);
      await deletion.getByLabel(t("text_field_pass")).fill(known.password);
      await expectNoSeriousViolations(page, "the deletion sheet");
      await page.screenshot({ path: info.outputPath(`delete-account-${language}.png`) });
      await deletion.getByRole("button", { name: t("delete"), exact: true }).click();

      const confirm = page.getByRole("dialog", { name: t("delete_account_confirm_desc") });
      const word = confirm.getByRole("textbox");
      // The confirmation word is compared exactly: the first try differs in case, the second by a
      // trailing space. Each raises an alert that has to be closed before the next try, and fill
      // replaces what was typed before.
      for (const typed of ["delete", "DELETE "]) {
        await word.fill(typed);
        await confirm.getByRole("button", { name: t("delete_account_confirm_delete") }).click();
        const alert = page.getByRole("dialog", { name: t("alert") });
        await expect(alert).toContainText(t("delete_account_confirm_invalid"));
        await alert.getByRole("button", { name: t("ok") }).click();
      }
      // No request may have left for the two rejected words. Together with the count of one at the
      // end, this ties the single deletion to the exact word.
      expect((await requestLog()).filter((entry) => entry.resource === "deleteAccount/")).toEqual([]);
      await word.fill("DELETE");
      await expectNoSeriousViolations(page, "the deletion's confirmation");
      await page.screenshot({ path: info.outputPath(`delete-confirm-${language}.png`) });
      await confirm.getByRole("button", { name: t("delete_account_confirm_delete") }).click();

      await expect(page.getByRole("dialog")).toHaveCount(0);
      const account = accountPage(page);
      await expect(account.getByRole("heading", { name: new RegExp(t("account_welcome_to")) })).toBeVisible();
      expect(workerStorefront.state.accounts.users.some((u) => u.user.customer_id === customerId)).toBe(
        false,
      );
      expect((await requestLog()).filter((entry) => entry.resource === "deleteAccount/")).toHaveLength(1);
    });

    test("a session ended with the profile open shows the login sheet once", async ({
      page,
      workerStorefront,
    }) => {
      const known = workerStorefront.state.accounts.users[0];
      if (known === undefined) throw new Error("no fixture customer");
      await logIn(page, known.user.email, known.password);
      // Queued after the login and before the sheet opens, because opening it starts the load that
      // takes this reply. The 1500 ms delay leaves time to see the stored name before the 401
      // arrives.
      await injectReply({
        endpoint: "profile/",
        status: 401,
        body: { authorization: false, message: "Your session has ended. Please log in again." },
        delayMs: 1500,
      });
      const sheet = await openProfile(page);
      // The stored user shows while the load runs.
      await expect(sheet.getByLabel(t("text_field_name"))).toHaveValue(known.user.name);
      const login = page.getByRole("dialog", { name: t("login_title") });
      await expect(login).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // One dialog in total means the login sheet took the profile's place and was not opened
      // twice.
      await expect(page.getByRole("dialog")).toHaveCount(1);
      await expect(page.getByRole("dialog", { name: t("alert") })).toHaveCount(0);
    });
  });
}
