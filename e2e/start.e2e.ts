/*
 * Covers the app's start and its page stack: the first request and the page it leads to, opening a
 * named route over another page, going back, the Arabic page direction and the push topic of a
 * first start. Apart from the first test, which loads the app's root address, the tests begin on a
 * page that lists routes as buttons and holds a note field. The storefront is reset before each
 * test, so the request log read in the first test holds only its own traffic.
 */
import { expect, test } from "./support/test";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront } from "./support/storefront";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

test("the app starts against the local storefront and shows its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("main", { name: text("loading") })).toBeVisible();
  // Without a saved delivery location the splash moves on to the location page.
  await expect(page.locator('[data-route="/PinLocationScreen"]')).toBeVisible();

  // The log is read after the location page has appeared, when the settings have already been
  // answered. A missing entry gives undefined and fails the status check.
  const init = (await requestLog()).find((entry) => entry.resource === "initialize/");
  expect(init?.status).toBe(200);
  expect(init?.headers["X-App-Type"]).toBe("mobile");
  expect(init?.headers["Accept-Language"]).toBe("en");
});

test("a named route fades its page in and back returns to the page below unchanged", async ({ page }) => {
  await openRoutePage(page);
  const note = page.getByRole("textbox", { name: "Note" });
  // The typed text is held only by the field, so finding it again after going back shows that the
  // covered page was kept and not built anew.
  await note.fill("kept while covered");

  await page.getByRole("button", { name: "/CountriesScreen" }).click();
  const countries = page.locator('[data-route="/CountriesScreen"]');
  await expect(countries).toHaveCSS("animation-name", /fade-in/);
  await expect(page.getByRole("heading", { name: text("select_country") })).toBeVisible();
  // The covered page must be hidden from the user while its state survives.
  await expect(page.getByRole("main", { name: "Routes" })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole("heading", { name: text("select_country") })).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Note" })).toHaveValue("kept while covered");

  // The page's own back button closes it the same way.
  await page.getByRole("button", { name: "/orderDetails" }).click();
  const details = page.locator('[data-route="/orderDetails"]');
  await expect(details.getByRole("button", { name: text("retry") })).toBeVisible();
  await details.getByRole("button", { name: "Back" }).click();
  // A count of zero means the closed page has left the document, which is stricter than being
  // hidden.
  await expect(details).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Note" })).toHaveValue("kept while covered");
});

test.describe("on a device in Arabic", () => {
  test.use({ locale: "ar" });

  test("in Arabic the root lays every page out right to left", async ({ page }) => {
    await openRoutePage(page);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByRole("button", { name: "/CountriesScreen" }).click();
    await expect(page.locator('[data-route="/CountriesScreen"]')).toBeVisible();
    const box = await page.getByRole("heading", { name: text("select_country", "ar") }).boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The heading's right edge must lie past the middle: on a screen 400 wide, beyond 200. A
    // heading without a box gives null, which fails the comparison.
    expect(box && box.x + box.width).toBeGreaterThan(width / 2);
  });
});

test("a first start subscribes the device to the public push topic", async ({ page }) => {
  await openRoutePage(page, { record: ["push"] });
  await expect(page.getByTestId("recorded-push")).toHaveText("public_users");
});
