/*
 * Builds an "initialize/" reply from the storefront's real one with a single setting changed,
 * stores Arabic on the device, and injects the reply before the app opens. The test then checks
 * the language twice: on the page, by its attributes and a translated button, and in local
 * storage, where the saved value must have been replaced.
 */
import { devSettings } from "../dev/storefront/devSettings.ts";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { injectReply, resetStorefront, workerStorefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const LANGUAGE_KEY = "CapacitorStorage.MyApplication_language";

test.beforeEach(async () => {
  await resetStorefront();
});

/** The storefront's marketplace settings, as its "initialize/" answers them, with Arabic hidden. */
async function settingsHidingArabic(): Promise<Record<string, unknown>> {
  const credentials = Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64");
  const response = await fetch(`${workerStorefrontUrl()}/marketplace/mobileapi/initialize/?v=2`, {
    method: "POST",
    headers: {
      "X-API-KEY": devSettings.apiKey,
      Authorization: `Basic ${credentials}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: "",
  });
  const reply = (await response.json()) as { settings: Record<string, unknown> };
  // Both spreads matter: the outer one keeps the rest of the reply, the inner one the other
  // settings, so only the hidden Arabic differs from a normal start.
  return { ...reply, settings: { ...reply.settings, hide_arabic_fields: true } };
}

test("a stored Arabic with Arabic hidden by the marketplace starts in English, and English is saved", async ({
  page,
}) => {
  // Not a first start: Arabic was chosen in an earlier run.
  await storeOnDevice(page, { LatLngAppKey: savedLocation, DefaultLangKey: false });
  // An init script runs again on every page load. The session mark makes it write "ar" only once;
  // otherwise a reload would overwrite the "en" the app had saved.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem("language stored") !== null) return;
    sessionStorage.setItem("language stored", "1");
    localStorage.setItem(key, JSON.stringify("ar"));
  }, LANGUAGE_KEY);
  await injectReply({ endpoint: "initialize/", status: 200, body: await settingsHidingArabic() });
  await page.goto("/");

  const home = page.locator('[data-route="/HomeScreen"]');
  await expect(home).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(home.getByRole("button", { name: text("search") }).first()).toBeVisible();
  // Polled because the save may finish after the page shows. The stored text is JSON, and a
  // missing key reads as null, which keeps the poll waiting.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), LANGUAGE_KEY))
    .toBe("en");
});
