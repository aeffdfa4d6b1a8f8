import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { devSettings } from "./dev/storefront/devSettings.ts";

/** Debian's Chromium, or the one CHROMIUM_PATH names; Playwright never downloads a browser. */
function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  const found = candidates.find((path) => path !== undefined && path !== "" && existsSync(path));
  if (!found) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  return found;
}

function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS ?? "");
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

const APP_PORT = devSettings.e2eAppPort;

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const TABLET = {
  viewport: { width: 1180, height: 820 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
};
/** Stories that measure time: run after the others, one at a time. */
const TIMED = "timing/**";
const TIMED_RETRIES = 3;
/** The test-only component gallery and route page (e2e/gallery), served from their build. */
export const GALLERY_URL = `http://127.0.0.1:${devSettings.e2eGalleryPort}`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  // Each worker has its own browser and local storefront (e2e/support/test.ts); E2E_WORKERS
  // sets how many run at once.
  workers: workerCount(),
  // Stories that watch frames or timing can miss under a loaded machine; CI tries them again.
  retries: process.env.CI ? 2 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  projects: [
    { name: "phone", use: PHONE, testIgnore: TIMED },
    { name: "tablet", use: TABLET, testIgnore: TIMED },
    // A timed story measures one run on a shared machine: it may try again, and the benchmark
    // (npm run bench, medians of five runs) is where the figures are judged.
    {
      name: "phone-timed",
      use: PHONE,
      testMatch: TIMED,
      workers: 1,
      retries: TIMED_RETRIES,
      dependencies: ["phone", "tablet"],
    },
    {
      name: "tablet-timed",
      use: TABLET,
      testMatch: TIMED,
      workers: 1,
      retries: TIMED_RETRIES,
      dependencies: ["phone-timed"],
    },
  ],
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      // The gallery's build (npm run build:e2e builds it beside the app).
      command: "node node_modules/vite/bin/vite.js preview --config e2e/gallery/vite.config.ts",
      url: GALLERY_URL,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
