/*
 * Tests the store information sheet of a brand and the reviews sheet opened from it, in English
 * and in Arabic. The expected values are not written out by hand where the storefront's own data
 * can supply them: the marketplace is built here with the same code, and its home listing for the
 * saved location yields the brand and the branch. The brand goes to the page as a route argument,
 * while the branch stays with the test for comparison. Links are recorded inside the page instead
 * of being opened, so the tests can compare their addresses and order.
 */
import type { Page } from "@playwright/test";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { FormFields } from "../dev/storefront/http/form.ts";
import { homeBrands } from "../dev/storefront/routes/homenew.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

const marketplace = createMarketplace(storefrontUrl);
/**
 * Asks for the home's brands as a form request would, with text values, so each brand comes paired
 * with the branch chosen for the saved coordinates, or with null where there is none.
 */
const served = homeBrands(
  marketplace,
  new FormFields([
    ["country_id", savedLocation.countryId],
    ["latitude", String(savedLocation.latitude)],
    ["longitude", String(savedLocation.longitude)],
  ]),
);

/** The brand card the home hands to the menu, with the branch that serves the saved location. */
function card(vendorId: string) {
  const entry = served.find(({ brand }) => brand.vendorId === vendorId);
  // Stops with the vendor's id when the saved location has no such brand, instead of failing later
  // on a page opened without one.
  if (entry === undefined) throw new Error(`no brand ${vendorId} at the saved location`);
  const { brand, branch } = entry;
  // The card has the field names the page reads, and the untouched branch is returned next to it
  // for checks. The picture's address is derived from the name: "Saj House" is lowercased, each
  // run of other characters becomes one hyphen, and the file is "saj-house.png".
  return {
    card: {
      brand_id: brand.brandId,
      marketplace_vendor: brand.vendorId,
      category_id: brand.categoryId,
      sub_category_id: brand.subCategoryId,
      display_name: brand.name,
      display_name_ar: brand.nameAr,
      thumb_image: `${storefrontUrl}/media/brands/${brand.name.toLowerCase().replace(/[^a-z0-9]+/g, "-")}.png`,
      ratings: brand.ratings,
      country: brand.country,
      // As the home's cards carry it: without the days of scheduled slots and the delivery area.
      branch:
        branch === null ? {} : { ...branch, schedule_days: [], delivery_schedule_days: [], coordinates: "" },
    },
    branch,
  };
}

/** Keeps every address handed to `window.open` instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the replacement is
  // in place before any link can be clicked. Each page load also starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      // Returning null is what a browser does when it opens no window, so the calling code gets a
      // result it can meet in real use.
      return null;
    };
  });
}

function openedLinks(page: Page): Promise<string[]> {
  // Reads the list as it stands now, and depends on the recorder having been installed before the
  // page was loaded.
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

async function openStoreInfo(page: Page, vendorId: string, language: "en" | "ar") {
  const { card: brand, branch } = card(vendorId);
  // The recorder and the saved location both have to be set up before the route is opened, since
  // they take effect as the page loads.
  await recordOpenedLinks(page);
  await storeOnDevice(page, { LatLngAppKey: savedLocation });
  await openRoutePage(page, {
    route: "/BrandProductsListPage",
    args: { brandId: brand.brand_id, vendorId, brand },
  });
  await page.getByRole("button", { name: text("brand_menu_store_info", language) }).click();
  // This locator matches any dialog and is evaluated anew at each use, so once the reviews are
  // open it covers both sheets.
  const sheet = page.getByRole("dialog");
  await expect(
    sheet.getByRole("heading", { name: language === "ar" ? brand.display_name_ar : brand.display_name }),
  ).toBeVisible();
  return { sheet, branch };
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`the store information shows the branch's facts and opens its phone and links (${language})`, async ({
      page,
    }, info) => {
      const { sheet, branch } = await openStoreInfo(page, "101", language);
      for (const key of [
        "info_store_name",
        "info_store_time",
        "info_store_min",
        "info_store_fee",
        "info_store_payment",
      ] as const) {
        await expect(sheet.getByText(t(key), { exact: true })).toBeVisible();
      }
      // Today's hours, when the branch works today, are written left to right in both languages.
      const hoursRow = sheet.getByRole("listitem").filter({ hasText: t("info_store_working") });
      // The row is optional and is looked up once without waiting, which works because the facts
      // checked above are already visible by then.
      if ((await hoursRow.count()) > 0) await expect(hoursRow.locator('[dir="ltr"]')).toHaveCount(1);
      const payments = marketplace.store.paymentMethods;
      await expect(
        sheet.getByRole("img", { name: language === "ar" ? payments[0]?.name_ar : payments[0]?.name }),
      ).toBeVisible();
      await expect(sheet.getByRole("button", { name: t("social_facebook") })).toBeVisible();
      // The glyphs come from the brand-icon font the sheet ships.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            await document.fonts.ready;
            return [...document.fonts].some(
              (font) => font.family.includes("Brands") && font.status === "loaded",
            );
          }),
        )
        .toBe(true);
      await expectNoSeriousViolations(page, `store information ${language}`);
      await page.screenshot({ path: info.outputPath(`store-info-${language}.png`) });

      await sheet.getByRole("button", { name: new RegExp(t("info_store_call")) }).click();
      await sheet.getByRole("button", { name: t("social_facebook") }).click();
      await sheet.getByRole("button", { name: t("social_whatsapp") }).click();
      // The list must match in click order: phone, Facebook, WhatsApp. The phone keeps only digits
      // and the signs +, * and #, so "+965 2212 3456" would be expected as "tel:+96522123456".
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          `tel:${(branch?.phone_no ?? "").replace(/[^0-9+*#]/g, "")}`,
          marketplace.store.settings.facebook,
          marketplace.store.settings.whatsapp,
        ]);
    });

    test(`a bare WhatsApp number goes to the web send address, an app link opens nothing (${language})`, async ({
      page,
    }) => {
      // Opening the second brand below loads the page again, so its expected list does not contain
      // this brand's WhatsApp address.
      const sweet = await openStoreInfo(page, "103", language);
      await sweet.sheet.getByRole("button", { name: t("social_whatsapp") }).click();
      await expect.poll(() => openedLinks(page)).toEqual(["https://api.whatsapp.com/send?phone=96522223333"]);

      const bean = await openStoreInfo(page, "108", language);
      // The Snapchat click comes first on purpose for the check: once the YouTube address has
      // arrived as the only entry, the earlier click is known to have added nothing.
      await bean.sheet.getByRole("button", { name: t("social_snapchat") }).click();
      await bean.sheet.getByRole("button", { name: t("social_youtube") }).click();
      await expect.poll(() => openedLinks(page)).toEqual(["https://www.youtube.com/@beantheory"]);
    });

    test(`the reviews sheet loads to the end; a refused page toasts and keeps its button (${language})`, async ({
      page,
    }, info) => {
      const { sheet } = await openStoreInfo(page, "101", language);
      await sheet.getByRole("button", { name: t("store_info_show_review") }).click();
      const reviews = page.getByRole("dialog").last();
      // The translated label has a placeholder for the rating; replacing it with ".+" accepts
      // whatever number is shown there.
      await expect(
        reviews.getByRole("img", { name: new RegExp(t("store_info_stars").replace("{1}", ".+")) }),
      ).toBeVisible();
      await expect(reviews.getByRole("heading", { name: t("store_info_review") })).toBeVisible();
      const more = reviews.getByRole("button", { name: t("store_info_load_more") });
      const rows = reviews.getByRole("listitem");
      await expect(rows).toHaveCount(11);
      await expectNoSeriousViolations(page, `reviews ${language}`);
      await page.screenshot({ path: info.outputPath(`reviews-${language}.png`) });

      // Injected after the first rows are shown, so the refusal meets the request for the next
      // page and not the one that fills the sheet.
      await injectReply({
        endpoint: "review/",
        status: 400,
        body: { message: "Reviews are resting", errors: {} },
      });
      await more.click();
      await expect(page.getByRole("status")).toContainText("Reviews are resting");
      await expect(more).toBeVisible();
      await more.click();
      // The same page is asked for again after the refusal: ten rows are added to the first 11, so
      // none were skipped. The last page brings four more, 25 in all, and the button goes away.
      await expect(rows).toHaveCount(21);
      await more.click();
      await expect(rows).toHaveCount(25);
      await expect(more).toHaveCount(0);
    });
  });
}
