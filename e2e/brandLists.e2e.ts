/*
 * Drives the browse tab, the brand lists behind a category and the menus they open, once in
 * English and once in Arabic. Tests start from a reset storefront, go from the home to the
 * category grid and on into a category, and look up expected names in the fixtures by id. What the
 * screen cannot show, such as how many pages were requested and which brands were already listed,
 * is read back from the storefront's request log. Extra brands and refused replies are set up
 * before the tap that asks for the list.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { MARKETPLACE_CATEGORIES } from "../dev/storefront/data/home.ts";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { addManyBrands, injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { twoFrames } from "./support/settled";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * Used for looking up names and menu categories, so the base address passed in has no bearing on
 * these tests.
 */
const marketplace = createMarketplace("http://127.0.0.1");
const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The brand list pages the app asked for so far, each with the ids it already showed. */
async function pagesAsked(): Promise<{ category: string; sub: string; shown: string }[]> {
  // The same endpoint also gets requests without a category id, and those are dropped here. An
  // empty sub stands for the ALL tab, and an empty shown for a list starting from nothing.
  return (await requestLog())
    .filter((entry) => entry.resource === "homenew/")
    .map((entry) => new Map(entry.form))
    .filter((form) => form.has("category_id"))
    .map((form) => ({
      category: form.get("category_id") ?? "",
      sub: form.get("sub_category_id") ?? "",
      shown: form.get("brand_ids") ?? "",
    }));
}

/** The title of the first section shown under the menu's pinned tab strip. */
async function firstVisibleSection(menu: Locator): Promise<string> {
  // The strip covers the top of the menu, so its lower edge counts as the top of the visible area.
  // A strip at y 60 that is 40 high puts that edge at 100. A strip without a box counts as 0.
  const strip = await menu.getByRole("tablist").first().boundingBox();
  const below = strip === null ? 0 : strip.y + strip.height;
  return menu.getByRole("heading", { level: 2 }).evaluateAll((titles, top) => {
    // A title counts once more than one pixel of it shows below the edge: with the edge at 100, a
    // bottom at 101 is still hidden and one at 102 is shown. Sorting by top makes the result
    // independent of the order in the DOM, which a virtual list need not keep.
    const shown = titles
      .map((title) => ({ title, box: title.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > top + 1 && box.top < window.innerHeight)
      .sort((one, other) => one.box.top - other.box.top);
    return shown[0]?.title.textContent ?? "";
  }, below);
}

/** Scrolls the virtual list down until the row is rendered, then brings it into view. */
async function scrollToRow(scroller: Locator, target: Locator): Promise<void> {
  // A virtual list has no element for a row far away, so scrolling straight to it is impossible.
  // Steps of 0.7 of the visible height overlap, so no row is jumped over: a list 800 high moves by
  // 560. The limit of 60 steps ends the loop when the row never turns up.
  for (let step = 0; step < 60 && (await target.count()) === 0; step++) {
    await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight * 0.7 }));
    await twoFrames(scroller.page());
  }
  // If the loop gave up, this call waits for the missing row and fails the test by timeout.
  await target.scrollIntoViewIfNeeded();
}

/** A finger pulling the list down from its top, far enough to load it again. */
async function pullDown(page: Page, on: Locator): Promise<void> {
  // The box is measured once, before the touch, because the list may move under the finger while
  // it is pulled.
  const box = await on.boundingBox();
  if (box === null) throw new Error("nothing to pull");
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Six moves of 30 pixels make a pull of 180 in all: from a start at y 120 the finger passes 150,
  // 180 and so on to 300. One single jump would not look like a drag to code that follows the
  // moves.
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 30 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const brandName = (vendorId: string) => {
    const brand = marketplace.brands.find((entry) => entry.vendorId === vendorId);
    // An id that is not in the fixtures gives an empty name instead of an error, so a mistyped id
    // shows up later as a failed lookup.
    return (language === "ar" ? brand?.nameAr : brand?.name) ?? "";
  };
  const categoryName = (id: string) => {
    // Categories and their sub-categories are put into one flat list, so ids of both levels, such
    // as 4 and 41, can be looked up the same way.
    const all = MARKETPLACE_CATEGORIES.flatMap((entry) => [entry, ...entry.subCategories]);
    const category = all.find((entry) => entry.categoryId === id);
    return (language === "ar" ? category?.ar : category?.en) ?? "";
  };
  // The exact match matters for numbered brands: without it, "Coffee Stop 1" would also match
  // "Coffee Stop 10".
  const row = (scope: Locator, name: string) => scope.getByRole("button", { name, exact: true });
  const heart = (scope: Locator, name: string) =>
    scope.getByRole("button", { name: `${t("brand_menu_favourite")}: ${name}` });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    /** The app from its start, on the browse tab's category grid. */
    const browse = async (page: Page) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await page.goto("/");
      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      await page.getByRole("tab", { name: t("home_browse") }).click();
      const grid = page.getByRole("tabpanel", { name: t("home_browse") });
      await expect(grid.getByRole("heading", { name: t("category_title") })).toBeVisible();
      return grid;
    };
    const openCategory = async (page: Page, id: string) => {
      const grid = await browse(page);
      await grid.getByRole("button", { name: categoryName(id), exact: true }).click();
      const lists = routePage(page, "/BrandsTabPage");
      await expect(lists).toBeVisible();
      return lists;
    };
    // Picks the tab panel that is not hidden. The locator is resolved anew at each use, so after a
    // tab change it points at the newly shown panel, even through a constant made earlier.
    const panel = (lists: Locator) => lists.getByRole("tabpanel").and(lists.locator(":not([hidden])"));

    test(`browse shows the grid; a category opens its tabs, ALL and a sub-category (${language})`, async ({
      page,
    }, info) => {
      const grid = await browse(page);
      await expect(grid.getByRole("button", { name: categoryName("14"), exact: true })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`categories-${language}.png`) });
      await expectNoSeriousViolations(page, `categories ${language}`);

      await grid.getByRole("button", { name: categoryName("4"), exact: true }).click();
      const lists = routePage(page, "/BrandsTabPage");
      const tabs = lists.getByRole("tab");
      await expect(tabs).toHaveCount(4);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      // The home held two food brands and the more marker: the third comes as a page.
      const all = panel(lists);
      await scrollToRow(all.locator(":scope > *").first(), row(all, brandName("103")));
      await expect(row(all, brandName("103"))).toBeVisible();
      await expect(row(all, brandName("101"))).toBeVisible();
      // One request in total, with an empty sub-category: the list asked for its missing brand
      // once and did not ask again for those it had from the home.
      expect((await pagesAsked()).map((asked) => asked.sub)).toEqual([""]);
      // The strip runs from the reading side: right to left in Arabic.
      const first = await tabs.nth(0).boundingBox();
      const second = await tabs.nth(1).boundingBox();
      if (language === "ar") expect(first?.x ?? 0).toBeGreaterThan(second?.x ?? 0);
      else expect(first?.x ?? 0).toBeLessThan(second?.x ?? 0);
      await page.screenshot({ path: info.outputPath(`brands-${language}.png`) });
      await expectNoSeriousViolations(page, `brand lists ${language}`);

      await lists.getByRole("tab", { name: categoryName("41") }).click();
      const burgers = panel(lists);
      await expect(row(burgers, brandName("102"))).toBeVisible();
      // Brand 101 was visible under ALL, so its absence here shows that the sub-category really
      // filters the list.
      await expect(row(burgers, brandName("101"))).toHaveCount(0);
    });

    test(`scrolling pages a long list in, each page once; pull to refresh starts it again (${language})`, async ({
      page,
    }) => {
      // The extra brands must exist before the category is opened, or its first page would come
      // from the short list.
      await addManyBrands();
      const lists = await openCategory(page, "22");
      const all = panel(lists);
      const scroller = all.locator(":scope > *").first();
      await expect(row(all, "Coffee Stop 1").or(row(all, "محطة القهوة 1"))).toBeVisible();
      for (let page2 = 0; page2 < 3; page2++) {
        // The count is taken before the scroll, and the loop goes on only when the log has grown.
        // Scrolling again at once could hit the same bottom and bring in no further page.
        const before = (await pagesAsked()).length;
        await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await expect.poll(async () => (await pagesAsked()).length).toBeGreaterThan(before);
      }
      // The pattern matches the numbers 60 to 69 in either language, brands that are reached only
      // after several pages have loaded.
      await expect(
        all.getByRole("button", { name: /(Coffee Stop|محطة القهوة) 6\d$/ }).first(),
      ).toBeAttached();
      const asked = await pagesAsked();
      // The ids already shown grow with every page, so two equal values would mean that the same
      // page was asked for twice. Four requests must give four different values.
      expect(new Set(asked.map((entry) => entry.shown)).size).toBe(asked.length);
      // Dozens of brands are loaded by now, yet fewer than 40 cards may be in the DOM: rows out of
      // sight have to be removed.
      expect(await page.locator("article").count()).toBeLessThan(40);

      // Pulling refreshes a list only from its top, so it is scrolled back there first.
      await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
      const before = asked.length;
      await pullDown(page, scroller);
      // Looks only at requests made after the pull. The very first page may also have carried an
      // empty value, and without the slice it could satisfy the check by itself.
      await expect
        .poll(async () => (await pagesAsked()).slice(before).map((entry) => entry.shown))
        .toContain("");
      await expect(row(all, brandName("108"))).toBeVisible();
    });

    test(`a refused page alerts once, offers a retry and recovers (${language})`, async ({ page }, info) => {
      await addManyBrands();
      const grid = await browse(page);
      // Queued once the grid is on screen and before the tap, so that the refusal is waiting when
      // the category asks for its page.
      await injectReply({ endpoint: "homenew/", status: 400, body: { message: "Busy, try again" } });
      await grid.getByRole("button", { name: categoryName("22"), exact: true }).click();
      const lists = routePage(page, "/BrandsTabPage");
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText("Busy, try again");
      await dialog.getByRole("button", { name: t("ok") }).click();
      const all = panel(lists);
      const retry = all.getByRole("button", { name: t("retry") });
      await expect(retry).toBeVisible();
      // The refused page must not clear the list: the brand that was already there stays next to
      // the retry button.
      await expect(row(all, brandName("108"))).toBeVisible();
      await page.screenshot({ path: info.outputPath(`refused-${language}.png`) });
      await expectNoSeriousViolations(page, `refused page ${language}`);
      await retry.click();
      // Attached is enough here, since the recovered rows may lie below the visible part of the
      // list.
      await expect(row(all, "Coffee Stop 1").or(row(all, "محطة القهوة 1"))).toBeAttached();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });

    test(`a brand without a branch alerts; a busy one opens its menu (${language})`, async ({ page }) => {
      await addManyBrands();
      const lists = await openCategory(page, "22");
      const all = panel(lists);
      const scroller = all.locator(":scope > *").first();
      const name = (index: number) => (language === "ar" ? `محطة القهوة ${index}` : `Coffee Stop ${index}`);
      await scrollToRow(scroller, row(all, name(4)));
      await row(all, name(4)).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toContainText(t("not_available_current_location"));
      await dialog.getByRole("button", { name: t("ok") }).click();
      // Closing the alert must leave the shopper on the list, with no menu opened behind it.
      await expect(routePage(page, "/BrandProductsListPage")).toHaveCount(0);
      const busy = all.getByRole("article", { name: name(1), exact: true });
      await busy.scrollIntoViewIfNeeded();
      await expect(busy).toContainText(t("branch_busy"));
      // The double tap checks that two quick clicks open a single menu page, which the count of 1
      // on the next line confirms.
      await row(all, name(1)).dblclick();
      await expect(routePage(page, "/BrandProductsListPage")).toHaveCount(1);
      await expect(routePage(page, "/BrandProductsListPage")).toBeVisible();
    });

    test(`the heart survives a reload and shows in the menu (${language})`, async ({ page }) => {
      let lists = await openCategory(page, "4");
      await heart(panel(lists), brandName("101")).click();
      // Waits until the heart has turned before reloading; otherwise the reload could come ahead
      // of the change.
      await expect(heart(panel(lists), brandName("101"))).toHaveAttribute("aria-pressed", "true");
      await page.reload();
      // After the reload the app is walked again from its start to the same category.
      lists = await openCategory(page, "4");
      await expect(heart(panel(lists), brandName("101"))).toHaveAttribute("aria-pressed", "true");
      // The untouched brand is the control: it shows that the heart was stored for one brand and
      // not for the whole list.
      await expect(heart(panel(lists), brandName("102"))).toHaveAttribute("aria-pressed", "false");
      await row(panel(lists), brandName("101")).click();
      const menu = routePage(page, "/BrandProductsListPage");
      await expect(menu.getByRole("button", { name: t("brand_menu_favourite") })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    });

    test(`a grocery's grid opens the tapped category (${language})`, async ({ page }, info) => {
      const lists = await openCategory(page, "14");
      await row(panel(lists), brandName("105")).click();
      const menu = routePage(page, "/BrandProductsListPage");
      const brand = marketplace.brands.find((entry) => entry.vendorId === "105");
      // The last category, whose section lies furthest down the menu.
      const last = brand?.menuCategories.at(-1);
      const lastName = (language === "ar" ? last?.ar : last?.en) ?? "";
      const cell = menu.getByRole("button", { name: lastName, exact: true });
      await expect(cell).toBeVisible();
      await expect(menu).toContainText(t("minimum_order"));
      // The three facts show whole, their size shrinking instead of an ellipsis.
      for (const label of ["shopping_cart_delivery", "delivery_time_title", "minimum_order"] as const) {
        const fact = menu.getByText(t(label));
        // Nothing cut (no overflow to the side, no third line of about 1.5 sizes below the box),
        // unless it is already at the smallest size, 5.
        await expect
          .poll(
            () =>
              fact.evaluate((element) => {
                const size = Number.parseFloat(getComputedStyle(element).fontSize);
                const scale = Number(
                  getComputedStyle(document.documentElement).getPropertyValue("--sp") || "1",
                );
                // One pixel of overflow to the side is allowed for rounding. Downwards the limit
                // is 0.75 of the font size: at size 12 an overflow of 8 passes, while a hidden
                // third line of about 18 fails.
                const fits =
                  element.scrollWidth - element.clientWidth <= 1 &&
                  element.scrollHeight - element.clientHeight < size * 0.75;
                // The smallest size grows with the page's scale: at a scale of 1.2 the limit is 6,
                // plus 0.01 for rounding.
                return fits || size <= 5 * scale + 0.01;
              }),
            { message: label },
          )
          .toBe(true);
      }
      await page.screenshot({ path: info.outputPath(`grocery-${language}.png`) });
      await expectNoSeriousViolations(page, `grocery grid ${language}`);
      await cell.click();
      // Both menus carry the same route, so the last one is the page opened by the tap. Until it
      // arrives this locator still points at the first menu, which is why the count of 2 is
      // awaited before the tab is read.
      const opened = routePage(page, "/BrandProductsListPage").last();
      await expect(routePage(page, "/BrandProductsListPage")).toHaveCount(2);
      await expect(opened.getByRole("tab", { name: lastName })).toHaveAttribute("aria-selected", "true");
      // The list itself opens at that section, not only the tab.
      await expect.poll(() => firstVisibleSection(opened)).toBe(lastName);
    });
  });
}
