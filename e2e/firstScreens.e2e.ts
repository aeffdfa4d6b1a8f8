import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { readFromDevice } from "./support/device";
import { injectDelayed, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

/** The landmark's suggestion, longer than an option's line, and the building alone at its point. */
const KUWAIT_TOWERS = "Kuwait Towers, Arabian Gulf Street, Kuwait City, Kuwait";
const SALMIYA_BLOCK_12 = { latitude: 29.3445, longitude: 48.0925, street: "Hamad Al Mubarak Street" };

/** Where the splash picture draws the logo, in the picture's own pixels (540 × 960). */
const LOGO_IN_PICTURE = { left: 178, top: 288, right: 362, bottom: 472 };

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** One sampled frame of the start: what is drawn at a point near the top corner, and how opaque. */
interface StartFrame {
  drawn: string;
  opacity: number;
}

/**
 * Samples, on every animation frame from the document's start until the first screen after the
 * splash is in the page, what is drawn near the top corner: a picture (the static first frame's
 * or the splash's) or the first opaque background, with the opacity it is drawn at.
 */
function recordStartFrames(): void {
  const frames: StartFrame[] = [];
  (window as unknown as { startFrames: StartFrame[] }).startFrames = frames;
  const opacityOf = (element: Element): number => {
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const sample = () => {
    if (document.querySelector('[data-route="/PinLocationScreen"]') !== null) return;
    if (document.body !== null) {
      for (const element of document.elementsFromPoint(8, 8)) {
        if (element instanceof HTMLVideoElement) {
          if (element.readyState < 2) continue;
          frames.push({ drawn: "video", opacity: opacityOf(element) });
          break;
        }
        if (element instanceof HTMLImageElement) {
          if (!element.complete || element.naturalWidth === 0) continue;
          frames.push({ drawn: "picture", opacity: opacityOf(element) });
          break;
        }
        const background = getComputedStyle(element).backgroundColor;
        if (background !== "rgba(0, 0, 0, 0)" && background !== "transparent") {
          frames.push({ drawn: background, opacity: opacityOf(element) });
          break;
        }
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  /** Before the settings have come, the first start speaks English; after, the device's language. */
  const either = (key: TranslationKey) => new RegExp(`(${escaped(text(key))}|${escaped(t(key))})`);
  const confirm = (page: Page) =>
    page.getByRole("button", { name: new RegExp(`^${escaped(t("confirm_customer_location"))}\\s+\\S`) });
  const search = (page: Page) => page.getByRole("combobox", { name: t("address_pin_location_search") });

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("the start shows one steady blue picture until the splash, its logo whole, then the permission view", async ({
      page,
    }, info) => {
      await page.addInitScript(recordStartFrames);
      // The settings take a while, so the splash stays long enough to be looked at.
      await injectDelayed("initialize/", {}, 2500);
      await page.goto("/");
      const splash = page.getByRole("main", { name: either("loading") });
      await expect(splash).toBeVisible();

      // The splash picture, as drawn: its logo lies inside the screen, whatever its shape.
      const logo = await splash.locator("img").evaluate((picture: HTMLImageElement, box) => {
        const frame = picture.getBoundingClientRect();
        const fit = getComputedStyle(picture).objectFit;
        const scaleOf = fit === "contain" ? Math.min : Math.max;
        const scale = scaleOf(frame.width / picture.naturalWidth, frame.height / picture.naturalHeight);
        const left = frame.left + (frame.width - picture.naturalWidth * scale) / 2;
        const top = frame.top + (frame.height - picture.naturalHeight * scale) / 2;
        return {
          left: left + box.left * scale,
          top: top + box.top * scale,
          right: left + box.right * scale,
          bottom: top + box.bottom * scale,
          width: window.innerWidth,
          height: window.innerHeight,
        };
      }, LOGO_IN_PICTURE);
      expect(logo.left).toBeGreaterThanOrEqual(0);
      expect(logo.top).toBeGreaterThanOrEqual(0);
      expect(logo.right).toBeLessThanOrEqual(logo.width);
      expect(logo.bottom).toBeLessThanOrEqual(logo.height);
      // It fits the shortest side: never more than half of it.
      expect(logo.bottom - logo.top).toBeLessThan(Math.min(logo.width, logo.height) / 2);
      await page.screenshot({ path: info.outputPath(`splash-${language}.png`) });
      await expectNoSeriousViolations(page, `the splash in ${language}`);

      const permission = routePage(page, "/PinLocationScreen");
      await expect(permission.getByText(t("location_hint"))).toBeVisible();
      const frames = await page.evaluate(
        () => (window as unknown as { startFrames: StartFrame[] }).startFrames,
      );
      expect(frames.length).toBeGreaterThan(10);
      // Only the picture (the static first frame's, then the splash's), its video or the blue
      // around it, always fully opaque: no white frame, no fade from white.
      const foreign = frames.filter(
        (frame) => !["picture", "video", "rgb(29, 46, 115)"].includes(frame.drawn) || frame.opacity < 1,
      );
      expect(foreign).toEqual([]);

      // The permission view: its one heading, readable texts, and the tab named in the language.
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(t("customer_location"));
      await expect(page).toHaveTitle(t("app_title"));
      await page.screenshot({ path: info.outputPath(`permission-${language}.png`) });
      await expectNoSeriousViolations(page, `the permission view in ${language}`);
    });

    test("Kuwait Towers found by the search is confirmed and saved; the combobox announces its options", async ({
      page,
    }, info) => {
      await page.goto("/");
      await page.getByRole("button", { name: t("location_select_manually") }).click();
      await expect(confirm(page)).toContainText("Salem Al Mubarak Street");
      await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);

      // The search comes first in the focus order.
      await page.keyboard.press("Tab");
      await expect(search(page)).toBeFocused();
      await expect(search(page)).toHaveAttribute("aria-expanded", "false");

      await search(page).fill("Kuwait Towers");
      const suggestions = page.getByRole("listbox", { name: t("map_search_results") });
      await expect(suggestions).toBeVisible();
      await expect(search(page)).toHaveAttribute("aria-expanded", "true");
      const towers = suggestions.getByRole("option", { name: KUWAIT_TOWERS, exact: true });
      await expect(towers).toBeVisible();
      // The option shows the text cut to its line; its name is the whole text.
      await expect(towers.getByText(`${KUWAIT_TOWERS.slice(0, 45)} ...`, { exact: true })).toBeVisible();
      await page.keyboard.press("ArrowDown");
      await expect(towers).toHaveAttribute("aria-selected", "true");
      await page.screenshot({ path: info.outputPath(`map-suggestions-${language}.png`) });
      await expectNoSeriousViolations(page, `the map with suggestions in ${language}`);

      await page.keyboard.press("Enter");
      await expect(suggestions).toBeHidden();
      // The vendor knows the point only as the building; the suggestion said it is in Kuwait.
      await expect(confirm(page)).toContainText("Kuwait Towers");
      await page.screenshot({ path: info.outputPath(`map-${language}.png`) });
      await confirm(page).click();

      await expect(routePage(page, "/HomeScreen")).toBeVisible();
      const saved = await readFromDevice<{ countryId: string; latitude: number; fullInfoAddress: string }>(
        page,
        "LatLngAppKey",
      );
      expect(saved?.countryId).toBe("1");
      expect(saved?.latitude).toBeCloseTo(29.3897, 3);
      expect(saved?.fullInfoAddress).toContain("Kuwait Towers");
      await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
      await expectNoSeriousViolations(page, `the home in ${language}`);
    });

    test("without the maps host the map says so where the address would be, and the address returns", async ({
      page,
      context,
    }, info) => {
      // Refused from the start: the map cannot even find where to open, nor the search a place.
      await page.route("**/maps/api/**", (route) => route.abort("connectionrefused"));
      await page.goto("/");
      await page.getByRole("button", { name: t("location_select_manually") }).click();
      const offline = page.getByRole("alert").filter({ hasText: t("no_internet_connection") });
      await expect(offline).toBeVisible();
      await search(page).fill("Salm");
      await expect(page.getByRole("status").filter({ hasText: t("no_internet_connection") })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`map-offline-${language}.png`) });
      await expectNoSeriousViolations(page, `the map without its host in ${language}`);
      await search(page).fill("");

      await page.unroute("**/maps/api/**");
      await offline.getByRole("button", { name: t("retry") }).click();
      await expect(confirm(page)).toContainText("Salem Al Mubarak Street");
      await expect(offline).toHaveCount(0);

      // Lost while the shopper moves the pin, the address comes back with the connection.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(SALMIYA_BLOCK_12);
      await page.route("**/maps/api/geocode/**", (route) => route.abort("internetdisconnected"));
      await page.getByRole("button", { name: t("map_my_location") }).click();
      await expect(offline).toBeVisible();
      await page.unroute("**/maps/api/geocode/**");
      await page.evaluate(() => window.dispatchEvent(new Event("online")));
      await expect(confirm(page)).toContainText(SALMIYA_BLOCK_12.street);
      await expect(offline).toHaveCount(0);
    });

    test("the error view's retry, with the storefront still down, shows that it tried", async ({ page }) => {
      await page.route("**/marketplace/mobileapi/**", (route) => route.abort("connectionrefused"));
      await page.goto("/");
      const error = page.getByRole("alert");
      await expect(error).toContainText(either("no_internet_connection"));
      await expectNoSeriousViolations(page, `the error view in ${language}`);

      const retry = error.getByRole("button", { name: either("retry") });
      await retry.click();
      await expect(retry).toHaveAttribute("aria-busy", "true");
      await expect(retry).not.toHaveAttribute("aria-busy");
      await expect(error).toContainText(either("no_internet_connection"));

      await page.unroute("**/marketplace/mobileapi/**");
      await retry.click();
      await expect(routePage(page, "/PinLocationScreen")).toBeVisible();
    });
  });
}
