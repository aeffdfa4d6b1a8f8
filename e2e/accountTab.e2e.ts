/*
 * Plays the account tab as a shopper would, once in English and once in Arabic: logging in and
 * out, changing or recovering a password, opening linked pages and keeping settings. Each test
 * starts from a reset storefront and a page whose share call is recorded, opens the /AccountPage
 * route and finds controls by their translated names. Credentials come from the worker's
 * storefront state, and the password test reads that same state back to see what was stored. The
 * request log shows that a refused password form sent nothing.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { storefrontText, text } from "./support/texts";

test.beforeEach(async ({ page }) => {
  // The password test leaves a customer with a new password in the storefront's state, so every
  // test counts on this reset before it reads credentials.
  await resetStorefront();
  // The device's share sheet is stood in for by a recorder.
  await page.addInitScript(() => {
    // An init script runs again on every page load, so a reload or a new navigation starts with an
    // empty list.
    const shared: string[] = [];
    // The window holds the same array the recorder pushes to, which lets a test read it later
    // through page.evaluate.
    Object.assign(window, { sharedTexts: shared });
    // Defining an own property on navigator works whether or not the browser running the test
    // offers sharing itself.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Being async, the recorder returns a promise that resolves, as the Web Share call does when
      // sharing succeeds.
      value: async (data: { text?: string }) => {
        // A share without text is recorded as an empty string, so the call still counts in the
        // list.
        shared.push(data.text ?? "");
      },
    });
  });
});

/**
 * A locator is looked up afresh at each use, so one taken here stays usable after the tab redraws
 * in another language or the page reloads.
 */
const accountPage = (page: Page) => page.locator('[data-route="/AccountPage"]');

for (const language of ["en", "ar"] as const) {
  // Binds the lookup to this pass of the loop. A test that switches language has to call text()
  // with the other language instead.
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a guest sees muted tiles, shares the app, logs in to the balance and logs out", async ({
      page,
      workerStorefront,
    }, info) => {
      await openRoutePage(page, { route: "/AccountPage" });
      const account = accountPage(page);
      await expect(account.getByRole("heading", { name: new RegExp(t("account_welcome_to")) })).toBeVisible();
      // Without exact, a name matches as a substring, and a tile whose label is contained in
      // another's would match both.
      const tile = (key: TranslationKey) => account.getByRole("button", { name: t(key), exact: true });
      await expect(tile("account_edit")).toHaveAttribute("aria-disabled", "true");
      await expect(tile("account_notification_center")).toHaveAttribute("aria-disabled", "true");
      // For a guest the change-password button is absent altogether, unlike the two tiles above,
      // which are shown but marked disabled.
      await expect(account.getByRole("button", { name: t("account_change_pass") })).toHaveCount(0);
      await expectNoSeriousViolations(page, "the guest's account tab");
      await page.screenshot({ path: info.outputPath(`account-guest-${language}.png`) });

      // force skips Playwright's actionability checks, so the press is sent although the tile is
      // marked disabled; the profile page must still not open.
      await tile("account_edit").click({ force: true });
      await expect(page.locator('[data-route="/MyProfilePage"]')).toHaveCount(0);
      await tile("account_share").click();
      // The share may follow the click a little later, hence the poll. Comparing with a
      // one-element array also proves that the press shared exactly once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
        .toEqual([expect.stringContaining("apps/details?id=")]);

      const known = workerStorefront.state.accounts.users[0];
      if (known === undefined) throw new Error("no fixture customer");
      await account.getByRole("button", { name: t("account_login"), exact: true }).click();
      const sheet = page.getByRole("dialog", { name: t("login_title") });
      await sheet.getByLabel(t("text_field_email")).fill(known.user.email);
      await sheet.getByLabel(t("text_field_pass")).fill(known.password);
      await sheet.getByRole("button", { name: t("login_button") }).click();
      // Waiting for the sheet to go marks the login as finished before the tab behind it is
      // checked.
      await expect(sheet).toHaveCount(0);

      await expect(account.getByRole("heading", { name: new RegExp(known.user.name) })).toBeVisible();
      // The balance is a literal that goes with the first fixture customer, so choosing another
      // one means checking it again. The same Western digits are expected in the Arabic run.
      await expect(account.getByText("12.500")).toBeVisible();
      await expect(tile("account_edit")).not.toHaveAttribute("aria-disabled", "true");
      await expect(account.getByRole("button", { name: t("account_change_pass") })).toBeVisible();
      await expectNoSeriousViolations(page, "the user's account tab");
      await page.screenshot({ path: info.outputPath(`account-user-${language}.png`), fullPage: true });

      await account.getByRole("button", { name: t("account_default_address") }).click();
      const book = page.getByRole("dialog", { name: t("account_default_address") });
      await expect(book).toBeVisible();
      // Escape has to close the address book before the logout button beneath it is pressed.
      await page.keyboard.press("Escape");
      await expect(book).toHaveCount(0);

      await account.getByRole("button", { name: t("logout") }).click();
      await expect(account.getByRole("heading", { name: new RegExp(t("account_welcome_to")) })).toBeVisible();
      // Logging out must take the tab back to its guest form, so the button that appeared with the
      // login is gone again.
      await expect(account.getByRole("button", { name: t("account_change_pass") })).toHaveCount(0);
    });

    test("a user changes the password; a confirmation differing by a trailing space sends nothing", async ({
      page,
      workerStorefront,
    }) => {
      await openRoutePage(page, { route: "/AccountPage" });
      const account = accountPage(page);
      const known = workerStorefront.state.accounts.users[3];
      if (known === undefined) throw new Error("no fixture customer");
      await account.getByRole("button", { name: t("account_login"), exact: true }).click();
      const login = page.getByRole("dialog", { name: t("login_title") });
      await login.getByLabel(t("text_field_email")).fill(known.user.email);
      await login.getByLabel(t("text_field_pass")).fill(known.password);
      await login.getByRole("button", { name: t("login_button") }).click();
      await expect(account.getByRole("button", { name: t("account_change_pass") })).toBeVisible();

      await account.getByRole("button", { name: t("account_change_pass") }).click();
      const sheet = page.getByRole("dialog", { name: t("changepass_title") });
      // The three password labels share words, and getByLabel matches substrings by default; exact
      // keeps each fill on one field.
      await sheet.getByLabel(t("text_field_old_pass"), { exact: true }).fill(known.password);
      await sheet.getByLabel(t("text_field_new_pass"), { exact: true }).fill("Fresh-Pass-1");
      // Thirteen characters against the twelve of the new password. The form has to compare the
      // values untrimmed, or this pair would pass as equal.
      await sheet.getByLabel(t("text_field_confirm_new_pass"), { exact: true }).fill("Fresh-Pass-1 ");
      await expectNoSeriousViolations(page, "the change-password sheet");
      await sheet.getByRole("button", { name: t("submit") }).click();
      const alert = page.getByRole("dialog", { name: t("alert") });
      await expect(alert).toContainText(t("text_field_confirm_new_pass_invalid"));
      await alert.getByRole("button", { name: t("ok") }).click();
      // Read after the alert has appeared, so the form has already made its decision: the mismatch
      // is caught in the page and no password request leaves it.
      expect((await requestLog()).filter((entry) => entry.resource === "password/")).toEqual([]);

      // The sheet stayed open behind the alert with its other fields kept, so correcting the
      // confirmation is enough to submit again.
      await sheet.getByLabel(t("text_field_confirm_new_pass"), { exact: true }).fill("Fresh-Pass-1");
      await sheet.getByRole("button", { name: t("submit") }).click();
      // The result dialog has the same title as the form, so this locator can match the form at
      // first. The text check below retries until the success message shows.
      const done = page.getByRole("dialog", { name: t("changepass_title") });
      await expect(done).toContainText(storefrontText("Your password has been changed.", language));
      await done.getByRole("button", { name: t("ok") }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // Reads the storefront's own record, which proves that the new password was stored and not
      // merely announced.
      expect(workerStorefront.state.accounts.users[3]?.password).toBe("Fresh-Pass-1");
    });

    test("a guest asks for a password recovery from the login sheet and returns to it", async ({
      page,
      workerStorefront,
    }) => {
      await openRoutePage(page, { route: "/AccountPage" });
      await accountPage(page)
        .getByRole("button", { name: t("account_login"), exact: true })
        .click();
      const login = page.getByRole("dialog", { name: t("login_title") });
      await login.getByRole("button", { name: t("login_forgot") }).click();
      const sheet = page.getByRole("dialog", { name: t("forgetpass_title") });
      // An address that belongs to no fixture customer, to bring out the storefront's refusal
      // first.
      await sheet.getByLabel(t("text_field_email")).fill("nobody@example.com");
      await expectNoSeriousViolations(page, "the recovery sheet");
      await sheet.getByRole("button", { name: t("submit") }).click();
      const alert = page.getByRole("dialog", { name: t("alert") });
      await expect(alert).toContainText(storefrontText("No account uses this e-mail address.", language));
      await alert.getByRole("button", { name: t("ok") }).click();

      const known = workerStorefront.state.accounts.users[0];
      if (known === undefined) throw new Error("no fixture customer");
      // The recovery sheet is still open after the refusal, and fill replaces the whole earlier
      // address.
      await sheet.getByLabel(t("text_field_email")).fill(known.user.email);
      await sheet.getByRole("button", { name: t("submit") }).click();
      // Found by its message rather than its title, which tells it apart from the recovery sheet
      // and the login sheet.
      const sent = page
        .getByRole("dialog")
        .filter({ hasText: storefrontText("We have sent you an e-mail to reset your password.", language) });
      // This button carries the login sheet's title: it closes the recovery and leads back to the
      // login sheet opened at the start.
      await sent.getByRole("button", { name: t("login_title") }).click();
      await expect(sheet).toHaveCount(0);
      await expect(login).toBeVisible();
    });

    test("the favourites, about and contact tiles open their pages for a guest", async ({ page }) => {
      await openRoutePage(page, { route: "/AccountPage" });
      const account = accountPage(page);
      for (const [key, route] of [
        ["account_wishlist", "/FavListPage"],
        ["account_about", "/AboutusPage"],
        ["account_contact", "/ContactusPage"],
      ] as const) {
        // The pairs are declared as const so that each key keeps its literal type and is accepted
        // as a TranslationKey.
        await account.getByRole("button", { name: t(key), exact: true }).click();
        await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
        await page.goBack();
        // The opened page must be gone before the next turn, which presses a tile on the account
        // tab underneath.
        await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      }
    });

    test("the other language and the push switch chosen here hold after a reload", async ({ page }) => {
      const other = language === "en" ? "ar" : "en";
      await openRoutePage(page, { route: "/AccountPage" });
      const account = accountPage(page);
      const push = account.getByRole("switch", { name: t("account_notification") });
      await expect(push).toBeChecked();
      // Drawn as a switch: a track wider than tall, not a square box.
      const track = await push.boundingBox();
      // The box is null when the switch is not visible, which fails too. A track of 48 by 32
      // pixels just passes at 1.5, while a square of 32 by 32 gives 1 and fails.
      expect(track !== null && track.width >= 1.5 * track.height).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`push-switch-${language}.png`) });
      await push.click();
      await expect(push).not.toBeChecked();

      await account.getByRole("button", { name: new RegExp(t("account_lang")) }).click();
      const sheet = page.getByRole("dialog", { name: t("language_sheet_title") });
      // The sheet is still in the starting language, so the other language's name is looked up
      // there: in the English run, the English text for Arabic.
      await sheet.getByRole("button", { name: text(`language_sheet_${other}`, language) }).click();
      // From here on the labels are expected in the other language, and finding the row by its new
      // label waits for the switch to happen. The pattern allows for the language name that stands
      // in the same row.
      const row = account.getByRole("button", { name: new RegExp(text("account_lang", other)) });
      await expect(row).toContainText(text(`language_sheet_${other}`, other));
      await expect(page.locator("html")).toHaveAttribute("dir", other === "ar" ? "rtl" : "ltr");
      await expectNoSeriousViolations(page, "the account tab after a language change");

      // The browser's locale is still the starting language, so the other language can only come
      // back from the saved choice.
      await page.reload();
      await expect(
        accountPage(page).getByRole("button", { name: new RegExp(text("account_lang", other)) }),
      ).toBeVisible();
      await expect(
        accountPage(page).getByRole("switch", { name: text("account_notification", other) }),
      ).not.toBeChecked();
    });
  });
}
