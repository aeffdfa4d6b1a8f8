/*
 * Drives the favourites page in a browser, in English and in Arabic, against a storefront that is
 * reset before each test. Ids are seeded on the device, the page asks for them with a
 * "search_brands/" request, and the checks compare the cards drawn, the ids stored and the ids the
 * storefront logged. Seeds and injected replies have to be in place before the page is opened or
 * reloaded, since they act on the load that follows. A last group of tests measures where cards
 * land on either side of a width limit.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { MARKETPLACE_CATEGORIES } from "../dev/storefront/data/home.ts";
import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { readFromDevice, storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { settledValue, twoFrames } from "./support/settled";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/**
 * Built inside the test process just to look up brand names by id for the expected labels.
 */
const marketplace = createMarketplace("http://127.0.0.1");
const favPage = (page: Page) => page.locator('[data-route="/FavListPage"]');

/** The favourite brand ids the app finds on the device: a list is stored as its JSON text, once per tab. */
async function favouritesOnDevice(page: Page, ids: string[]): Promise<void> {
  // An init script runs at every document load, ahead of the page's own scripts. The mark in
  // sessionStorage survives a reload of the tab, so a list the page has changed since is not
  // overwritten by the seed.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("favourites") !== null) return;
    sessionStorage.setItem("favourites", "1");
    localStorage.setItem("CapacitorStorage.MyApplication_FavKey", JSON.stringify(stored));
  }, ids);
}

/** The "search_brand_ids" of every favourites request so far. */
async function favouritesAsked(): Promise<string[]> {
  return (await requestLog())
    .filter((entry) => entry.resource === "search_brands/")
    .map((entry) => new Map(entry.form).get("search_brand_ids") ?? "<none>");
}

/** A finger pulling the list down from its top, far enough to load it again. */
async function pullDown(page: Page, on: Locator): Promise<void> {
  const box = await on.boundingBox();
  if (box === null) throw new Error("nothing to pull");
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger lands 20 pixels under the element's top edge, so the element has to be in view,
  // with the list already at its top.
  const y = box.y + 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Six moves of 30 pixels each: the finger ends 180 pixels below where it landed, passing through
  // points between as a real drag does.
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Every brand of the storefront's first three categories: three groups, several cards each. */
const FAVOURITES = ["38", "31", "35", "32", "36", "33", "37", "39", "40"];

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const brandName = (brandId: string) => {
    const brand = marketplace.brands.find((entry) => entry.brandId === brandId);
    return (language === "ar" ? brand?.nameAr : brand?.name) ?? "";
  };
  const groupName = (index: number) => {
    const category = MARKETPLACE_CATEGORIES[index];
    return (language === "ar" ? category?.ar : category?.en) ?? "";
  };
  // The label stays the same whether the heart is full or empty, so one locator serves before and
  // after a tap; the state is read from aria-pressed.
  const heart = (scope: Locator, brandId: string) =>
    scope.getByRole("button", { name: `${t("brand_menu_favourite")}: ${brandName(brandId)}` });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test(`favourites by group: a tab scrolls to its group; an un-favourited card stays until a pull (${language})`, async ({
      page,
    }, info) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await favouritesOnDevice(page, FAVOURITES);
      await openRoutePage(page, { route: "/FavListPage" });
      const fav = favPage(page);
      const tabs = fav.getByRole("tab");
      await expect(tabs).toHaveCount(3);
      // Tabs are expected in the order of MARKETPLACE_CATEGORIES, not in the order in which the
      // ids were stored.
      for (let index = 0; index < 3; index++)
        await expect(tabs.nth(index)).toHaveAccessibleName(groupName(index));
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
      await expect(fav.getByRole("heading", { name: groupName(0), exact: true })).toBeVisible();
      await expect(heart(fav, "31")).toHaveAttribute("aria-pressed", "true");
      // One request carries all ids in stored order, "38,31,35,32,36,33,37,39,40". No polling is
      // needed, as the cards checked above come from its reply.
      expect(await favouritesAsked()).toEqual([FAVOURITES.join(",")]);
      await page.screenshot({ path: info.outputPath(`favourites-${language}.png`) });
      await expectNoSeriousViolations(page, `favourites ${language}`);

      // The third tab brings its group to the top and stays selected while the list passes the others.
      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      const third = fav.getByRole("heading", { name: groupName(2), exact: true });
      await expect(third).toBeInViewport();
      // Once the list has come to rest, the strip still holds the tab it scrolled to.
      await settledValue(page, async () => (await third.boundingBox())?.y ?? 0);
      await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "false");
      await page.screenshot({ path: info.outputPath(`favourites-third-${language}.png`) });

      // Back at the top by scrolling, the strip follows to the first group.
      const scroller = fav.getByRole("heading", { name: groupName(2), exact: true });
      // Climbs from the heading to the nearest ancestor that scrolls and moves that one. No tab is
      // tapped, so the selection can only follow from the scroll position.
      await scroller.evaluate((element) => {
        let box: HTMLElement | null = element.parentElement;
        while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
        box?.scrollTo({ top: 0 });
      });
      await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");

      // A heart emptied here leaves its card until the list is fetched again.
      await heart(fav, "31").click();
      await expect(heart(fav, "31")).toHaveAttribute("aria-pressed", "false");
      // Polled because the write to the device may finish after the heart has already changed.
      await expect
        .poll(() => readFromDevice<string[]>(page, "FavKey"))
        .toEqual(FAVOURITES.filter((id) => id !== "31"));
      // Gives the page two frames in which a removed card would vanish; checked at once, the card
      // could still be there merely because nothing had been redrawn.
      await twoFrames(page);
      await expect(fav.getByRole("button", { name: brandName("31"), exact: true })).toBeVisible();
      expect(await favouritesAsked()).toHaveLength(1);

      // Relies on the scroll to the top made earlier: the first group's heading is where the
      // finger lands.
      await pullDown(page, fav.getByRole("heading", { name: groupName(0), exact: true }));
      // The second request must leave out 31 and keep the order of the rest:
      // "38,35,32,36,33,37,39,40".
      await expect
        .poll(favouritesAsked)
        .toEqual([FAVOURITES.join(","), FAVOURITES.filter((id) => id !== "31").join(",")]);
      // Waiting for a card that stays comes first, since an absent 31 alone would also fit a list
      // with nothing in it.
      await expect(fav.getByRole("button", { name: brandName("32"), exact: true })).toBeVisible();
      await expect(fav.getByRole("button", { name: brandName("31"), exact: true })).toHaveCount(0);
      await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
    });

    test(`no favourites ask with no ids and show the empty view; a failure shows its message and a retry (${language})`, async ({
      page,
    }, info) => {
      await openRoutePage(page, { route: "/FavListPage" });
      const fav = favPage(page);
      await expect(fav.getByText(t("empty_wishlist_title"))).toBeVisible();
      expect(await favouritesAsked()).toEqual([""]);
      // No location was stored in this test, so the field must be missing altogether, not sent
      // blank.
      expect(new Map((await requestLog()).at(-1)?.form ?? []).has("latitude")).toBe(false);
      await page.screenshot({ path: info.outputPath(`favourites-empty-${language}.png`) });
      await expectNoSeriousViolations(page, `favourites empty ${language}`);

      // The failure is queued before the reload and meets the request made there; the retry
      // further down is answered normally.
      await injectReply({
        endpoint: "search_brands/",
        status: 400,
        body: { message: "Favourites are resting", errors: {} },
      });
      // The page is already loaded, so the list is written straight into its storage and the
      // reload makes the app read it.
      await page.evaluate(() => {
        localStorage.setItem("CapacitorStorage.MyApplication_FavKey", JSON.stringify(["35"]));
      });
      await page.reload();
      await expect(fav.getByRole("alert")).toContainText("Favourites are resting");
      await expect(fav.getByRole("tab")).toHaveCount(0);
      await expectNoSeriousViolations(page, `favourites error ${language}`);
      await fav.getByRole("button", { name: t("retry") }).click();
      await expect(fav.getByRole("button", { name: brandName("35"), exact: true })).toBeVisible();
      // A single stored id gives a single group, hence one tab.
      await expect(fav.getByRole("tab")).toHaveCount(1);
    });

    test(`a long group title shrinks to fit two lines under the strip's band (${language})`, async ({
      page,
    }, info) => {
      const long =
        language === "ar"
          ? "مطاعم ومقاهي ومخابز تفتح حتى ساعة متأخرة من الليل في السالمية وحولي والمناطق القريبة منهما"
          : "Restaurants, cafés and bakeries open until late at night in Salmiya, Hawalli and the areas near them";
      // Both name fields hold the same text, so the title is long whichever of them the page
      // shows. The group needs no brands, as only its heading and strip are measured.
      await injectReply({
        endpoint: "search_brands/",
        status: 200,
        body: { categories: [{ id: "4", name: long, name_ar: long, image: "", brands: [] }] },
      });
      await favouritesOnDevice(page, ["31"]);
      await openRoutePage(page, { route: "/FavListPage" });
      const fav = favPage(page);
      const title = fav.getByRole("heading", { level: 2, name: long });
      await expect(title).toBeVisible();
      // An unset property reads as an empty string, which Number would turn into 0 and so make
      // every size limit 0; the fallback keeps the scale at 1.
      const scale = await page.evaluate(() =>
        Number(getComputedStyle(document.documentElement).getPropertyValue("--sp") || "1"),
      );
      // Shrunk from 22 but not below 12, and whole: no third line cut away.
      await expect
        .poll(() => title.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize)))
        .toBeLessThan(22 * scale);
      // Size and overflow are read in one call so that both belong to the same layout.
      const drawn = await title.evaluate((element) => ({
        size: Number.parseFloat(getComputedStyle(element).fontSize),
        cut: element.scrollHeight - element.clientHeight,
      }));
      expect(drawn.size).toBeGreaterThanOrEqual(12 * scale);
      // A line cut away would leave about a line (1.5 times the size) below the box.
      expect(drawn.cut).toBeLessThan(drawn.size * 0.75);
      // The strip's pinned band: a toolbar of 56 and a foot of 3 on phones, 28 on tablets.
      const band = await fav.getByRole("tablist").evaluate((strip) => {
        let box: HTMLElement | null = strip.parentElement;
        while (box !== null && getComputedStyle(box).position !== "sticky") box = box.parentElement;
        return box?.getBoundingClientRect().height ?? 0;
      });
      // At scale 1 the band is 56 + 3 = 59; at another scale it is 56 + 28 = 84 times that scale.
      // Zero digits of precision allow a difference under half a pixel.
      expect(band).toBeCloseTo((scale === 1 ? 59 : 84) * scale, 0);
      await expectNoSeriousViolations(page, `favourites long title ${language}`);
      await page.screenshot({ path: info.outputPath(`favourites-long-${language}.png`) });
    });
  });
}

test.describe("columns", () => {
  // The two widths sit on either side of the limit: 800 is the last with one column, 801 the first
  // with two.
  for (const [width, columns] of [
    [800, 1],
    [801, 2],
  ] as const) {
    test(`a window ${width} wide shows ${columns} column(s) of cards`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await favouritesOnDevice(page, ["31", "32"]);
      await openRoutePage(page, { route: "/FavListPage" });
      const cards = favPage(page).getByRole("article");
      await expect(cards).toHaveCount(2);
      const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      if (first === null || second === null) throw new Error("cards not laid out");
      // Side by side, the tops agree within 2 pixels. Stacked, the second starts at the first's
      // bottom edge, with 1 pixel for rounding: a first card at 100 and 200 high needs a second at
      // 299 or lower.
      if (columns === 2) expect(Math.abs(first.y - second.y)).toBeLessThan(2);
      else expect(second.y).toBeGreaterThanOrEqual(first.y + first.height - 1);
    });
  }
});
