/*
 * Drives the app's account features in a browser against the worker's own storefront: login and
 * registration, the address book, the choice of a delivery location, and the pages that ask for a
 * sent code. The tests are registered once for English and once for Arabic, with expected texts
 * looked up by key in that language. A test acts through the page and then checks the page as well
 * as the storefront's memory, its sent codes or its request log. Since the storefront is reset
 * before each test, fixture customers are read inside the tests, and a test that needs a login
 * makes it itself.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import type { Storefront } from "../dev/storefront/server.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { endSessions, injectReply, requestLog, resetStorefront, sentCodes } from "./support/storefront";
import { CASH, openPaymentPage } from "./support/payment";
import { expect, test } from "./support/test";
import { storefrontText, text } from "./support/texts";

// Addresses, registrations and sent codes of one test would otherwise carry over: the code test,
// for one, expects exactly one sent code after its page opens.
test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a translated text or
 * a name matches literally inside a RegExp: "a (b)?" becomes "a \(b\)\?". Texts that go into a
 * pattern unescaped could match something else or fail to compile.
 */
function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A fixture customer of this worker's storefront, with the password that logs it in. */
function customer(storefront: Storefront, index: number) {
  const found = storefront.state.accounts.users[index];
  // Stops with the index in the message when the fixtures are shorter than a test expects, and
  // narrows the type so callers need no check of their own.
  if (found === undefined) throw new Error(`no fixture customer ${index}`);
  return found;
}

/**
 * Locators under this one search the account tab's own page, so a button of the same name in an
 * open sheet does not match. The locator is looked up again at each use, which is why it still
 * works after a reload.
 */
const accountPage = (page: Page) => page.locator('[data-route="/AccountPage"]');

/** The account tab, at a saved delivery location in Salmiya. */
async function openAccountTab(page: Page): Promise<void> {
  // The location is stored ahead of the opening, so the app already has a place to deliver to when
  // the tab appears.
  await storeOnDevice(page, { LatLngAppKey: savedLocation });
  await openRoutePage(page, { route: "/AccountPage" });
  await expect(accountPage(page)).toBeVisible();
}

/** A point of the maps stand-in, as the device reports it, and a street its address names. */
const SALMIYA_BLOCK_12 = { latitude: 29.3445, longitude: 48.0925, street: "Hamad Al Mubarak Street" };

// `as const` keeps the type at "en" or "ar", which `CASH[language]` needs as a key. The helpers in
// the loop close over `language`, so each round has its own set.
for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  // Expects the login sheet to be open already, because it is reached both from the account tab
  // and from a guest's wish to keep a location. It returns right after the click without waiting
  // for the reply, so the caller must wait for the outcome it expects.
  async function fillLogin(page: Page, email: string, password: string): Promise<void> {
    const sheet = page.getByRole("dialog", { name: t("login_title") });
    await sheet.getByLabel(t("text_field_email")).fill(email);
    await sheet.getByLabel(t("text_field_pass")).fill(password);
    await sheet.getByRole("button", { name: t("login_button") }).click();
  }

  /** The account tab's login. */
  async function logInFromTab(page: Page, email: string, password: string): Promise<void> {
    // Playwright matches names by substring unless told otherwise; `exact` keeps out buttons whose
    // longer name contains this text.
    await accountPage(page)
      .getByRole("button", { name: t("account_login"), exact: true })
      .click();
    await fillLogin(page, email, password);
  }

  /** The account tab's greeting: the user's name, or the guest's welcome. */
  const greeting = (page: Page, name: string) =>
    accountPage(page).getByRole("heading", { name: new RegExp(escaped(name)), includeHidden: true });
  // An open sheet or alert can take the tab behind it out of the accessibility tree.
  // `includeHidden` in `greeting` lets the role query find the heading even then, and callers
  // check that this one is attached rather than visible.
  const guestGreeting = (page: Page) => greeting(page, t("account_welcome_to"));
  const addressBookTile = (page: Page) =>
    accountPage(page).getByRole("button", { name: t("account_default_address") });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a wrong password is refused with the storefront's text, and a registration stays logged in after a reload", async ({
      page,
      workerStorefront,
    }) => {
      await openAccountTab(page);
      const known = customer(workerStorefront, 0);
      // The e-mail belongs to a fixture customer, so the password is the one thing wrong with this
      // login.
      await logInFromTab(page, known.user.email, "not-the-password");
      const alert = page.getByRole("dialog", { name: t("alert") });
      await expect(alert).toContainText(storefrontText("The e-mail or password is incorrect.", language));
      await expectNoSeriousViolations(page, "the login sheet's alert");
      await alert.getByRole("button", { name: t("ok") }).click();
      // The refusal must leave the guest's welcome in place, which shows that no customer was
      // taken as logged in.
      await expect(guestGreeting(page)).toBeAttached();

      // Closing the alert leaves the login sheet open beneath it, and the registration goes on
      // from there.
      const login = page.getByRole("dialog", { name: t("login_title") });
      await expectNoSeriousViolations(page, "the login sheet");
      await login.getByRole("button", { name: t("login_register") }).click();
      const sheet = page.getByRole("dialog", { name: t("register_title") });
      await sheet.getByLabel(t("text_field_name")).fill("Reem Haddad");
      await sheet.getByLabel(t("text_field_email")).fill("reem@example.com");
      await sheet.getByLabel(t("text_field_phone")).fill("٥٠٠٠١٢٣٤");
      await sheet.getByLabel(t("text_field_pass")).fill("Secret-99");
      await expectNoSeriousViolations(page, "the registration sheet");
      // The language and the project are part of the file name, so the runs of one test do not
      // overwrite each other's pictures.
      await page.screenshot({
        path: `test-results/screens/register-${language}-${test.info().project.name}.png`,
      });
      await sheet.getByRole("button", { name: t("submit") }).click();

      // A registration has to close its own sheet and also the login sheet it was opened from.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(greeting(page, "Reem Haddad")).toBeVisible();
      const created = workerStorefront.state.accounts.users.find(
        ({ user }) => user.email === "reem@example.com",
      );
      // The phone was typed as 50001234 in Arabic-Indic digits. It must arrive in Latin digits
      // with 965 in front, hence 96550001234.
      expect(created?.user.phone).toBe("96550001234");

      // The app keeps the session once the reply is in: the reload comes after it is kept.
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith("_UserKey"))))
        .toBe(true);
      await page.reload();
      await expect(greeting(page, "Reem Haddad")).toBeVisible();
    });

    test("the address book adds an address through the map, edits it and deletes it", async ({
      page,
      context,
      workerStorefront,
    }) => {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(SALMIYA_BLOCK_12);
      await openAccountTab(page);
      const known = customer(workerStorefront, 0);
      await logInFromTab(page, known.user.email, known.password);
      await expect(greeting(page, known.user.name)).toBeVisible();
      // The count comes from the storefront instead of being written here, so the fixtures may
      // change. The rows are then expected at `before`, `before + 1` after the adding and `before`
      // again after the deletion; a customer without an entry counts as 0.
      const before = workerStorefront.state.accounts.addresses.get(known.user.customer_id)?.length ?? 0;

      await addressBookTile(page).click();
      const book = page.getByRole("dialog", { name: t("account_default_address") });
      // Each saved address is a row whose Delete key opens its delete action.
      const rows = book.locator("[aria-keyshortcuts=Delete]");
      await expect(rows).toHaveCount(before);
      await expectNoSeriousViolations(page, "the address book");
      await page.screenshot({
        path: `test-results/screens/book-${language}-${test.info().project.name}.png`,
      });
      await book.getByRole("button", { name: new RegExp(escaped(t("adding_new_address"))) }).click();

      const form = page.getByRole("dialog", { name: t("add_address_title") });
      await form.getByRole("button", { name: t("address_pin_location") }).click();
      // The pattern wants a space and one more character after the label, so the button is found
      // once an address stands in its name, not while it shows the bare label.
      const confirm = page.getByRole("button", {
        name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+\\S`),
      });
      // A customer with saved addresses starts without a point: the device's position gives one.
      await page.getByRole("button", { name: t("map_my_location") }).click();
      // Waiting for the street of the set position keeps the next click from confirming before the
      // device's point and its address have arrived.
      await expect(confirm).toContainText(SALMIYA_BLOCK_12.street);
      await confirm.click();
      await expect(form.getByLabel(/Street|الشارع/)).not.toHaveValue("");
      await form.getByRole("button", { name: t("address_home") }).click();
      // The map's address may fill some of these fields, so "7" goes into those still empty. The
      // anchors keep a longer label that merely contains the word from matching, and both
      // languages stand in one pattern.
      for (const field of [/^(Block|القطعة)$/, /^(House|المنزل)$/, /^(Area|المنطقة)$/]) {
        const input = form.getByLabel(field);
        if ((await input.inputValue()) === "") await input.fill("7");
      }
      await form.getByLabel(t("text_field_direction")).fill("Green door");
      await expectNoSeriousViolations(page, "the address form");
      await page.screenshot({
        path: `test-results/screens/form-${language}-${test.info().project.name}.png`,
      });
      await form.getByRole("button", { name: t("add"), exact: true }).click();
      await expect(form).toHaveCount(0);
      await expect(rows).toHaveCount(before + 1);
      // Read after the new row has appeared, so the storefront has saved the address by then.
      // Taking the last entry relies on new addresses being added at the end.
      const saved = workerStorefront.state.accounts.addresses.get(known.user.customer_id) ?? [];
      const added = saved.at(-1);
      // This also fails when nothing was added, since `added` is then undefined; the `?? ""`
      // fallbacks further down are there for the type.
      expect(added?.directions).toBe("Green door");

      // Editing: the form opens filled in, and the save keeps the id.
      await book.getByText(added?.full_address ?? "", { exact: true }).click();
      const edit = page.getByRole("dialog", { name: t("update_address_title") });
      await expect(edit.getByLabel(t("text_field_direction"))).toHaveValue("Green door");
      await edit.getByLabel(t("text_field_direction")).fill("Blue door");
      await edit.getByRole("button", { name: t("update"), exact: true }).click();
      await expect(edit).toHaveCount(0);
      const edited = (workerStorefront.state.accounts.addresses.get(known.user.customer_id) ?? []).at(-1);
      // The id is compared along with the text, because a save that made a second address would
      // show the new directions too, but under another id.
      expect([edited?.address_id, edited?.directions]).toEqual([added?.address_id, "Blue door"]);

      // The row's Delete key opens its delete action, which deletes at once.
      await rows.filter({ hasText: added?.full_address ?? "" }).press("Delete");
      await book.getByRole("button", { name: `${t("delete")} ${added?.full_address ?? ""}` }).click();
      await expect(rows).toHaveCount(before);
    });

    test("a guest's selection sheet offers the current location and a login; another country asks first", async ({
      page,
      workerStorefront,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      const home = page.locator('[data-route="/HomeScreen"]');
      await expect(home).toBeVisible();
      // Anchored at the start and open at the end, the pattern finds the chip whatever location
      // follows the label, so it serves again after the login.
      const chip = home.getByRole("button", { name: new RegExp(`^${escaped(t("customer_location"))}`) });
      await chip.click();
      const guest = page.getByRole("dialog", { name: t("select_your_location") });
      await expect(guest).toContainText(t("customer_location"));
      await expect(guest).toContainText(savedLocation.fullInfoAddress);
      await expect(
        guest.getByRole("button", { name: new RegExp(escaped(t("change_new_address"))) }),
      ).toBeVisible();
      await expectNoSeriousViolations(page, "the guest's selection sheet");
      // Keeping the location asks for a login first.
      await guest.getByRole("button", { name: new RegExp(escaped(t("save_location"))) }).click();
      await expect(guest).toHaveCount(0);

      // A customer of Saudi Arabia shopping in Kuwait logs in there.
      const abroad = customer(workerStorefront, 1);
      await fillLogin(page, abroad.user.email, abroad.password);
      // The sheet opened next has the same title as the guest's, so the earlier dialogs must be
      // gone before the chip is clicked again.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      const first = workerStorefront.state.accounts.addresses.get(abroad.user.customer_id)?.[0];
      await chip.click();
      const sheet = page.getByRole("dialog", { name: t("select_your_location") });
      await sheet.getByText(first?.full_address ?? "", { exact: true }).click();
      const ask = page.getByRole("dialog", { name: t("change_country_title") });
      await expect(ask).toBeVisible();
      await ask.getByRole("button", { name: t("no") }).click();
      // Declining leads back to the open sheet, and choosing the same address must ask again: a
      // "no" does not settle the question for later.
      await expect(sheet).toBeVisible();
      await sheet.getByText(first?.full_address ?? "", { exact: true }).click();
      await page
        .getByRole("dialog", { name: t("change_country_title") })
        .getByRole("button", { name: t("yes") })
        .click();
      await expect(sheet).toHaveCount(0);
      // The location may be written to the device after the sheet closes, so it is polled. The
      // match looks at the address id alone and leaves the other stored fields free.
      await expect
        .poll(() => readFromDevice(page, "LatLngAppKey"))
        .toMatchObject({ addressId: first?.address_id });
    });

    test("a session the storefront ended shows the guest face", async ({ page, workerStorefront }) => {
      await openAccountTab(page);
      const known = customer(workerStorefront, 0);
      await logInFromTab(page, known.user.email, known.password);
      await expect(greeting(page, known.user.name)).toBeVisible();
      await addressBookTile(page).click();
      const book = page.getByRole("dialog", { name: t("account_default_address") });
      // Needs the fixture customer to have at least one saved address; with an empty book there is
      // no row to press Delete on.
      const row = book.locator("[aria-keyshortcuts=Delete]").first();
      // The book has loaded its list before the session ends, so the delete is what meets the end.
      await expect(row).toBeVisible();
      await endSessions(known.user.customer_id);
      // The delete meets the ended session, unless another request of the app met it first and
      // the sheet has already turned.
      await row.press("Delete", { timeout: 3000 }).catch(() => {});
      // The space at the end of the pattern asks for a name that goes on with an address. The
      // short timeout and the swallowed failure let the test pass over a button that is already
      // gone; the checks below decide the result.
      await book
        .getByRole("button", { name: new RegExp(`^${t("delete")} `) })
        .click({ timeout: 3000 })
        .catch(() => {});
      // The open sheet turns to its guest face, and so does everything listening.
      await expect(book).toContainText(t("save_location"));
      await expect(guestGreeting(page)).toBeAttached();
    });

    test("the code page of a cash order counts down to a resend; a wrong code is refused, a pasted one places the order", async ({
      page,
    }) => {
      // Installed before the page opens, so the countdown runs on the controlled clock and
      // `runFor` can pass minutes without waiting for them.
      await page.clock.install();
      // Gives the page a clipboard held in a variable, so the paste needs no browser permission
      // and parallel tests do not share the system's clipboard. The script runs before the page's
      // own code, and again on each load, which empties `clip`.
      await page.addInitScript(() => {
        let clip = "";
        Object.defineProperty(navigator, "clipboard", {
          configurable: true,
          value: {
            readText: async () => clip,
            writeText: async (value: string) => {
              clip = value;
            },
          },
        });
      });
      const payment = await openPaymentPage(page);
      await payment.getByRole("button", { name: CASH[language] }).click();
      await payment.getByRole("button", { name: t("payment_method_button") }).click();
      const otp = page.locator('[data-route="/OtpView"]');
      const timer = otp.getByRole("timer");
      // The clock runs on meanwhile (the exact ticks are a unit test's): two minutes, then a resend.
      const fresh = /^(2:00|1:5\d)$/;
      await expect(timer).toHaveText(fresh);
      await expect.poll(async () => (await sentCodes()).length).toBe(1);
      await expectNoSeriousViolations(page, "the code page");
      await page.screenshot({ path: `test-results/screens/otp-${language}-${test.info().project.name}.png` });
      // From a reading between 1:50 and 2:00, 61 seconds leave 0:49 to 0:59: below a minute, but
      // too early for the resend button.
      await page.clock.runFor(61_000);
      await expect(timer).toHaveText(/^0:[0-5]\d$/);
      await expect(otp.getByRole("button", { name: t("otp_resend") })).toHaveCount(0);
      // Together with the 61 seconds before, this makes 121, just past the two minutes, so the
      // resend is offered.
      await page.clock.runFor(60_000);
      await otp.getByRole("button", { name: t("otp_resend") }).click();
      await expect(timer).toHaveText(fresh);
      await expect.poll(async () => (await sentCodes()).length).toBe(2);
      // The first entry is the code sent when the page opened; the second belongs to the resend.
      const [, newest] = await sentCodes();
      const code = newest?.code ?? "";
      const field = otp.getByRole("textbox", { name: t("otp_code") });

      // A wrong code, as the keyboard's suggestion fills the one input: refused, the digits cleared.
      await field.fill(code === "7654321" ? "1234567" : "7654321");
      const wrong = page.getByRole("dialog", { name: t("alert") });
      await expect(wrong).toContainText(t("otp_invalid"));
      await wrong.getByRole("button", { name: t("ok") }).click();
      await expect(field).toHaveValue("");

      // The right one, pasted with the separators a message writes: it goes with the order.
      await page.evaluate(
        (value) => navigator.clipboard.writeText(value),
        `${code.slice(0, 2)}-${code.slice(2, 3)} ${code.slice(3)}`,
      );
      // For a code such as 7654321 the clipboard holds "76-5 4321", so the dash and the space must
      // be dropped before the code goes out.
      await field.click();
      await page.getByRole("menuitem", { name: t("otp_paste") }).click();
      await expect(otp).toHaveCount(0);
      // The attempt with the wrong code may have left a "checkout/" entry too, so the last one is
      // taken as the order that went through.
      const placed = (await requestLog()).filter((entry) => entry.resource === "checkout/").at(-1);
      expect(new Map(placed?.form ?? []).get("otp_code")).toBe(code);
      // The order must name the resend's request, not that of the first code.
      expect(new Map(placed?.form ?? []).get("otp_request_id")).toBe(newest?.request_id);
    });

    test("a code sheet whose request failed closes with the alert, over the profile", async ({
      page,
      workerStorefront,
    }) => {
      // A customer whose phone waits for its verification.
      const known = customer(workerStorefront, 1);
      await openAccountTab(page);
      await logInFromTab(page, known.user.email, known.password);
      await expect(greeting(page, known.user.name)).toBeVisible();
      await accountPage(page)
        .getByRole("button", { name: t("account_edit"), exact: true })
        .click();
      const profile = page.getByRole("dialog", { name: t("edit_profile_title") });
      // Queued before the button is clicked, so the request for a code meets it. An injection
      // without `times` counts as one, which leaves later requests to the real endpoint.
      await injectReply({
        endpoint: "sendRegOtp/",
        status: 400,
        body: { message: "Invalid phone", errors: { phone: "The phone number is not valid." } },
      });
      await profile.getByRole("button", { name: t("otp_verify") }).click();
      const alert = page.getByRole("dialog", { name: t("alert") });
      // The alert shows the text given for the phone field, not the general "Invalid phone". It is
      // the same in both languages because the injected reply is fixed.
      await expect(alert).toContainText("The phone number is not valid.");
      await expectNoSeriousViolations(page, "the code sheet's alert");
      await alert.getByRole("button", { name: t("ok") }).click();
      await expect(alert).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: t("otp_title") })).toHaveCount(0);
      await expect(profile).toBeVisible();
    });
  });
}
