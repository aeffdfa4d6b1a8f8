import type { Page } from "@playwright/test";
import { storeOnDevice } from "../support/device";
import { text } from "../support/texts";
import { injectDelayed, resetStorefront } from "../support/storefront";
import { expect, routeToStorefront, test } from "../support/test";

/*
 * Timed stories run on their own, after the others, one at a time: other browsers working
 * beside them would be measured with them.
 */

/** Salmiya, where the first branch of every Kuwaiti brand delivers. */
const SALMIYA = { latitude: 29.3339, longitude: 48.0763 };

const savedLocation = {
  countryId: "1",
  addressId: "",
  fullInfoAddress: "Salmiya",
  hashAttributeValues: {},
  ...SALMIYA,
};

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/*
 * The moves below have a budget of 150 ms, judged on the figures these stories report and on the
 * benchmark's medians: one run on this shared virtual machine varies by ±60 ms from one minute to
 * the next. A run fails only past this ceiling, where a move waits for something again (a script
 * chunk or a picture fetched only then cost about a second).
 */
const MOVE_CEILING_MS = 400;

/**
 * The home's move is timed to its first content (its tabs, a heading or a picture), drawn with
 * the page's entry now that the home's code is fetched during the splash: about 450 ms at 4×
 * slowdown on this machine, where its empty frame alone came about 100 ms after the data and its
 * content 600 to 800 ms after. The ceiling again only catches a move that waits for something
 * fetched late.
 */
const HOME_CONTENT_CEILING_MS = 900;

test.beforeEach(async () => {
  await resetStorefront();
});

test("the splash paints within 1 s and moves on promptly once its data is ready, at 4× slowdown", async ({
  page,
}, info) => {
  const fields = {
    country_id: "1",
    latitude: String(SALMIYA.latitude),
    longitude: String(SALMIYA.longitude),
  };
  // The home answers after the video's minimum, so the move waits for the data alone.
  await injectDelayed("homenew/", fields, 3000);
  await storeOnDevice(page, { LatLngAppKey: savedLocation });
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const home = document.querySelector('[data-route="/HomeScreen"]');
      if (home?.querySelector('[role="tab"], h2, img') == null) return;
      (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await page.goto("/");
  await expect(routePage(page, "/HomeScreen")).toBeAttached({ timeout: 15_000 });
  await page.waitForFunction(() => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined);

  const timings = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
    const dataReady = Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((entry) => /\/mobileapi\/(homenew|deals)\//.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    const shown = (window as unknown as { homeShownAt: number }).homeShownAt;
    return { paint, dataReady, shown, overhead: shown - dataReady };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  info.annotations.push({ type: "splash timings (ms)", description: JSON.stringify(timings) });

  expect(timings.paint).toBeLessThan(1000);
  expect(timings.dataReady).toBeGreaterThan(3000);
  expect(timings.overhead).toBeGreaterThanOrEqual(0);
  expect(timings.overhead).toBeLessThan(HOME_CONTENT_CEILING_MS);
});

test("the first start's permission view follows the splash promptly, at 4× slowdown", async ({
  page,
  browser,
  workerStorefront,
}, info) => {
  // One first start in a context of its own beforehand: the servers have then read and sent every
  // file once, as a real host always has. The measured start still comes to an empty browser cache.
  const { baseURL, viewport, isMobile, hasTouch, deviceScaleFactor } = info.project.use;
  const warmUp = await browser.newContext({ baseURL, viewport, isMobile, hasTouch, deviceScaleFactor });
  await routeToStorefront(warmUp, workerStorefront);
  const warmPage = await warmUp.newPage();
  await warmPage.goto("/");
  await expect(warmPage.getByRole("button", { name: text("location_allow_button") })).toBeVisible({
    timeout: 15_000,
  });
  await warmUp.close();

  // The settings answer after the video's minimum, so the move waits for the data alone.
  await injectDelayed("initialize/", {}, 3000);
  await page.addInitScript(() => {
    const times = {} as Record<string, number>;
    (window as unknown as { startTimes: Record<string, number> }).startTimes = times;
    document.addEventListener(
      "playing",
      () => {
        times.videoStart ??= performance.now();
      },
      true,
    );
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-route="/PinLocationScreen"] button') === null) return;
      times.shown = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  await page.goto("/");
  await expect(page.getByRole("button", { name: text("location_allow_button") })).toBeVisible({
    timeout: 15_000,
  });

  const timings = await page.evaluate(() => {
    const dataReady = Math.max(
      ...performance
        .getEntriesByType("resource")
        .filter((entry) => /\/mobileapi\/initialize\//.test(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    const { videoStart = 0, shown = Number.NaN } = (
      window as unknown as { startTimes: Record<string, number> }
    ).startTimes;
    const due = Math.max(dataReady, videoStart + 2000);
    return { videoStart, dataReady, shown, overhead: shown - due };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  info.annotations.push({ type: "first start timings (ms)", description: JSON.stringify(timings) });

  expect(timings.dataReady).toBeGreaterThan(3000);
  expect(timings.overhead).toBeGreaterThanOrEqual(0);
  expect(timings.overhead).toBeLessThan(MOVE_CEILING_MS);
});
