// `npm run bench`: the production app's start on a slow phone, measured in Chromium.
//
// Builds the app against a local storefront, serves the build with Vite's preview server (both
// on free ports), and opens the app five times per scenario as a new user would (empty storage,
// empty cache) with a 4x CPU slowdown, 150 ms latency and a 1.6/0.75 Mbps line; then opens the
// 2,000-product brand's menu and searches inside it. Prints the median and range of each figure
// and writes them as JSON under bench/.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { addBigMenuBrand } from "../dev/storefront/data/bigMenu.ts";
import { localBuildSettings } from "../dev/storefront/devSettings.ts";
import { startStorefront } from "../dev/storefront/server.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? "5");
const OUT_DIR = "bench";
const BUILD_DIR = join(OUT_DIR, "dist");
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const SALMIYA = { latitude: 29.3339, longitude: 48.0763 };

/** One figure of one run; null when the run never got there. */
type Figures = Record<string, number | null>;

/** The scripts a run fetched, by address, each with when it was asked for. */
type ScriptsSeen = { path: string; start: number }[];

interface Scenario {
  readonly name: string;
  /** Values stored on the device before the app starts. */
  readonly stored: Record<string, unknown>;
  /** The element that shows the scenario's next screen. */
  readonly nextScreen: string;
  /** The requests whose answers the splash waits for. */
  readonly data: RegExp;
}

const SCENARIOS: Scenario[] = [
  {
    name: "first start → permission view",
    stored: {},
    nextScreen: '[data-route="/PinLocationScreen"] button',
    data: /\/mobileapi\/initialize\//,
  },
  {
    name: "saved location → home",
    stored: {
      LatLngAppKey: {
        countryId: "1",
        addressId: "",
        fullInfoAddress: "Salmiya",
        hashAttributeValues: {},
        ...SALMIYA,
      },
    },
    nextScreen: '[data-route="/HomeScreen"]',
    data: /\/mobileapi\/(initialize|homenew|deals)\//,
  },
];

function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"].find(
    (path) => path !== undefined && path !== "" && existsSync(path),
  );
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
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
  const marks = {} as Record<string, number>;
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  const note = (name: string) => {
    marks[name] ??= performance.now();
  };
  document.addEventListener("playing", () => note("videoStart"), true);
  const seen = new MutationObserver(() => {
    if (marks.splashMounted === undefined && document.querySelector("video") !== null) note("splashMounted");
    if (document.querySelector(nextScreen) !== null) {
      note("nextScreen");
      seen.disconnect();
    }
  });
  seen.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
}

async function oneRun(
  browser: Browser,
  appUrl: string,
  scenario: Scenario,
  buildDir: string,
): Promise<{ figures: Figures; scripts: ScriptsSeen }> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  try {
    const stored = Object.entries(scenario.stored).map(([key, value]) => [
      `CapacitorStorage.MyApplication_${key}`,
      JSON.stringify(JSON.stringify(value)),
    ]);
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key as string, value as string);
    }, stored);
    await page.addInitScript(watchStartUp, scenario.nextScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(appUrl);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.nextScreen !== undefined,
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
    await page.waitForTimeout(500);

    const seen = await page.evaluate((dataSource) => {
      const data = new RegExp(dataSource);
      const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const dataEnds = resources.filter((entry) => data.test(entry.name)).map((entry) => entry.responseEnd);
      // The picture cache's worker runs beside the page, not on its thread: reported apart.
      const scripts = resources
        .filter((entry) => {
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
    // A clip that only starts once the splash is already leaving held nothing back.
    const videoHeld =
      marks.videoStart !== undefined && (nextScreen === null || marks.videoStart <= nextScreen - 2000);
    const due =
      seen.dataReady === null
        ? null
        : Math.max(seen.dataReady, videoHeld && marks.videoStart !== undefined ? marks.videoStart + 2000 : 0);
    const scriptBytes = (before: number) =>
      seen.scripts
        .filter((script) => script.start <= before)
        .reduce((sum, script) => {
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
      afterDue: nextScreen === null || due === null ? null : nextScreen - due,
      firstScreenJsGzipKB: nextScreen === null ? null : scriptBytes(nextScreen) / 1024,
      fetchedJsGzipKB: scriptBytes(Number.POSITIVE_INFINITY) / 1024,
      cacheOpen: seen.cacheOpen,
    };
    return { figures, scripts: seen.scripts };
  } finally {
    await context.close();
  }
}

const ENGLISH = JSON.parse(readFileSync("public/locale/localization_en.json", "utf8")) as Record<
  string,
  string
>;

/** Starts the app at Salmiya and waits for the home's card of the 2,000-product brand. */
async function openBigBrandCard(page: Page, appUrl: string) {
  const location = JSON.stringify(
    JSON.stringify({
      countryId: "1",
      addressId: "",
      fullInfoAddress: "Salmiya",
      hashAttributeValues: {},
      ...SALMIYA,
    }),
  );
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.MyApplication_LatLngAppKey", value),
    location,
  );
  await page.goto(appUrl);
  const card = page
    .locator('[data-route="/HomeScreen"]')
    .getByRole("button", { name: /^Grand Pantry/ })
    .first();
  await card.waitFor({ timeout: 60_000 });
  return card;
}

/**
 * The featured brand of 2,000 products in 40 categories, opened from its card on the home: the
 * time from the tap to its first products painted, the page's elements at the top and at the
 * last section, and the time from a plus on a loaded row to the page's first change (the
 * stepper's amount and the cart's badge). The start itself runs unthrottled.
 */
async function menuRun(browser: Browser, appUrl: string): Promise<Figures> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  try {
    const card = await openBigBrandCard(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const target = window as unknown as { shownAt?: number; tappedAt?: number };
      const seen = new MutationObserver(() => {
        if (target.shownAt !== undefined) return;
        if (document.querySelector('[data-route="/BrandProductsListPage"] article') === null) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          target.shownAt ??= performance.now();
        });
      });
      seen.observe(document.body, { childList: true, subtree: true });
      document.addEventListener("click", () => (target.tappedAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await card.click();
    await page.waitForFunction(
      () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
      undefined,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const menuOpen = await page.evaluate(() => {
      const target = window as unknown as { shownAt: number; tappedAt: number };
      return target.shownAt - target.tappedAt;
    });
    const menu = page.locator('[data-route="/BrandProductsListPage"]');
    const domAtTop = await page.evaluate(() => document.querySelectorAll("*").length);
    const tabs = menu.getByRole("tab");
    await tabs.last().click();
    await page.waitForTimeout(1500);
    const domAtEnd = await page.evaluate(() => document.querySelectorAll("*").length);
    await tabs.first().click();
    await page.waitForTimeout(1500);

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const add = menu.getByRole("button", { name: ENGLISH.product_details_add ?? "" });
    let plusToBadge: number | null = null;
    for (let row = 0; row < 6 && plusToBadge === null; row += 1) {
      await add.nth(row).click();
      const plus = menu.getByRole("button", { name: ENGLISH.amount_increase ?? "" }).first();
      if (
        !(await plus.waitFor({ timeout: 5_000 }).then(
          () => true,
          () => false,
        ))
      ) {
        // The row needs a choice: its product page opened instead; back to the menu.
        await page.goBack();
        await add.first().waitFor();
        continue;
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      plusToBadge = await plus.evaluate(
        (button) =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            const seen = new MutationObserver(() => {
              seen.disconnect();
              resolve(performance.now() - started);
            });
            seen.observe(document.body, { childList: true, subtree: true, characterData: true });
            (button as HTMLButtonElement).click();
          }),
      );
    }
    return { menuOpen, domAtTop, domAtEnd, plusToBadge };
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
    const card = await openBigBrandCard(page, appUrl);
    await card.click();
    const menu = page.locator('[data-route="/BrandProductsListPage"]');
    await menu
      .getByRole("button", { name: ENGLISH.product_details_add ?? "" })
      .first()
      .waitFor({ timeout: 60_000 });
    await menu
      .getByRole("button", { name: ENGLISH.search ?? "" })
      .first()
      .click();
    const search = page.locator('[data-route="/SearchPage"]');
    await search.waitFor();
    // Let the menu's pictures settle before the slowdown starts.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      performance.clearResourceTimings();
      performance.setResourceTimingBufferSize(10_000);
      const target = window as unknown as { rowsAt?: number };
      const screen = document.querySelector('[data-route="/SearchPage"]');
      const seen = new MutationObserver(() => {
        if (target.rowsAt !== undefined || screen?.querySelector("article") == null) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          target.rowsAt ??= performance.now();
        });
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole("searchbox").fill("pack");
    await page.waitForFunction(
      () => (window as unknown as { rowsAt?: number }).rowsAt !== undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const searchRows = await page.evaluate(() => {
      const reply = performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.endsWith("/products"))
        .at(-1) as PerformanceResourceTiming | undefined;
      const rowsAt = (window as unknown as { rowsAt: number }).rowsAt;
      return reply === undefined ? null : rowsAt - reply.responseEnd;
    });
    const searchDomAtFirst = await page.evaluate(() => document.querySelectorAll("*").length);
    for (let step = 0; step < 40; step += 1) {
      const atEnd = await search
        .getByRole("article")
        .first()
        .evaluate((row) => {
          let box: HTMLElement | null = row.parentElement;
          while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
          if (box === null) return true;
          box.scrollTop = box.scrollHeight;
          return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
        });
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

const SEARCH_LABELS: Record<string, string> = {
  searchRows: "in-brand search of the 2,000-product menu: reply to first rows painted (ms, budget 500)",
  searchDomAtFirst: "elements in the page at the first rows (budget 2,000)",
  searchDomAtEnd: "elements in the page at the end of the results (budget 2,000)",
};

const MENU_LABELS: Record<string, string> = {
  menuOpen: "2,000-product menu: tap to first products painted (ms, budget 500)",
  domAtTop: "elements in the page at the top (budget 2,000)",
  domAtEnd: "elements in the page at the last section (budget 2,000)",
  plusToBadge: "plus on a loaded row to the badge (ms, one frame is 16.7)",
};

interface Summary {
  median: number | null;
  min: number | null;
  max: number | null;
}

function summarize(values: (number | null)[]): Summary {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return { median: null, min: null, max: null };
  const middle = Math.floor(known.length / 2);
  const at = (index: number) => known[index] ?? 0;
  const median = known.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return { median, min: at(0), max: at(known.length - 1) };
}

const UNITS: Record<string, string> = {
  firstPaint: "ms",
  lcp: "ms",
  splashMounted: "ms",
  videoStart: "ms",
  dataReady: "ms",
  nextScreen: "ms",
  afterDue: "ms",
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
  nextScreen: "next screen shown",
  afterDue: "next screen after max(video + 2 s, data)",
  firstScreenJsGzipKB: "page JS before the next screen (gzip)",
  fetchedJsGzipKB: "page JS fetched in the run (gzip)",
  cacheOpen: "picture cache open",
};

function format(value: number | null): string {
  return value === null ? "—" : value.toFixed(0);
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const storefrontPort = await freePort();
  const previewPort = await freePort();
  const settings = localBuildSettings(storefrontPort);
  console.log(`Building the production app into ${BUILD_DIR} …`);
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", BUILD_DIR, "--emptyOutDir"],
    {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...settings },
    },
  );

  const storefront = await startStorefront({ port: storefrontPort });
  const preview = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      BUILD_DIR,
      "--port",
      String(previewPort),
      "--strictPort",
    ],
    { stdio: ["ignore", "ignore", "inherit"], env: process.env },
  );
  const appUrl = `http://127.0.0.1:${previewPort}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    await waitForServer(appUrl, preview);
    const results: Record<string, Record<string, Summary>> = {};
    const scriptsSeen: Record<string, ScriptsSeen> = {};
    for (const scenario of SCENARIOS) {
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        storefront.reset();
        const { figures, scripts } = await oneRun(browser, appUrl, scenario, BUILD_DIR);
        runs.push(figures);
        scriptsSeen[scenario.name] = scripts;
        process.stdout.write(".");
      }
      results[scenario.name] = Object.fromEntries(
        Object.keys(UNITS).map((figure) => [figure, summarize(runs.map((run) => run[figure] ?? null))]),
      );
    }
    const menuRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      storefront.reset();
      addBigMenuBrand(storefront.state.marketplace);
      menuRuns.push(await menuRun(browser, appUrl));
      process.stdout.write(".");
    }
    const menuResults = Object.fromEntries(
      Object.keys(MENU_LABELS).map((figure) => [
        figure,
        summarize(menuRuns.map((run) => run[figure] ?? null)),
      ]),
    );
    const searchRuns: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      storefront.reset();
      addBigMenuBrand(storefront.state.marketplace);
      searchRuns.push(await searchRun(browser, appUrl));
      process.stdout.write(".");
    }
    const searchResults = Object.fromEntries(
      Object.keys(SEARCH_LABELS).map((figure) => [
        figure,
        summarize(searchRuns.map((run) => run[figure] ?? null)),
      ]),
    );
    process.stdout.write("\n");

    const assets = filesOf(join(BUILD_DIR, "assets"));
    const build = {
      workerJsGzipKB:
        assets
          .filter((path) => /imageCacheWorker|sqlite3/.test(path) && path.endsWith(".js"))
          .reduce((sum, path) => sum + gzipSize(path), 0) / 1024,
      allJsGzipKB:
        assets.filter((path) => path.endsWith(".js")).reduce((sum, path) => sum + gzipSize(path), 0) / 1024,
      wasmGzipKB:
        assets.filter((path) => path.endsWith(".wasm")).reduce((sum, path) => sum + gzipSize(path), 0) / 1024,
    };

    const names = Object.keys(results);
    const header = ["figure", ...names.map((name) => `${name} (median [min–max])`)];
    const rows = Object.keys(UNITS).map((figure) => [
      `${LABELS[figure]} (${UNITS[figure]})`,
      ...names.map((name) => {
        const { median, min, max } = results[name]?.[figure] ?? summarize([]);
        return `${format(median)} [${format(min)}–${format(max)}]`;
      }),
    ]);
    const widths = header.map((_, column) =>
      Math.max(...[header, ...rows].map((row) => row[column]?.length ?? 0)),
    );
    const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(" | ");
    console.log(
      `\n${RUNS} runs per scenario; ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms latency, phone viewport`,
    );
    console.log(line(header));
    console.log(widths.map((width) => "-".repeat(width)).join("-|-"));
    for (const row of rows) console.log(line(row));
    console.log(`\nbrand menu, ${CPU_SLOWDOWN}x CPU slowdown (median [min–max])`);
    for (const [figure, label] of Object.entries(MENU_LABELS)) {
      const { median, min, max } = menuResults[figure] ?? summarize([]);
      const shown = (value: number | null) =>
        value === null ? "—" : value.toFixed(figure === "plusToBadge" ? 1 : 0);
      console.log(`${label}: ${shown(median)} [${shown(min)}–${shown(max)}]`);
    }
    console.log(`\nin-brand search, ${CPU_SLOWDOWN}x CPU slowdown (median [min–max])`);
    for (const [figure, label] of Object.entries(SEARCH_LABELS)) {
      const { median, min, max } = searchResults[figure] ?? summarize([]);
      console.log(`${label}: ${format(median)} [${format(min)}–${format(max)}]`);
    }
    console.log(`\nall JavaScript of the build (gzip): ${build.allJsGzipKB.toFixed(0)} KB`);
    console.log(`  of which the picture cache's worker (gzip): ${build.workerJsGzipKB.toFixed(0)} KB`);
    console.log(`picture cache's database engine (wasm, gzip): ${build.wasmGzipKB.toFixed(0)} KB`);

    const file = join(OUT_DIR, `bench-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
    writeFileSync(
      file,
      `${JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, scenarios: results, brandMenu: menuResults, search: searchResults, build, scriptsOfLastRun: scriptsSeen }, null, 2)}\n`,
    );
    console.log(`written to ${file}`);
  } finally {
    await browser.close();
    preview.kill("SIGTERM");
    await storefront.close();
  }
}

await main();
