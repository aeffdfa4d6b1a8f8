/*
 * Checks the start of the app and its page stack from the root address, where the first page shows
 * a heading, the outcome of the settings request, a note field and buttons named after routes. One
 * test reads the storefront's request log; the other opens pages over the first one and returns,
 * once through the browser and once through the page's button.
 */
import { expect, test } from "@playwright/test";
import { requestLog, resetStorefront } from "./support/storefront";

test.beforeEach(async () => {
  await resetStorefront();
});

test("the app starts against the local storefront and shows its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "SplashScreen" })).toBeVisible();
  // Waiting for this text means the settings reply has arrived, so the log read below already
  // holds its entry.
  await expect(page.getByText("initialize/: 4 countries")).toBeVisible();

  const init = (await requestLog()).find((entry) => entry.resource === "initialize/");
  expect(init?.status).toBe(200);
  expect(init?.headers["X-App-Type"]).toBe("mobile");
  expect(init?.headers["Accept-Language"]).toBe("en");
});

test("a named route fades its page in and back returns to the page below unchanged", async ({ page }) => {
  await page.goto("/");
  const note = page.getByRole("textbox", { name: "Note" });
  // The text serves as a marker: it would be lost if the first page were rebuilt while another
  // page covered it.
  await note.fill("kept while covered");

  await page.getByRole("button", { name: "/CountriesScreen" }).click();
  const countries = page.locator('[data-route="/CountriesScreen"]');
  // The pattern accepts any animation name that contains "fade-in".
  await expect(countries).toHaveCSS("animation-name", /fade-in/);
  await expect(page.getByRole("heading", { name: "CountriesPage" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "SplashScreen" })).toBeHidden();

  await page.goBack();
  await expect(page.getByRole("heading", { name: "CountriesPage" })).toBeHidden();
  await expect(page.getByRole("heading", { name: "SplashScreen" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Note" })).toHaveValue("kept while covered");

  // The page's own back button closes it the same way.
  await page.getByRole("button", { name: "/HomeScreen" }).click();
  await expect(page.getByRole("heading", { name: "HomePage" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "SplashScreen" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Note" }).first()).toHaveValue("kept while covered");
});
