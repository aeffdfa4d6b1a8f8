import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { openRoutePage } from "./support/routePage";
import { text } from "./support/texts";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";

/** The picture the check page shows: a square the storefront draws on request. */
const PICTURE = "media/brands/image-cache-check.png";
const PICTURE_SIZE = 120;

interface CacheRecord {
  address: string;
  file: string;
  lastUsed: number;
}

/**
 * The picture has loaded and shows (it stays hidden under the shimmer until then), from the
 * cache's stored bytes rather than from its network address.
 */
async function expectPictureShown(page: Page): Promise<void> {
  const picture = page.getByRole("figure", { name: "Brand picture" }).getByRole("presentation");
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute("src", /^blob:/);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(PICTURE_SIZE);
}

/** Read once per page load: the printed record is empty until then. */
async function readRecord(page: Page): Promise<CacheRecord> {
  const printed = page.getByTestId("cache-record");
  await expect(printed).toHaveText("");
  await page.getByRole("button", { name: "Read cache record" }).click();
  await expect(printed).not.toHaveText("");
  const [address = "", file = "", lastUsed = ""] = ((await printed.textContent()) ?? "").split(" | ");
  return { address, file, lastUsed: Number(lastUsed) };
}

async function pictureDownloads(): Promise<number[]> {
  return (await requestLog()).filter((entry) => entry.resource === PICTURE).map((entry) => entry.status);
}

test.beforeEach(async () => {
  await resetStorefront();
});

test("a picture loaded once is shown from the cache after a reload, its last use updated", async ({
  page,
}) => {
  // Without the browser's own HTTP cache, only the image cache can spare the second download.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Network.enable");
  await devtools.send("Network.setCacheDisabled", { cacheDisabled: true });

  await openRoutePage(page, { route: "/check/imageCache" });
  await expectPictureShown(page);
  expect(await pictureDownloads()).toEqual([200]);
  const first = await readRecord(page);
  expect(first.address).toBe(`${storefrontUrl}/${PICTURE}`);
  // Stored under a hash of the address, never the address itself.
  expect(first.file).toMatch(/^[0-9a-f]{64}$/);
  expect(first.lastUsed).toBeGreaterThan(0);

  await page.reload();
  await expectPictureShown(page);
  const second = await readRecord(page);
  expect(await pictureDownloads()).toEqual([200]);
  expect(second.file).toBe(first.file);
  expect(second.lastUsed).toBeGreaterThan(first.lastUsed);
});

test("a picture shows while the cache is still opening, and is stored once it has opened", async ({
  page,
}) => {
  // The cache's database engine is held back, so the cache cannot open before the picture shows.
  let releaseEngine: () => void = () => {};
  const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
  let engineAsked = false;
  await page.context().route(/sqlite3.*\.wasm(\?|$)/, async (route) => {
    engineAsked = true;
    await engineHeld;
    await route.continue();
  });

  await openRoutePage(page, { route: "/check/imageCache" });
  await expectPictureShown(page);
  expect(await page.evaluate(() => performance.getEntriesByName("image-cache-open").length)).toBe(0);
  expect(engineAsked).toBe(true);

  releaseEngine();
  const record = await readRecord(page);
  expect(record.address).toBe(`${storefrontUrl}/${PICTURE}`);
  expect(await pictureDownloads()).toEqual([200]);
});

test("a tinted picture of the app is downloaded once, its tint drawn", async ({ page }) => {
  const icon = "/images/account_wishlist.png";
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(icon)) asked.push(request.url());
  });
  const arrived = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(icon));
  await openRoutePage(page, { route: "/AccountPage" });
  const tile = page.getByRole("button", { name: text("account_wishlist"), exact: true });
  await expect(tile).toBeVisible();
  // Both ways of asking for the picture start as the tile is drawn; once one has arrived, a
  // second would already have been asked.
  await arrived;
  expect(asked).toHaveLength(1);
  // The tinted box keeps its size without a picture inside it: 30 square, scaled on tablets.
  const box = await tile.locator("span").first().boundingBox();
  expect(box !== null && box.width >= 30 && box.width === box.height).toBe(true);
});
