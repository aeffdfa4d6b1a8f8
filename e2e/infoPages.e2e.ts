/*
 * Walks the about page, the contact page and the registration's terms sheet in English and in
 * Arabic, against a storefront that is reset before each test. The tests find controls by role and
 * translated name, so the same steps serve both languages. Where links matter, a recorder takes
 * the place of `window.open` before the page loads, and the test later reads back which addresses
 * were handed over. Three tests also save a screenshot, and each test ends its visual part with an
 * accessibility scan.
 */
import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { resetStorefront, setStoreSettings, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

// The unsafe policy test changes the store's settings, so without this reset the change could
// reach the tests that run after it.
test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * The contact test takes its expected phone, mail, address and social links from here, so changed
 * marketplace data needs no edit in the test.
 */
const settings = createMarketplace(storefrontUrl).store.settings;

/** Keeps every address handed to `window.open` instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each document loaded after this call. The
  // recorder therefore has to be set up before `openRoutePage`; a page already loaded would keep
  // the real `window.open`. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (address?: string | URL) => {
      // A URL object becomes plain text here, so the list can leave the page and be compared with
      // strings.
      opened.push(String(address));
      // Null is also what a browser returns when it opens no window, so the caller gets an answer
      // it can meet in real use.
      return null;
    };
  });
}

function openedLinks(page: Page): Promise<string[]> {
  // The result is a copy taken at this moment. A test that expects links to arrive has to ask
  // again until they do.
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

const accountPage = (page: Page) => page.locator('[data-route="/AccountPage"]');

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  // An empty Arabic text falls back to the English one: with "Block 4" and no Arabic address, both
  // runs look for "Block 4".
  const inLanguage = (english: string, arabic: string) =>
    language === "ar" && arabic !== "" ? arabic : english;

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`the about page opens one policy at a time and lists no blank one (${language})`, async ({
      page,
    }, info) => {
      await openRoutePage(page, { route: "/AccountPage" });
      // Names match as substrings by default; `exact` keeps out a button whose longer name merely
      // contains this label.
      await accountPage(page)
        .getByRole("button", { name: t("account_about"), exact: true })
        .click();
      const about = page.locator('[data-route="/AboutusPage"]');
      await expect(about.getByRole("heading", { name: t("aboutus_title") })).toBeVisible();
      // Either spelling passes in both runs, and `first` avoids the error a locator raises when
      // the name appears more than once.
      await expect(about.getByText(/Vorelta|فورلتا/).first()).toBeVisible();
      const terms = about.getByRole("button", { name: t("register_terms_conditions") });
      const returns = about.getByRole("button", { name: t("return_policy") });
      await expect(terms).toBeVisible();
      await expect(returns).toBeVisible();
      // The shipping policy is switched on but holds only markup.
      await expect(about.getByRole("button", { name: t("shipping_policy") })).toHaveCount(0);

      await terms.click();
      await expect(terms).toHaveAttribute("aria-expanded", "true");
      const termsText = language === "ar" ? "يتم تجهيز الطلبات" : "Orders are prepared";
      // The terms have to be seen open first, otherwise their absence after the next tap would
      // prove nothing.
      await expect(about.getByText(new RegExp(termsText))).toBeVisible();
      await returns.click();
      // A count of zero asks for the text to be gone from the document, not merely hidden.
      await expect(about.getByText(new RegExp(termsText))).toHaveCount(0);
      await expect(returns).toHaveAttribute("aria-expanded", "true");
      await expectNoSeriousViolations(page, `about page ${language}`);
      await page.screenshot({ path: info.outputPath(`about-${language}.png`) });
      // A second tap on the open policy closes it, so having no policy open is allowed. The scan
      // and the screenshot come earlier, while there is still text to look at.
      await returns.click();
      await expect(returns).toHaveAttribute("aria-expanded", "false");
    });

    test(`an unsafe policy shows its text inert (${language})`, async ({ page }) => {
      await setStoreSettings({ vendorId: "", unsafePolicy: true });
      await recordOpenedLinks(page);
      await openRoutePage(page, { route: "/AboutusPage" });
      const about = page.locator('[data-route="/AboutusPage"]');
      await about.getByRole("button", { name: t("return_policy") }).click();
      await expect(about.getByText("Returns are accepted within 24 hours.")).toBeVisible();
      // The tap gives the policy's own link its chance to act, so the checks for opened addresses
      // and a changed title only mean something after it.
      await about.getByText("Read more").click();
      expect(await about.locator("script, [onerror], [href^='javascript']").count()).toBe(0);
      // Whatever ran would have renamed the document; nothing opened either.
      expect(await page.title()).not.toBe("unsafe");
      expect(await openedLinks(page)).toEqual([]);
      await expectNoSeriousViolations(page, `about page with an unsafe policy ${language}`);
    });

    test(`the contact page hands its phone, mail and social links to the opener (${language})`, async ({
      page,
    }, info) => {
      await recordOpenedLinks(page);
      await openRoutePage(page, { route: "/AccountPage" });
      await accountPage(page)
        .getByRole("button", { name: t("account_contact"), exact: true })
        .click();
      const contact = page.locator('[data-route="/ContactusPage"]');
      const phone = contact.getByRole("button", { name: new RegExp(t("contactus_phone")) });
      // The plus sign is for display only: the `tel:` address expected below carries the number
      // without it.
      await expect(phone).toContainText(`+${settings.phone_cs}`);
      const mail = contact.getByRole("button", { name: new RegExp(t("contactus_emailaddress")) });
      await expect(mail).toContainText(settings.email);
      await expect(contact.getByText(inLanguage(settings.address1, settings.address1_ar))).toBeVisible();
      await expect(contact.getByRole("heading", { name: t("follow_us") })).toBeVisible();
      const social = ["facebook", "twitter", "instagram", "whatsapp"] as const;
      await expect(contact.getByRole("listitem")).toHaveCount(social.length);
      await expectNoSeriousViolations(page, `contact page ${language}`);
      await page.screenshot({ path: info.outputPath(`contact-${language}.png`) });

      // The address only reads.
      await contact.getByText(inLanguage(settings.address1, settings.address1_ar)).click();
      await phone.click();
      await mail.click();
      // The taps are awaited one at a time because the comparison below also checks the order of
      // the addresses.
      for (const type of social) await contact.getByRole("button", { name: t(`social_${type}`) }).click();
      // Six addresses are expected: phone, mail and four social links. The address was tapped
      // first, so had it opened anything, an extra entry would lead the list and fail the
      // comparison.
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          `tel:${settings.phone_cs}`,
          `mailto:${settings.email}`,
          ...social.map((type) => settings[type]),
        ]);
    });

    test(`the registration's terms link opens the terms in a sheet (${language})`, async ({ page }, info) => {
      await openRoutePage(page, { route: "/AccountPage" });
      await accountPage(page)
        .getByRole("button", { name: t("account_signup") })
        .click();
      const register = page.getByRole("dialog", { name: t("register_title") });
      await register.getByRole("button", { name: t("register_terms_conditions") }).click();
      const sheet = page.getByRole("dialog", { name: t("register_terms_conditions_title") });
      await expect(
        sheet.getByText(language === "ar" ? /يتم تجهيز الطلبات/ : /Orders are prepared/),
      ).toBeVisible();
      const viewport = page.viewportSize();
      const box = await sheet.boundingBox();
      // The sheet has to leave 100 pixels of the screen free, with one pixel allowed for rounding:
      // on a screen 800 high it may measure up to 701.
      expect(box?.height ?? 0).toBeLessThanOrEqual((viewport?.height ?? 0) - 100 + 1);
      await expectNoSeriousViolations(page, `terms sheet ${language}`);
      await page.screenshot({ path: info.outputPath(`terms-${language}.png`) });
      await sheet.getByRole("button", { name: t("close") }).click();
      await expect(sheet).toHaveCount(0);
      // Closing the terms must take away only the upper dialog and leave the registration open
      // beneath it.
      await expect(register).toBeVisible();
    });
  });
}
