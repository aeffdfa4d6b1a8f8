/*
 * Exercises the offers tab of the home page in both languages: switching categories, the place of
 * an offer's label, opening an offer, and recovery from a failed reload. Both tests start from
 * openOffers, which hands back the tab's panel. That panel holds a second set of tabs with a panel
 * of its own, so the locators are nested to keep the two levels apart.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { injectReply, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

test.beforeEach(async () => {
  await resetStorefront();
});

/** The description the storefront gives its offers. */
const DESCRIPTION = { en: "On selected items this week.", ar: "على منتجات مختارة هذا الأسبوع." };
/**
 * The order matters: given an array, toHaveText expects exactly these tabs in this sequence.
 */
const CATEGORIES = { en: ["Food", "Coffee"], ar: ["مطاعم", "قهوة"] };

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    async function openOffers(page: Page) {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await page.getByRole("tab", { name: t("home_offers") }).click();
      const offers = page.getByRole("tabpanel", { name: t("home_offers") });
      // Waiting for an inner tab means that the categories have arrived before a test goes on.
      await expect(offers.getByRole("tab").first()).toBeVisible();
      return offers;
    }

    test(`the offers tab switches categories and labels its offers at the start corner (${language})`, async ({
      page,
    }, info) => {
      const offers = await openOffers(page);
      const tabs = offers.getByRole("tab");
      await expect(tabs).toHaveText(CATEGORIES[language]);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      const cards = offers.getByRole("tabpanel").getByRole("button");
      await expect(cards).toHaveCount(2);
      // The second offer has no description, so only the first card is labelled.
      const label = offers.getByText(DESCRIPTION[language], { exact: true });
      await expect(label).toHaveCount(1);
      const labelBox = await label.boundingBox();
      const cardBox = await cards.first().boundingBox();
      if (labelBox === null || cardBox === null) throw new Error("no label or card");
      // The start corner is on the left in English, so the left edges are compared, and on the
      // right in Arabic. There a label at x 100 and 80 wide ends at 180, as does a card at 20 and
      // 160 wide: a difference of 0. Less than 2 pixels is accepted.
      if (language === "en") expect(Math.abs(labelBox.x - cardBox.x)).toBeLessThan(2);
      else expect(Math.abs(labelBox.x + labelBox.width - (cardBox.x + cardBox.width))).toBeLessThan(2);
      await expectNoSeriousViolations(page, `offers ${language}`);
      await page.screenshot({ path: info.outputPath(`offers-${language}.png`) });

      await tabs.nth(1).click();
      await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
      await expect(cards).toHaveCount(2);
      await cards.first().click();
      await expect(page.locator('[data-route="/BrandProductsListPage"]')).toBeVisible();
    });

    test(`a refused reload shows the error view, and its retry the offers again (${language})`, async ({
      page,
    }) => {
      const offers = await openOffers(page);
      // Moving to the second category first gives the last check its meaning: after the retry the
      // first one is selected again.
      await offers.getByRole("tab").nth(1).click();
      // Has to be in place before the pull, which sends the request it answers.
      await injectReply({ endpoint: "homenew/", status: 503, body: {} });
      await pullDown(page, offers.getByRole("tablist"));
      const failure = offers.getByRole("alert");
      await expect(failure).toBeVisible();
      await expectNoSeriousViolations(page, `offers error ${language}`);
      await failure.getByRole("button", { name: t("retry") }).click();
      await expect(offers.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");
      await expect(offers.getByRole("tabpanel").getByRole("button")).toHaveCount(2);
    });
  });
}
