/*
 * Walks through the search page in English and Arabic, reached from the home, from a category and
 * from a brand. From the home, typed text passes through stages: remembered searches at two
 * letters, suggestions at three, and results in tabs once the field loses focus. In a brand the
 * results come while typing. The stories prepare the device first, and some queue failing replies
 * before they search. Some also check the request log or the history saved on the device.
 */
import type { Locator, Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

const LENTIL_SOUP_AR = "شوربة عدس";

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** What the shopper types and finds, in each language. */
const WORDS = {
  en: {
    remembered: "burger",
    typed: "bur",
    store: "Burger Yard",
    brands: ["Saj House", "Burger Yard", "Sweet Layers"],
    missing: "zzzz",
  },
  ar: {
    remembered: "برجر",
    typed: "برج",
    store: "ساحة البرجر",
    brands: ["بيت الصاج", "ساحة البرجر", "طبقات حلوة"],
    missing: "ظظظظ",
  },
} as const;

/** The history as the app stores it: one JSON text per remembered search, oldest first. */
function history(...values: string[]): string[] {
  // For history("burger") the list holds one text, {"value":"burger","categoryId":"","count":1}.
  // rememberOnDevice turns the list into JSON once more, so each entry ends up encoded twice.
  return values.map((value) => JSON.stringify({ value, categoryId: "", count: 1 }));
}

/** The remembered searches the app finds when it starts: a list is stored as its JSON text, once per tab. */
async function rememberOnDevice(page: Page, list: string[]): Promise<void> {
  await page.addInitScript((stored) => {
    // Init scripts run again on every navigation, a reload included. The session flag lets the
    // first run write the list and stops later ones from overwriting what the app has saved since.
    if (sessionStorage.getItem("remembered") !== null) return;
    sessionStorage.setItem("remembered", "1");
    localStorage.setItem("CapacitorStorage.MyApplication_SearchKeywordsKey", JSON.stringify(stored));
  }, list);
}

/** The nearest scrolling box around an element, scrolled to its end. */
async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate((element) => {
    // The walk begins at the parent and stops at the first box whose computed overflow-y is auto;
    // a box set to scroll is passed over. If it reaches the top without one, nothing is scrolled
    // and no error is raised.
    let box: HTMLElement | null = element.parentElement;
    while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const words = WORDS[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    // Both device helpers have to run before goto, so that the app's first start finds the
    // location and the history. Pass an empty list for a shopper without remembered searches. The
    // returned search box is the one the stories type into.
    const fromDashboard = async (page: Page, remembered: string[] = [words.remembered]) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await rememberOnDevice(page, history(...remembered));
      await page.goto("/");
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      // Playwright refuses to click a locator that matches several elements, so first() picks one
      // in case the home offers more than one search button.
      await page
        .getByRole("button", { name: t("search") })
        .first()
        .click();
      await expect(routePage(page, "/SearchPage")).toBeVisible();
      return page.getByRole("searchbox", { name: t("search_hint") });
    };

    test("history, suggestions with the match in bold, then results in tabs and sections that follow the scrolling", async ({
      page,
    }, info) => {
      const field = await fromDashboard(page);
      // Two letters, such as bu from bur, are too few for suggestions, so the page still shows the
      // history.
      await field.fill(words.typed.slice(0, 2));
      await expect(page.getByRole("heading", { name: t("latest_search") })).toBeVisible();
      await expect(page.getByRole("button", { name: words.remembered })).toBeVisible();
      await expectNoSeriousViolations(page, `search history ${language}`);

      await field.fill(words.typed);
      await expect(
        page.getByRole("heading", { name: `${t("search_suggest")} "${words.typed}"` }),
      ).toBeVisible();
      const store = page.getByRole("button").filter({ hasText: t("search_store_item") });
      // The pattern is anchored, so the bold part must be just the typed letters: Bur in Burger
      // Yard for bur, with the i flag allowing for the capital. In Arabic the match sits inside
      // the second word.
      await expect(store.locator("strong")).toHaveText(new RegExp(`^${words.typed}$`, "i"));
      await expect(store).toContainText(words.store);
      await expectNoSeriousViolations(page, `search suggestions ${language}`);
      await page.screenshot({ path: info.outputPath(`suggestions-${language}.png`) });

      // Losing focus is what turns the suggestions into results; no button is pressed.
      await field.blur();
      const products = page.getByRole("tab", { name: t("search_product_tab") });
      const brands = page.getByRole("tab", { name: t("search_brand_tab") });
      await expect(products).toHaveAttribute("aria-selected", "true");
      await expect(brands).toBeVisible();
      // The order of the brands is part of the expectation: the first name must be the section
      // selected at the start.
      const [first, second] = words.brands;
      const firstSection = page.getByRole("tab", { name: first, exact: true });
      await expect(firstSection).toHaveAttribute("aria-selected", "true");
      await expect(page.getByRole("tab", { name: second, exact: true })).toBeVisible();
      const firstTitle = page.getByRole("heading", { name: first, exact: true });
      await expect(firstTitle).toBeVisible();
      await expectNoSeriousViolations(page, `search results ${language}`);
      await page.screenshot({ path: info.outputPath(`results-${language}.png`) });

      // At the end of the list another section is in view, so the first tab must lose its
      // selection. Clicking it has to scroll back, which toBeInViewport checks; toBeVisible would
      // also pass for a heading scrolled out of sight.
      await scrollToEnd(firstTitle);
      await expect(firstSection).toHaveAttribute("aria-selected", "false");
      await firstSection.click();
      await expect(firstSection).toHaveAttribute("aria-selected", "true");
      await expect(page.getByRole("heading", { name: first, exact: true })).toBeInViewport();

      await brands.click();
      await expect(brands).toHaveAttribute("aria-selected", "true");
      await expect(
        page
          .getByRole("button", { name: new RegExp(language === "en" ? "Burger Yard" : "ساحة البرجر") })
          .first(),
      ).toBeVisible();
      await page.screenshot({ path: info.outputPath(`brands-${language}.png`) });
    });

    test("a remembered search tapped with two letters typed shows its results", async ({ page }) => {
      const field = await fromDashboard(page);
      await field.fill(words.remembered.slice(0, 2));
      await page.getByRole("button", { name: words.remembered }).click();
      // The tap replaces the two typed letters with the whole remembered search, and the results
      // follow without an explicit blur.
      await expect(field).toHaveValue(words.remembered);
      await expect(page.getByRole("tab", { name: t("search_product_tab") })).toBeVisible();
      await expect(page.getByRole("heading", { name: words.brands[0], exact: true })).toBeVisible();
    });

    test("a suggested store opens its menu and joins the history", async ({ page }) => {
      // An empty history lets the saved list be compared as a whole at the end.
      const field = await fromDashboard(page, []);
      await field.fill("burger");
      const store = page.getByRole("button", { name: /Burger Yard/ });
      // A double tap must open one menu, hence the exact count below.
      await store.dblclick();
      await expect(routePage(page, "/BrandProductsListPage")).toHaveCount(1);
      await expect(routePage(page, "/SearchPage")).toHaveCount(0);
      // The save may finish after the menu shows, so the poll reads the device again until the
      // entry is there; the fallback covers a key not written yet. Entries are compared as text,
      // so the key order counts too.
      await expect
        .poll(async () => (await readFromDevice<string[]>(page, "SearchKeywordsKey")) ?? [])
        .toEqual([JSON.stringify({ value: "Burger Yard", categoryId: "", count: 1 })]);
    });

    test("nothing found, then no connection: the error and its retry", async ({ page }, info) => {
      const field = await fromDashboard(page, []);
      await field.fill(words.missing);
      await field.blur();
      await expect(page.getByText(t("search_no_result"))).toBeVisible();
      await expectNoSeriousViolations(page, `search no result ${language}`);

      // Both halves of the search fail here, which leaves no results to show; the next story fails
      // one half. The replies are queued after the first search, so that one can truly find
      // nothing, and the retry expects normal answers again.
      for (const endpoint of ["search_brands/", "search/"])
        await injectReply({ endpoint, status: 503, body: { message: "" } });
      await field.fill(words.typed);
      await field.blur();
      const retry = page.getByRole("button", { name: t("retry") });
      await expect(retry).toBeVisible();
      await expect(page.getByText(t("search_no_result"))).toHaveCount(0);
      await expectNoSeriousViolations(page, `search error ${language}`);
      await page.screenshot({ path: info.outputPath(`error-${language}.png`) });
      await retry.click();
      await expect(page.getByRole("tab", { name: t("search_product_tab") })).toBeVisible();
    });

    test("one half of a search failing keeps its tab, with the error and a retry that finds it", async ({
      page,
    }, info) => {
      const field = await fromDashboard(page, []);
      // With the brand half failing, the products still show and their tab stays selected; the
      // error waits behind the brands tab.
      await injectReply({ endpoint: "search_brands/", status: 503, body: { message: "" } });
      await field.fill(words.remembered);
      await field.blur();
      const products = page.getByRole("tab", { name: t("search_product_tab") });
      const brands = page.getByRole("tab", { name: t("search_brand_tab") });
      await expect(products).toHaveAttribute("aria-selected", "true");
      await expect(page.getByRole("heading", { name: words.brands[0], exact: true })).toBeVisible();
      await brands.click();
      const retry = page.getByRole("button", { name: t("retry") });
      await expect(retry).toBeVisible();
      await expect(page.getByRole("alert")).not.toHaveText("");
      await expectNoSeriousViolations(page, `search half failed ${language}`);
      await page.screenshot({ path: info.outputPath(`half-failed-${language}.png`) });
      await retry.click();
      await expect(page.getByRole("button", { name: new RegExp(words.store) }).first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });

    test("a search in a category finds only its brands", async ({ page }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      const name = language === "en" ? "Groceries" : "بقالة";
      await openRoutePage(page, { route: "/SearchPage", args: { categoryId: "14", name } });
      const field = page.getByRole("searchbox", { name: t("search_content_hint").replace("{name}", name) });
      await field.fill(language === "en" ? "basket" : "السلة");
      await field.blur();
      await expect(page.getByRole("tab", { name: t("search_brand_tab") })).toBeVisible();
      await expect(page.getByRole("tab", { name: t("search_product_tab") })).toHaveCount(0);
      // Typing may have sent earlier requests, so the last one is checked. The form is a list of
      // name and value pairs, and toContainEqual compares them by content.
      const sent = (await requestLog()).filter((entry) => entry.resource === "search_brands/");
      expect(sent.at(-1)?.form).toContainEqual(["category_id", "14"]);
      await expectNoSeriousViolations(page, `category search ${language}`);
      await page.screenshot({ path: info.outputPath(`category-${language}.png`) });
    });

    test("a search in a brand: two letters ask nothing, three find, and a result is added", async ({
      page,
    }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, {
        route: "/BrandProductsListPage",
        args: { brandId: "31", vendorId: "101" },
      });
      await expect(routePage(page, "/BrandProductsListPage")).toBeVisible();
      await page.getByRole("button", { name: t("search") }).click();
      await expect(routePage(page, "/SearchPage")).toBeVisible();
      const field = page.getByRole("searchbox");
      await field.fill(language === "en" ? "ch" : "دج");
      await expect(page.getByText(t("search_tab_hint_store"))).toBeVisible();
      await field.fill(language === "en" ? "lentil" : "عدس");
      const row = page.getByRole("article", {
        name: language === "en" ? "Lentil soup" : LENTIL_SOUP_AR,
        exact: true,
      });
      await expect(row).toBeVisible();
      // The count runs over the whole story: one products request in the log means the two letters
      // before sent none.
      expect((await requestLog()).filter((entry) => entry.resource === "products").length).toBe(1);
      await expectNoSeriousViolations(page, `brand search ${language}`);
      await page.screenshot({ path: info.outputPath(`brand-${language}.png`) });
      await row.getByRole("button", { name: t("product_details_add") }).click();
      // The amount button in the row shows that the add took effect.
      await expect(row.getByRole("button", { name: t("amount_increase") })).toBeVisible();
    });
  });
}
