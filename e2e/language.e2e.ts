/*
 * Switches a check page from English to Arabic, back, and to Arabic again, then reloads it to see
 * what was kept. The page's direction, its translated heading and a typed note show whether each
 * switch worked in place. The steps depend on each other: the reload needs both the listing style
 * saved at the start and Arabic as the last choice.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { openRoutePage } from "./support/routePage";
import { text } from "./support/texts";

type Language = "en" | "ar";

/** Opens the language sheet from the page, in the language it is shown in, and picks one. */
async function chooseLanguage(page: Page, shownIn: Language, choice: Language): Promise<void> {
  // One text names both the button and the dialog it opens, so the role tells them apart.
  await page.getByRole("button", { name: text("language_sheet_title", shownIn) }).click();
  const sheet = page.getByRole("dialog", { name: text("language_sheet_title", shownIn) });
  // The key follows the choice, but its wording follows the current language: picking Arabic from
  // the English page looks for the English label of `language_sheet_ar`.
  await sheet.getByRole("button", { name: text(`language_sheet_${choice}`, shownIn) }).click();
  await expect(sheet).toBeHidden();
}

test("the language switches to Arabic and back in place, and the choice and a stored value outlive a reload", async ({
  page,
}, info) => {
  const html = page.locator("html");
  await openRoutePage(page, { route: "/check/language" });
  // A first start: English, nothing stored.
  await expect(html).toHaveAttribute("dir", "ltr");
  await expect(page.getByTestId("read-at-start")).toHaveText("none");

  // The test never saves this note, so finding it after both switches shows that the page was not
  // loaded anew.
  const note = page.getByRole("textbox", { name: "Note" });
  await note.fill("two falafel wraps");
  await page.getByRole("button", { name: "Show category 12 as a list" }).click();
  // Waiting for this message makes sure the style is stored before the reload that has to find it.
  await expect(page.getByText("Listing style saved")).toBeVisible();

  await chooseLanguage(page, "en", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(page.getByRole("heading", { name: text("cart", "ar") })).toBeVisible();
  await expect(note).toHaveValue("two falafel wraps");

  await chooseLanguage(page, "ar", "en");
  await expect(html).toHaveAttribute("dir", "ltr");
  await expect(page.getByRole("heading", { name: text("cart", "en") })).toBeVisible();
  await expect(note).toHaveValue("two falafel wraps");

  // Ending on Arabic gives the reload something to prove, since English is also what a first start
  // shows.
  await chooseLanguage(page, "en", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");

  await page.reload();
  await expect(page.getByRole("heading", { name: text("cart", "ar") })).toBeVisible();
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("button", { name: text("language_sheet_title", "ar") })).toBeVisible();
  await expect(page.getByTestId("read-at-start")).toHaveText("12:ListView");
  // The page mirrors: its heading starts at the right-hand edge.
  const heading = await page.getByRole("heading", { name: text("cart", "ar") }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The right edge is compared with the middle: on a screen 390 wide, a heading at 200 that is 150
  // wide ends at 350, beyond 195. A heading without a box gives null, which fails.
  expect(heading && heading.x + heading.width).toBeGreaterThan(width / 2);

  await page.getByRole("button", { name: text("language_sheet_title", "ar") }).click();
  const sheet = page.getByRole("dialog", { name: text("language_sheet_title", "ar") });
  // The saved language is the one marked in the sheet.
  await expect(sheet.getByRole("button", { name: text("language_sheet_ar", "ar") })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: info.outputPath("language-ar.png"), animations: "disabled" });
});
