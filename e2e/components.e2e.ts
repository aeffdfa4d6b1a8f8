/*
 * Checks the shared components in a gallery page with its own address, apart from the app's
 * routes. Each language gets two tests: one asks the browser which parts of the font it has
 * loaded, the other opens dialogs and a sheet in turn and watches how they close. Every overlay
 * has to be gone before the next one is opened, since they are found by their kind alone.
 */
import type { Page } from "@playwright/test";
import { settledAnimations } from "./support/settled";
import { expect, test } from "./support/test";
import { GALLERY_URL } from "../playwright.config";
import { text } from "./support/texts";

async function openGallery(page: Page, language: "en" | "ar"): Promise<void> {
  await page.goto(`${GALLERY_URL}/?lang=${language}`);
  // The region's name is the same in both languages, so it serves as the sign that the gallery is
  // drawn.
  await expect(page.getByRole("region", { name: "Buttons" })).toBeVisible();
}

/** Character ranges of the app font's faces the page has loaded, once its texts are drawn. */
async function loadedFontRanges(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The list is read after the pending fonts have loaded; earlier, a face in use could still
    // count as loading.
    await document.fonts.ready;
    // The family name may come with quotes around it, so they are removed before the comparison. A
    // browser loads a face when a text needs a character in its range, so the loaded ranges tell
    // which scripts were drawn.
    return [...document.fonts]
      .filter((face) => face.family.replaceAll('"', "") === "Cairo" && face.status === "loaded")
      .map((face) => face.unicodeRange);
  });
}

for (const language of ["en", "ar"] as const) {
  test(`the texts in ${language} are drawn in the app's own font`, async ({ page }) => {
    await openGallery(page, language);
    const ranges = await loadedFontRanges(page);
    // Latin for the English texts and the digits, Arabic letters only where Arabic is shown.
    expect(ranges.some((range) => range.startsWith("U+0-FF"))).toBe(true);
    // Works both ways: Arabic must load this range, and English must not fetch it needlessly.
    expect(ranges.some((range) => range.startsWith("U+600-6FF"))).toBe(language === "ar");
  });

  test(`the components lay out in ${language} and dialogs close themselves`, async ({ page }, info) => {
    await openGallery(page, language);
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await page.screenshot({ path: info.outputPath(`gallery-${language}.png`) });

    await page.getByRole("button", { name: "Confirm" }).click();
    const dialog = page.locator('[data-kind="dialog"]');
    // Full opacity means that the dialog has faded in, so the picture does not catch it half
    // transparent.
    await expect(dialog).toHaveCSS("opacity", "1");
    await page.screenshot({ path: info.outputPath(`dialog-${language}.png`) });
    await dialog.getByRole("button", { name: text("cancel", language) }).click();
    await expect(dialog).toHaveCount(0);
    // The gallery notes the dialog and the button that closed it, so the cancel is known to have
    // been reported and not just to have hidden the dialog.
    await expect(page.getByTestId("last-tap")).toHaveText("confirm cancel");

    // The notification dialog stays open on Escape; only its own buttons close it.
    await page.getByRole("button", { name: "Notification" }).click();
    await expect(page.locator('[data-kind="dialog"]')).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-kind="dialog"]')).toBeVisible();
    await page
      .locator('[data-kind="dialog"]')
      .getByRole("button", { name: text("ok", language) })
      .click();
    await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);

    await page.getByRole("button", { name: "List sheet" }).click();
    const sheet = page.locator('[data-kind="sheet"]');
    await expect(sheet).toHaveCSS("opacity", "1");
    // Opacity alone does not tell that other animations have ended, so the picture waits for those
    // too.
    await settledAnimations(page);
    await page.screenshot({ path: info.outputPath(`sheet-${language}.png`) });
    // Unlike the notification dialog above, the list sheet does close on Escape.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
  });
}
