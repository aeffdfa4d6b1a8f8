// `npm run bench`: the production app on a slow phone, measured in Chromium, from its start along
// the shopper's whole road.
//
// Builds the app against a local storefront, serves the build with Vite's preview server (the
// ports come from BENCH_STOREFRONT_PORT and BENCH_APP_PORT), and opens it BENCH_RUNS times (5) per
// scenario as a new user would (empty storage, empty cache) with a 4x CPU slowdown, 150 ms latency
// and a 1.6/0.75 Mbps line: the start-up, a bare page's largest paint beside it, the road from the
// home to a cash order's success screen, the marketplace search, and the 2,000-product brand's menu
// and in-brand search. Prints the median and range of each figure and writes them as JSON under
// bench/.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { build as viteBuild } from "vite";
import { addBigMenuBrand } from "../dev/storefront/data/bigMenu.ts";
import { savedLocation } from "../e2e/support/cart.ts";
import { environmentPort, localBuildSettings } from "../dev/storefront/devSettings.ts";
import { type Storefront, startStorefront } from "../dev/storefront/server.ts";
import {
  english,
  failures,
  type Figures,
  requestsOfLastRoad,
  orderRoad,
  PHONE,
  searchRoad,
} from "./speed/road.ts";
import { CPU_SLOWDOWN, installWatch, NETWORK, throttle, timeMove } from "./speed/watch.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? "5");
const OUT_DIR = "bench";
/**
 * Relative, like the paths to Vite below, so the bench has to be started from the repository's
 * root.
 */
const BUILD_DIR = join(OUT_DIR, "dist");
/** Apart from the browser tests' ports (8787-8790 and their E2E_PORT_BASE) and `npm start`'s. */
const STOREFRONT_PORT = environmentPort("BENCH_STOREFRONT_PORT", 9401);
const APP_PORT = environmentPort("BENCH_APP_PORT", 9402);

/** The scripts a run fetched, by address, each with when it was asked for. */
type ScriptsSeen = { path: string; start: number }[];

/**
 * One way of starting the app. The name is also the key of its results: moveRows looks the
 * scenarios up by it, and printStartUp uses it as a column header.
 */
interface Scenario {
  readonly name: string;
  /** Values stored on the device before the app starts. */
  readonly stored: Record<string, unknown>;
  /** The element that shows the scenario's next screen. */
  readonly nextScreen: string;
  /** The requests whose answers the splash waits for. */
  readonly data: RegExp;
}

/**
 * Renaming a scenario here without doing the same in moveRows turns its rows there into dashes.
 * Where the data pattern matches several requests, the one that ends last counts as the moment the
 * data is ready.
 */
const SCENARIOS: Scenario[] = [
  {
    name: "first start → permission view",
    stored: {},
    nextScreen: '[data-route="/PinLocationScreen"] button',
    data: /\/mobileapi\/initialize\//,
  },
  {
    name: "saved location → home",
    stored: { LatLngAppKey: savedLocation },
    nextScreen: '[data-route="/HomeScreen"]',
    data: /\/mobileapi\/(initialize|homenew|deals)\//,
  },
];

function chromiumPath(): string {
  // The first candidate that exists wins, so a CHROMIUM_PATH naming a missing file falls through
  // to the system's browsers without a message.
  const found = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"].find(
    (path) => path !== undefined && path !== "" && existsSync(path),
  );
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}

/** Stops the bench at once when a port it is told to use is taken. */
function ensureFree(port: number, variable: string): Promise<void> {
  // Finds out by listening on the port itself: an error while binding rejects with the variable to
  // change, and success closes the probe again.
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", () =>
      fail(new Error(`Port ${port} is taken: free it or set ${variable} to a free port.`)),
    );
    // Resolves from the close callback, not from the listening one, so the port has been given
    // back before the real server asks for it.
    server.listen(port, "127.0.0.1", () => server.close(() => done()));
  });
}

/**
 * In bytes, at the strongest gzip level; callers divide by 1024 for the KB figures.
 */
function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * Walks the subdirectories too and returns the files in one flat list, each path still starting
 * with the given directory.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  // 200 tries with 100 ms between them give the server at least 20 s to come up.
  for (let tries = 0; tries < 200; tries += 1) {
    // With --strictPort Vite exits when its port is taken instead of moving to another, so a dead
    // child is reported at once rather than after all the tries.
    if (child.exitCode !== null) throw new Error(`the preview server stopped (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/** Notes, in the page's own clock, when each start-up step shows itself. */
function watchStartUp(nextScreen: string): void {
  // This function is sent to the page as text and runs there, so it can't use this module's
  // constants or imports; the selector comes in as an argument and the marks go out through
  // window.
  const marks = {} as Record<string, number>;
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  const note = (name: string) => {
    // Keeps the first time of each step; later calls with the same name change nothing.
    marks[name] ??= performance.now();
  };
  // Media events don't bubble, so the listener has to catch "playing" in the capture phase to hear
  // it from the document.
  document.addEventListener("playing", () => note("videoStart"), true);
  const seen = new MutationObserver(() => {
    if (marks.splashMounted === undefined && document.querySelector("video") !== null) note("splashMounted");
    if (document.querySelector(nextScreen) !== null) {
      note("nextScreen");
      seen.disconnect();
      // The frame that shows it: see scripts/speed/watch.ts.
      requestAnimationFrame(() => setTimeout(() => note("nextScreenPainted"), 0));
    }
  });
  // Observes the document itself, because an init script runs before the page has a body to
  // observe.
  seen.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    // Each new candidate overwrites the last, so the mark ends as the largest paint known when the
    // run is read; buffered entries bring in those from before the observer.
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

/**
 * Measures one cold start. Storage, watcher and throttling are in place before the navigation; the
 * marks then gather in the page, are read in a single evaluate, and are turned into figures here.
 * Times are in milliseconds from the navigation's start, and null stands for a step that was not
 * seen.
 */
async function oneRun(
  browser: Browser,
  appUrl: string,
  scenario: Scenario,
  buildDir: string,
): Promise<{ figures: Figures; scripts: ScriptsSeen }> {
  // A context of its own gives each run empty storage and an empty cache, which is what makes it a
  // first start.
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  try {
    // Values are encoded as JSON twice: the object becomes a JSON string, and that string is
    // stored as a JSON string in turn. For example {"a":1} is written as "{\"a\":1}", outer quotes
    // included.
    const stored = Object.entries(scenario.stored).map(([key, value]) => [
      `CapacitorStorage.MyApplication_${key}`,
      JSON.stringify(JSON.stringify(value)),
    ]);
    // Filled by an init script so that the values are there before any of the app's own scripts
    // run.
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key as string, value as string);
    }, stored);
    // The selector is passed as the script's argument, since the watcher can't reach the scenario
    // from inside the page.
    await page.addInitScript(watchStartUp, scenario.nextScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    // Set before the navigation, like the network conditions, so that the whole load is slowed and
    // not just its end.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(appUrl);
    // The polling interval doesn't blur the figures: the times were noted in the page, and this
    // only waits for the last of them. If the screen isn't painted within 60 s, the wait throws
    // and the bench ends.
    await page.waitForFunction(
      () =>
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks.nextScreenPainted !==
        undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    // Let the screen settle: its largest paint and the picture cache's start come after it.
    await page
      .waitForFunction(() => performance.getEntriesByName("image-cache-open").length > 0, undefined, {
        timeout: 8_000,
        polling: 200,
      })
      .catch(() => {});
    // Also reached when the wait above timed out, since its failure is swallowed; cacheOpen is
    // then null unless the mark arrives in this last half second.
    await page.waitForTimeout(500);

    // Only the pattern's source is handed over and rebuilt in the page, so flags on a scenario's
    // expression would be lost.
    const seen = await page.evaluate((dataSource) => {
      const data = new RegExp(dataSource);
      const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      // Takes the end of each matching reply, not its start. With no match the result below has to
      // be null, as Math.max of nothing is -Infinity.
      const dataEnds = resources.filter((entry) => data.test(entry.name)).map((entry) => entry.responseEnd);
      // The picture cache's worker runs beside the page, not on its thread: reported apart.
      const scripts = resources
        .filter((entry) => {
          // The path is kept without origin or query, so that it can be joined to the build
          // directory when the sizes are added up.
          const { origin, pathname } = new URL(entry.name);
          return (
            origin === location.origin && /\.js$/.test(pathname) && !/imageCacheWorker|sqlite3/.test(pathname)
          );
        })
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
      const paint = performance.getEntriesByName("first-paint")[0]?.startTime ?? null;
      const cacheOpen = performance.getEntriesByName("image-cache-open")[0]?.startTime ?? null;
      return {
        marks,
        dataReady: dataEnds.length > 0 ? Math.max(...dataEnds) : null,
        scripts,
        paint,
        cacheOpen,
      };
    }, scenario.data.source);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const { marks } = seen;
    const nextScreen = marks.nextScreen ?? null;
    const painted = marks.nextScreenPainted ?? null;
    // A clip that only starts once the splash is already leaving held nothing back.
    const videoHeld =
      marks.videoStart !== undefined && (nextScreen === null || marks.videoStart <= nextScreen - 2000);
    // The splash may leave once the data is there and, if the clip held it, 2 s after the clip
    // began. With the clip at 1500, data at 3200 and the next screen at 3650, 1500 ≤ 1650 holds,
    // so due is max(3200, 3500) = 3500 and the overhead 150. A clip starting at 3000 fails that
    // test, so due is 3200 and the overhead 450.
    const due =
      seen.dataReady === null
        ? null
        : Math.max(seen.dataReady, videoHeld && marks.videoStart !== undefined ? marks.videoStart + 2000 : 0);
    // Chooses scripts by when they were asked for, so one still loading when the next screen
    // appears counts in full. Infinity as the limit takes in the run's whole list.
    const scriptBytes = (before: number) =>
      seen.scripts
        .filter((script) => script.start <= before)
        .reduce((sum, script) => {
          // Sizes come from the built files, compressed here, and not from the bytes on the line.
          // A script with no file in the build adds nothing.
          const path = join(buildDir, script.path);
          return sum + (existsSync(path) ? gzipSize(path) : 0);
        }, 0);
    const figures = {
      firstPaint: seen.paint,
      lcp: marks.lcp ?? null,
      splashMounted: marks.splashMounted ?? null,
      videoStart: marks.videoStart ?? null,
      dataReady: seen.dataReady,
      nextScreen,
      nextScreenPainted: painted,
      afterDue: nextScreen === null || due === null ? null : nextScreen - due,
      paintedAfterDue: painted === null || due === null ? null : painted - due,
      firstScreenJsGzipKB: nextScreen === null ? null : scriptBytes(nextScreen) / 1024,
      fetchedJsGzipKB: scriptBytes(Number.POSITIVE_INFINITY) / 1024,
      cacheOpen: seen.cacheOpen,
    };
    // The script list goes beside the figures because it can't be summarised; measure keeps it for
    // the JSON file.
    return { figures, scripts: seen.scripts };
  } finally {
    // Runs after a failure too, so a broken run leaves no open page behind; the error itself still
    // reaches the caller.
    await context.close();
  }
}

/** Starts the app at Salmiya and waits for the home's card of the 2,000-product brand. */
async function openBigBrandCard(page: Page, appUrl: string) {
  // Stored in the same doubly encoded form and under the same key prefix as in oneRun, and again
  // before the app's scripts run.
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.MyApplication_LatLngAppKey", value),
    JSON.stringify(JSON.stringify(savedLocation)),
  );
  await page.addInitScript(installWatch);
  await page.goto(appUrl);
  // The card is found by its English name, and the brand has to be in the storefront already:
  // measure adds it before each run that comes through here.
  const card = page
    .locator('[data-route="/HomeScreen"]')
    .getByRole("button", { name: /^Grand Pantry/ })
    .first();
  await card.waitFor({ timeout: 60_000 });
  return card;
}

/**
 * The featured brand of 2,000 products in 40 categories, opened from its card on the home: the
 * time from the tap to its first products painted and the longest task from the tap to a second
 * after them, the page's elements at the top and at the last section, and the time from a plus on
 * a loaded row to the page's first change (the stepper's amount and the cart's badge). The start
 * itself runs unthrottled.
 */
async function menuRun(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  try {
    const card = await openBigBrandCard(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // The move counts from the press going down, not from the finished click, and ends at the
    // first article on the brand's page.
    const opened = await timeMove(
      page,
      cdp,
      { route: "/BrandProductsListPage", parts: [{ selector: "article" }] },
      "pointerdown",
      () => card.click(),
      1000,
    );
    const menuOpen = opened.ms;
    const menuLongestTask = opened.longestTaskMs ?? 0;
    await throttle(cdp, true);
    const menu = page.locator('[data-route="/BrandProductsListPage"]');
    // Counted before any tab is pressed, while the menu is still at its top.
    const domAtTop = await page.evaluate(() => document.querySelectorAll("*").length);
    const tabs = menu.getByRole("tab");
    // The last tab leads to the last section; the pause after it gives the scroll and the newly
    // drawn rows time to settle before the count.
    await tabs.last().click();
    await page.waitForTimeout(1500);
    const domAtEnd = await page.evaluate(() => document.querySelectorAll("*").length);
    // Back to the top, so that the rows tried below are the menu's first ones.
    await tabs.first().click();
    await page.waitForTimeout(1500);

    // Putting a product in the cart is only preparation here, so it runs at full speed; the
    // slowdown returns just before the plus is pressed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const add = menu.getByRole("button", { name: english("product_details_add") });
    let plusToBadge: number | null = null;
    // Tries at most six rows and stops at the first that yields a time. If none of them shows a
    // stepper, the figure stays null and is printed as a dash.
    for (let row = 0; row < 6 && plusToBadge === null; row += 1) {
      await add.nth(row).click();
      const plus = menu.getByRole("button", { name: english("amount_increase") }).first();
      if (
        !(await plus.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        ))
      ) {
        // The row needs a choice: its product page opened instead; back to the menu.
        await page.goBack();
        // The next row can be pressed only once the menu is back on the screen.
        await add.first().waitFor();
        continue;
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      // Timed wholly inside the page, so the round trips between this script and the browser
      // aren't part of the figure.
      plusToBadge = await plus.evaluate(
        (button) =>
          new Promise<number>((resolve) => {
            // The clock starts and the observer is attached before the click, so the first change
            // the click causes can't be missed.
            const started = performance.now();
            const seen = new MutationObserver(() => {
              seen.disconnect();
              resolve(performance.now() - started);
            });
            // Text changes are watched as well, because an amount going from 1 to 2 may alter just
            // a text node and add or remove no element.
            seen.observe(document.body, { childList: true, subtree: true, characterData: true });
            // A click from script runs its handlers at once; the observer is called after them, so
            // the figure includes their work but not the painting of the frame.
            (button as HTMLButtonElement).click();
          }),
      );
    }
    return { menuOpen, menuLongestTask, domAtTop, domAtEnd, plusToBadge };
  } finally {
    await context.close();
  }
}

/**
 * The search inside the same brand for "pack", a word nearly all its products share, typed at
 * 4x CPU slowdown (the line unthrottled, as the reply's size is the storefront's): the time from
 * the reply's arrival to the first result rows painted, and the page's elements at those rows and
 * after scrolling to the end of the results.
 */
async function searchRun(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  try {
    // Nothing is slowed yet: the home and the menu are only the way to the search and are not
    // measured.
    const card = await openBigBrandCard(page, appUrl);
    await card.click();
    const menu = page.locator('[data-route="/BrandProductsListPage"]');
    // Waits for a product's button, not just for the page, so that the menu's own reply has
    // arrived before the search begins.
    await menu
      .getByRole("button", { name: english("product_details_add") })
      .first()
      .waitFor({ timeout: 60_000 });
    await menu
      .getByRole("button", { name: english("search") })
      .first()
      .click();
    const search = page.locator('[data-route="/SearchPage"]');
    await search.waitFor();
    // Let the menu's pictures settle before the slowdown starts.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      // Clears the menu's entries and makes room: a full timing buffer drops new entries, and the
      // search's reply would then be missing from it.
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10_000);
      const target = window as unknown as { rowsAt?: number };
      const screen = document.querySelector('[data-route="/SearchPage"]');
      const seen = new MutationObserver(() => {
        // The loose comparison covers both a missing search page and a page without rows yet; the
        // first condition keeps the time from being taken twice.
        if (target.rowsAt !== undefined || screen?.querySelector("article") == null) return;
        seen.disconnect();
        // The callback runs in the frame that is about to draw the rows, so the time is close to
        // their paint and not that of the DOM change.
        requestAnimationFrame(() => {
          target.rowsAt ??= performance.now();
        });
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    // Puts the whole word in at once instead of letter by letter. The observer has to be in place
    // before this line.
    await page.getByRole("searchbox").fill("pack");
    await page.waitForFunction(
      () => (window as unknown as { rowsAt?: number }).rowsAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const searchRows = await page.evaluate(() => {
      // The last matching entry is the search's reply; the earlier ones were cleared above.
      const reply = performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith("/products"))
        .at(-1) as PerformanceResourceTiming | undefined;
      const rowsAt = (window as unknown as { rowsAt: number }).rowsAt;
      // Both times come from the page's performance clock and can be subtracted: a reply ending at
      // 5200 with rows at 5580 gives 380. Without an entry the figure is null and is left out of
      // the median.
      return reply === undefined ? null : rowsAt - reply.responseEnd;
    });
    const searchDomAtFirst = await page.evaluate(() => document.querySelectorAll("*").length);
    // At most 40 scrolls with 100 ms between them, so a list that never reports its end can't hold
    // up the bench. The first row is looked up afresh each time, as scrolling may replace the
    // rows.
    for (let step = 0; step < 40; step += 1) {
      const atEnd = await search
        .getByRole("article")
        .first()
        .evaluate((row) => {
          let box: HTMLElement | null = row.parentElement;
          // Climbs from the row to the nearest ancestor that scrolls by itself; with none, the
          // list counts as being at its end.
          while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
          if (box === null) return true;
          box.scrollTop = box.scrollHeight;
          // The height is read again after the scroll, and two pixels of slack absorb fractional
          // positions that would keep the sum just short of it.
          return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
        });
      // Being at the end counts only from the fourth pass on (step 3), which gives the list time
      // to grow after the first jumps.
      if (atEnd && step > 2) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const searchDomAtEnd = await page.evaluate(() => document.querySelectorAll("*").length);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { searchRows, searchDomAtFirst, searchDomAtEnd };
  } finally {
    await context.close();
  }
}

/**
 * The keys are the names searchRun returns, and their order is the order of printing. A figure
 * without a label here would reach only the JSON file.
 */
const SEARCH_LABELS: Record<string, string> = {
  searchRows: "in-brand search of the 2,000-product menu: reply to first rows painted (ms, budget 500)",
  searchDomAtFirst: "elements in the page at the first rows (budget 2,000)",
  searchDomAtEnd: "elements in the page at the end of the results (budget 2,000)",
};

/**
 * Goes with the names menuRun returns in the same way; the budgets in these texts are only
 * printed, not compared with the figures.
 */
const MENU_LABELS: Record<string, string> = {
  menuOpen: "2,000-product menu: tap to first products painted (ms)",
  menuLongestTask: "2,000-product menu: longest task from the tap to a second after them (ms)",
  domAtTop: "elements in the page at the top (budget 2,000)",
  domAtEnd: "elements in the page at the last section (budget 2,000)",
  plusToBadge: "plus on a loaded row to the badge (ms, one frame is 16.7)",
};

/**
 * All three are null together when no run gave a value, and numbers otherwise.
 */
interface Summary {
  median: number | null;
  min: number | null;
  max: number | null;
}

/**
 * Runs without a value are left out, not counted as zero. For 120, null, 90, 100 and 140 the known
 * values are 90, 100, 120 and 140, so the median is (100 + 120) / 2 = 110 and the range 90 to 140.
 */
function summarize(values: (number | null)[]): Summary {
  // The comparison function is needed: a plain sort orders numbers as text and would put 1000
  // before 90.
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return { median: null, min: null, max: null };
  const middle = Math.floor(known.length / 2);
  // The fallback is there for the type checker; with at least one known value the indices used
  // below exist.
  const at = (index: number) => known[index] ?? 0;
  const median = known.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { median, min: at(0), max: at(known.length - 1) };
}

/**
 * Sets which figures the start-up table has, and in what order. Each key needs an entry in LABELS
 * as well, or its row reads "undefined".
 */
const UNITS: Record<string, string> = {
  firstPaint: "ms",
  lcp: "ms",
  splashMounted: "ms",
  videoStart: "ms",
  dataReady: "ms",
  nextScreen: "ms",
  nextScreenPainted: "ms",
  afterDue: "ms",
  paintedAfterDue: "ms",
  firstScreenJsGzipKB: "KB",
  fetchedJsGzipKB: "KB",
  cacheOpen: "ms",
};

const LABELS: Record<string, string> = {
  firstPaint: "first paint",
  lcp: "largest contentful paint",
  splashMounted: "splash mounted",
  videoStart: "splash video playing",
  dataReady: "splash data ready",
  nextScreen: "next screen attached",
  nextScreenPainted: "next screen painted",
  afterDue: "next screen attached after max(video + 2 s, data)",
  paintedAfterDue: "next screen painted after max(video + 2 s, data)",
  firstScreenJsGzipKB: "page JS before the next screen (gzip)",
  fetchedJsGzipKB: "page JS fetched in the run (gzip)",
  cacheOpen: "picture cache open",
};

/**
 * Rounds to whole units, so differences below one don't show in the tables; the JSON file keeps
 * the full values.
 */
function format(value: number | null): string {
  return value === null ? "—" : value.toFixed(0);
}

/** Each figure's median and range over the runs. */
function summarizeAll(runs: Figures[]): Record<string, Summary> {
  // The names are gathered over the whole set of runs, so a figure that just some of them report
  // still gets a summary; the others count as null for it.
  const names = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  return Object.fromEntries(names.map((name) => [name, summarize(runs.map((run) => run[name] ?? null))]));
}

/** RUNS runs of one scenario, each after a storefront reset, with a dot per run. */
async function repeat(reset: () => void, run: () => Promise<Figures>): Promise<Figures[]> {
  const runs: Figures[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    // The reset comes before the run, so what one run left in the storefront, such as an order,
    // can't change the next.
    reset();
    // Awaited one by one: runs side by side would compete for the processor and be measured with
    // each other's load.
    runs.push(await run());
    process.stdout.write(".");
  }
  return runs;
}

/**
 * Lies inside the repository so that the page's bare imports of React resolve to the project's own
 * node_modules.
 */
const BARE_DIR = join(OUT_DIR, "bare-src");

/**
 * A bare page of Vite and React (a heading and a line of text, rendered by React) served beside
 * the app by the same preview server: its largest paint is the floor a first screen compares with.
 */
async function buildBarePage(): Promise<void> {
  mkdirSync(BARE_DIR, { recursive: true });
  writeFileSync(
    join(BARE_DIR, "index.html"),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Bare page</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>\n',
  );
  writeFileSync(
    join(BARE_DIR, "main.js"),
    'import { createElement as h } from "react";\nimport { createRoot } from "react-dom/client";\ncreateRoot(document.getElementById("root")).render(h("main", null, h("h1", null, "A bare page"), h("p", null, "Its largest paint is this text.")));\n',
  );
  // Must follow buildApp, which empties the directory this output goes into. The app's own config
  // is kept out, and the base matches the /bare/ path under which the preview server finds the
  // files.
  await viteBuild({
    configFile: false,
    root: resolve(BARE_DIR),
    base: "/bare/",
    logLevel: "warn",
    build: { outDir: resolve(BUILD_DIR, "bare"), emptyOutDir: true },
  });
}

/** The bare page's largest contentful paint on the slow phone. */
async function bareRun(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await throttle(cdp, true);
    // The address ends in a slash already, so this becomes /bare/, the base the page was built
    // with.
    await page.goto(`${appUrl}bare/`, { waitUntil: "load" });
    await page.getByRole("heading").waitFor();
    const lcp = await page.evaluate(
      () =>
        new Promise<number | null>((done) => {
          // Settles on the newest entry of the first batch delivered, buffered ones included. The
          // timer below ends the wait with null after 3 s; if an entry has come by then, its call
          // has no effect.
          new PerformanceObserver((list) => done(list.getEntries().at(-1)?.startTime ?? null)).observe({
            type: "largest-contentful-paint",
            buffered: true,
          });
          setTimeout(() => done(null), 3000);
        }),
    );
    return { bareLcp: lcp };
  } finally {
    await context.close();
  }
}

/** A row of the moves' table: its figure's median and range, or a text of its own. */
interface MoveRow {
  /**
   * Three ready texts for one printed line. The budget is shown beside the value and never
   * compared with it, so a figure over budget doesn't fail the bench.
   */
  move: string;
  value: string;
  budget: string;
}

function cell(summary: Summary | undefined): string {
  // A figure nobody reported gets an empty summary and prints as dashes. A full one reads like 110
  // [90–140].
  const { median, min, max } = summary ?? summarize([]);
  return `${format(median)} [${format(min)}–${format(max)}]`;
}

/** The moves of the road, each with its budget. */
const ROAD_BUDGETS: [string, string][] = [
  ["home → brand menu", "≤ 500 ms"],
  ["menu → product page", "≤ 400 ms"],
  ['product "Add to cart" → badge on the menu', "≤ 100 ms"],
  ["menu → cart screen", "≤ 300 ms"],
  ["cart → contact step", "≤ 300 ms"],
  ["contact → delivery-address step", "≤ 400 ms"],
  ["address → payment step", "≤ 300 ms"],
  ["place order → code view", "—"],
  ["place order → code view, beyond its requests", "≤ 250 ms"],
  ["code → success screen", "—"],
  ["code → success screen, beyond its requests", "≤ 250 ms"],
];

/**
 * The names must match the keys searchRoad reports, character for character; a mismatch shows as
 * dashes, not as an error.
 */
const SEARCH_BUDGETS: [string, string][] = [
  ["home → search screen", "≤ 300 ms"],
  ["search: results after the field is done", "≤ 400 ms"],
];

/** How a first screen's paint compares with the bare page's largest paint and the app's own. */
function paintRow(
  name: string,
  figures: Record<string, Summary> | undefined,
  bareLcp: number | null,
): MoveRow {
  const painted = figures?.nextScreenPainted?.median ?? null;
  const lcp = figures?.lcp?.median ?? null;
  // A painted median of 3000 over a bare page's 1200 gives 2.5×. A missing or zero divisor gives a
  // dash instead of an infinite ratio.
  const ratio = (of: number | null) =>
    painted === null || of === null || of === 0 ? "—" : `${(painted / of).toFixed(1)}×`;
  return {
    move: `first real screen painted: ${name}`,
    value: `${cell(figures?.nextScreenPainted)} = ${ratio(bareLcp)} the bare page's LCP (${format(bareLcp)}); ${ratio(lcp)} the app's own LCP (${format(lcp)})`,
    budget: "report",
  };
}

/**
 * Figures by name, summarised over the runs, with one more level for the scenario in startUp. In
 * road and search the names are the printed moves themselves.
 */
interface Results {
  startUp: Record<string, Record<string, Summary>>;
  bare: Record<string, Summary>;
  road: Record<string, Summary>;
  search: Record<string, Summary>;
  menu: Record<string, Summary>;
}

function moveRows(results: Results): MoveRow[] {
  const first = results.startUp["first start → permission view"];
  const home = results.startUp["saved location → home"];
  const bareLcp = results.bare.bareLcp?.median ?? null;
  // Turns a list of names and budgets into rows, in the list's order; figures the list doesn't
  // name are left out of the table.
  const of = (summaries: Record<string, Summary>, list: [string, string][]) =>
    list.map(([move, budget]) => ({ move, value: cell(summaries[move]), budget }));
  // The road's list is cut after its first entry so that the two rows of the large menu stand
  // right after the ordinary menu's. Its first entry therefore has to remain the move from the
  // home.
  return [
    {
      move: "first start → permission view, painted after max(clip + 2 s, data)",
      value: cell(first?.paintedAfterDue),
      budget: "≤ 150 ms",
    },
    paintRow("permission view", first, bareLcp),
    paintRow("home", home, bareLcp),
    ...of(results.road, ROAD_BUDGETS.slice(0, 1)),
    { move: "home → the 2,000-product brand", value: cell(results.menu.menuOpen), budget: "≤ 1,000 ms" },
    {
      move: "longest task while the 2,000-product menu opens",
      value: cell(results.menu.menuLongestTask),
      budget: "≤ 200 ms",
    },
    ...of(results.road, ROAD_BUDGETS.slice(1)),
    ...of(results.search, SEARCH_BUDGETS),
  ];
}

function printTable(header: string[], rows: string[][]): void {
  // Each column is as wide as its longest text, the header included. The header also decides how
  // many columns there are; a row's missing cell counts as empty.
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]?.length ?? 0)),
  );
  const line = (row: string[]) => row.map((text, column) => text.padEnd(widths[column] ?? 0)).join(" | ");
  console.log(line(header));
  // The joint is as long as the " | " between cells, which keeps the rule lined up with the rows.
  console.log(widths.map((width) => "-".repeat(width)).join("-|-"));
  for (const row of rows) console.log(line(row));
}

function printStartUp(results: Results["startUp"]): void {
  const names = Object.keys(results);
  console.log(`\nstart-up, ${RUNS} runs per scenario (median [min–max])`);
  // One row per figure and one column per scenario, so the two starts can be read side by side.
  printTable(
    ["figure", ...names],
    Object.keys(UNITS).map((figure) => [
      `${LABELS[figure]} (${UNITS[figure]})`,
      ...names.map((name) => cell(results[name]?.[figure])),
    ]),
  );
}

function printFigures(
  title: string,
  labels: Record<string, string>,
  summaries: Record<string, Summary>,
): void {
  console.log(`\n${title} (median [min–max])`);
  for (const [figure, label] of Object.entries(labels)) {
    const { median, min, max } = summaries[figure] ?? summarize([]);
    // The plus keeps one decimal, because its label sets it against a single frame of 16.7 ms,
    // where whole numbers would be coarse.
    const shown = (value: number | null) =>
      value === null ? "—" : value.toFixed(figure === "plusToBadge" ? 1 : 0);
    console.log(`${label}: ${shown(median)} [${shown(min)}–${shown(max)}]`);
  }
}

/** The build's script sizes: all of it, and the picture cache's worker counted apart. */
function buildSizes(): Record<string, number> {
  // Only the app's own assets directory is read, so the bare page, built into a sibling directory,
  // doesn't add to the sizes.
  const assets = filesOf(join(BUILD_DIR, "assets"));
  const sum = (paths: string[]) => paths.reduce((total, path) => total + gzipSize(path), 0) / 1024;
  const scripts = assets.filter((path) => path.endsWith(".js"));
  // The worker's files stay in the full list too, so allJsGzipKB includes them and printSizes
  // subtracts them again.
  const worker = scripts.filter((path) => /imageCacheWorker|sqlite3/.test(path));
  return {
    workerJsGzipKB: sum(worker),
    allJsGzipKB: sum(scripts),
    wasmGzipKB: sum(assets.filter((path) => path.endsWith(".wasm"))),
  };
}

function printSizes(build: Record<string, number>, startUp: Results["startUp"]): void {
  // The loose comparison treats a figure that is absent like one that is null.
  const kb = (value: number | null | undefined) => (value == null ? "—" : `${value.toFixed(0)} KB`);
  console.log("\nscript sizes (gzip)");
  for (const [name, figures] of Object.entries(startUp)) {
    console.log(`first-screen script, ${name}: ${kb(figures.firstScreenJsGzipKB?.median)} (budget ≤ 150 KB)`);
  }
  const all = build.allJsGzipKB ?? 0;
  const worker = build.workerJsGzipKB ?? 0;
  // With 500 KB in all and 180 KB of worker, this line reports 320 KB.
  console.log(`all script without the picture cache's worker: ${kb(all - worker)} (budget ≤ 400 KB)`);
  console.log(`the picture cache's worker, apart: ${kb(worker)}; all script with it: ${kb(all)}`);
  console.log(`picture cache's database engine (wasm): ${kb(build.wasmGzipKB)}`);
}

function buildApp(): void {
  console.log(`Building the production app into ${BUILD_DIR} …`);
  // Blocks until the build is done and throws if it fails, which happens before any server or
  // browser has been started. The local settings are spread last, so they win over variables of
  // the same name and point the build at the bench's storefront.
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", BUILD_DIR, "--emptyOutDir"],
    {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...localBuildSettings(STOREFRONT_PORT) },
    },
  );
}

function startPreview(): ChildProcess {
  // The fixed port and --strictPort belong together: the bench opens exactly this address, and a
  // server that moved to another port would never be found.
  const args = [
    "preview",
    "--outDir",
    BUILD_DIR,
    "--host",
    "127.0.0.1",
    "--port",
    String(APP_PORT),
    "--strictPort",
  ];
  // Returns before the server listens, so waitForServer has to come first. Node runs Vite
  // directly, without a shell between them, so the later kill reaches the server itself.
  return spawn(process.execPath, ["node_modules/vite/bin/vite.js", ...args], {
    stdio: ["ignore", "ignore", "inherit"],
    env: process.env,
  });
}

async function measure(browser: Browser, appUrl: string, storefront: Storefront): Promise<Results> {
  const reset = () => storefront.reset();
  // The reset comes first and the brand is added to the state after it; the other way round the
  // reset could take the brand away again.
  const withBigMenu = () => {
    storefront.reset();
    addBigMenuBrand(storefront.state.marketplace);
  };
  const startUp: Results["startUp"] = {};
  // The measurements run strictly one after another, scenarios first, each with its own series of
  // runs.
  for (const scenario of SCENARIOS) {
    const runs = await repeat(reset, async () => {
      const { figures, scripts } = await oneRun(browser, appUrl, scenario, BUILD_DIR);
      // Overwritten by each run, so the JSON file ends up with the scripts of the scenario's last
      // one.
      scriptsSeen[scenario.name] = scripts;
      return figures;
    });
    startUp[scenario.name] = summarizeAll(runs);
  }
  const bare = summarizeAll(await repeat(reset, () => bareRun(browser, appUrl)));
  const road = summarizeAll(await repeat(reset, () => orderRoad(browser, appUrl, storefront)));
  const search = summarizeAll(await repeat(reset, () => searchRoad(browser, appUrl)));
  const menu = summarizeAll(await repeat(withBigMenu, () => menuRun(browser, appUrl)));
  // Kept in a module variable because Results has no field for it. report reads it, so measure has
  // to finish before report is called.
  inBrandSearch = summarizeAll(await repeat(withBigMenu, () => searchRun(browser, appUrl)));
  process.stdout.write("\n");
  return { startUp, bare, road, search, menu };
}

/**
 * These two are declared below the function that fills them, which works because main is called
 * only on the module's last line, after both are initialised.
 */
const scriptsSeen: Record<string, ScriptsSeen> = {};
let inBrandSearch: Record<string, Summary> = {};

function report(results: Results, minutes: number): void {
  const build = buildSizes();
  console.log(
    `\n${RUNS} runs; ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms latency, 1.6/0.75 Mbps, phone viewport; ${minutes.toFixed(1)} min`,
  );
  // Moves that failed are listed ahead of the table, so that dashes or odd medians below can be
  // matched to a reason.
  for (const reason of failures) console.log(`a move failed: ${reason}`);
  printTable(
    ["move", "median [min–max] (ms)", "budget"],
    moveRows(results).map((row) => [row.move, row.value, row.budget]),
  );
  printStartUp(results.startUp);
  printFigures(`brand menu, ${CPU_SLOWDOWN}x CPU slowdown`, MENU_LABELS, results.menu);
  printFigures(`in-brand search, ${CPU_SLOWDOWN}x CPU slowdown`, SEARCH_LABELS, inBrandSearch);
  printSizes(build, results.startUp);
  // Colons and dots in the time become dashes, as some file systems refuse colons: 10:20:30.456
  // turns into 10-20-30-456. The time in the name also keeps earlier results from being
  // overwritten.
  const file = join(OUT_DIR, `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
  // The results are spread in as top-level fields, so a new field in Results must not share a name
  // with one of those written out here.
  const written = {
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    network: NETWORK,
    minutes,
    failures: [...failures],
    ...results,
    inBrandSearch,
    build,
    scriptsOfLastRun: scriptsSeen,
    requestsOfLastRoad,
  };
  writeFileSync(file, `${JSON.stringify(written, null, 2)}\n`);
  console.log(`written to ${file}`);
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  // Both ports are tried before the build, so a taken one is reported at once and not after
  // minutes of work.
  await ensureFree(STOREFRONT_PORT, "BENCH_STOREFRONT_PORT");
  await ensureFree(APP_PORT, "BENCH_APP_PORT");
  // Taken before the build, so the minutes in the report cover building as well as measuring.
  const started = Date.now();
  buildApp();
  await buildBarePage();
  // Has to be up before the app is opened, since the build sends its requests to this port.
  const storefront = await startStorefront({ port: STOREFRONT_PORT });
  const preview = startPreview();
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    // Inside the try, so that a preview server that never answers still leads to the clean-up
    // below.
    await waitForServer(appUrl, preview);
    const results = await measure(browser, appUrl, storefront);
    report(results, (Date.now() - started) / 60_000);
  } finally {
    // The browser goes first, so no page is still asking when the servers stop. The preview server
    // is a process of its own and would go on holding its port if it weren't ended here.
    await browser.close();
    preview.kill("SIGTERM");
    await storefront.close();
  }
}

// Awaited at the top level, so a failure anywhere above ends the process with an error code.
await main();
