/*
 * Exercises pull-to-refresh on search results in English and in Arabic, once for the marketplace
 * search and once for a search inside a single brand. Each test starts recording search requests,
 * stores a delivery location and only then opens its route, so the record covers the whole life of
 * the page. A pull counts as a refresh when new requests appear in that record and the same
 * results are still on screen. The marketplace test goes on to a failing refresh, whose retry must
 * bring the results back.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";
import { pullDown } from "./support/touch";

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The search requests the page sends, by resource ("search/", "search_brands/", "products"). */
function searchRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers read it again
  // inside a poll instead of keeping a count.
  const asked: string[] = [];
  page.on("request", (request) => {
    // The closing group accepts only a query string or the end of the address, so a longer path
    // such as "/mobileapi/products/31" is not counted.
    const found = /\/mobileapi\/(search\/|search_brands\/|products)(\?|$)/.exec(request.url());
    if (found?.[1] !== undefined) asked.push(found[1]);
  });
  return asked;
}

const WORDS = {
  en: { typed: "bur", firstBrand: "Saj House", soup: "Lentil soup", soupQuery: "lentil" },
  ar: { typed: "برج", firstBrand: "بيت الصاج", soup: "شوربة عدس", soupQuery: "عدس" },
} as const;

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const words = WORDS[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`a pull on the marketplace results searches again; a failed one offers a retry (${language})`, async ({
      page,
    }, info) => {
      // The listener hears only requests sent after it is attached, so it has to come before the
      // page is opened.
      const asked = searchRequests(page);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/SearchPage", args: { categoryId: "", name: "" } });
      const field = page.getByRole("searchbox", { name: t("search_hint") });
      await field.fill(words.typed);
      await field.blur();
      const products = page.getByRole("tab", { name: t("search_product_tab") });
      await expect(products).toHaveAttribute("aria-selected", "true");
      const title = page.getByRole("heading", { name: words.firstBrand, exact: true });
      await expect(title).toBeVisible();
      // Both first searches must be recorded before the pull, because the next check skips the
      // first two entries and would otherwise count a late one as a refresh.
      await expect.poll(() => asked.filter((resource) => resource !== "products").length).toBe(2);

      await pullDown(page, page.getByRole("tablist").first());
      // The two searches may go out in either order, so a sorted copy is compared and the record
      // itself keeps its order.
      await expect.poll(() => [...asked.slice(2)].sort()).toEqual(["search/", "search_brands/"]);
      await expect(products).toHaveAttribute("aria-selected", "true");
      await expect(title).toBeVisible();
      await expectNoSeriousViolations(page, `search results after a pull in ${language}`);
      await page.screenshot({ path: info.outputPath(`refreshed-${language}.png`) });

      // A pull whose searches fail shows the failure and its retry, never "nothing found".
      for (const endpoint of ["search_brands/", "search/"])
        await injectReply({ endpoint, status: 503, body: { message: "" } });
      await pullDown(page, page.getByRole("tablist").first());
      const retry = page.getByRole("button", { name: t("retry") });
      await expect(retry).toBeVisible();
      // Checked once the retry is visible, since before the failure arrives the absence of this
      // text would prove nothing.
      await expect(page.getByText(t("search_no_result"))).toHaveCount(0);
      await expectNoSeriousViolations(page, `search refresh failed in ${language}`);
      // The retry succeeds only if the injected failures were used up by the pull, one for each
      // endpoint.
      await retry.click();
      await expect(products).toHaveAttribute("aria-selected", "true");
      await expect(title).toBeVisible();
      await expect(routePage(page, "/SearchPage")).toBeVisible();
    });

    test(`a pull on a brand's results searches the brand again (${language})`, async ({ page }, info) => {
      const asked = searchRequests(page);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: "31", vendorId: "101" },
      });
      await expect(routePage(page, "/BrandProductsListPage")).toBeVisible();
      await page.getByRole("button", { name: t("search") }).click();
      await expect(routePage(page, "/SearchPage")).toBeVisible();
      await page.getByRole("searchbox").fill(words.soupQuery);
      const row = page.getByRole("article", { name: words.soup, exact: true });
      await expect(row).toBeVisible();
      // Filters the live record on every call, which lets the same function confirm one request
      // before the pull and two after it.
      const brandSearches = () => asked.filter((resource) => resource === "products").length;
      await expect.poll(brandSearches).toBe(1);

      // The pull starts on the result row here, while the marketplace test starts it on the tab
      // list.
      await pullDown(page, row);
      await expect.poll(brandSearches).toBe(2);
      await expect(row).toBeVisible();
      await expect(row.getByRole("button", { name: t("product_details_add") })).toBeVisible();
      await expectNoSeriousViolations(page, `brand search after a pull in ${language}`);
      await page.screenshot({ path: info.outputPath(`brand-refreshed-${language}.png`) });
    });
  });
}
