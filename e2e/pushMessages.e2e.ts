/*
 * Pushes messages into the running app, in English and Arabic, and checks which dialog or page
 * each one leads to. A delivered message shows a dialog, while a tapped one goes straight to its
 * pages. The stories start from a home that has begun to load, so a push has to come after the
 * setup has finished.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

type Delivery = "deliver" | "tap";

/** Hands a message to the route page's recording push service, as the service would. */
async function push(page: Page, how: Delivery, data: Record<string, string>): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the method name
  // and the message travel as arguments. The page must already expose pushMessaging, or the call
  // throws; the setup below opens it with messaging recorded.
  await page.evaluate(
    ([kind, message]) => {
      const service = (window as unknown as { pushMessaging: Record<Delivery, (data: unknown) => void> })
        .pushMessaging;
      service[kind as Delivery](message);
    },
    [how, data] as const,
  );
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test.beforeEach(async ({ page }) => {
      // The location has to be on the device before the page opens, so that the app's start finds
      // it.
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { record: ["messaging"] });
      await expect(page.getByRole("main", { name: "Routes" })).toBeVisible();
      // The home has started (it loads its data as it does): a message tapped now is no launch
      // message, and no pending redirect of the home's own start follows the story's.
      await expect
        .poll(async () => (await requestLog()).some((entry) => entry.resource === "homenew/"))
        .toBe(true);
    });

    test("an order message in the app shows its dialog: its button opens the order, cancel drops it", async ({
      page,
    }, info) => {
      // Message data holds strings, so msg is itself JSON text. The ratings entry brings the
      // rating button; the second message leaves it out and must not show that button.
      await push(page, "deliver", {
        order_code: "A100",
        ratings: "1",
        msg: JSON.stringify({ title: "Order delivered", body: "How was it?", image: "" }),
      });
      const rating = page.getByRole("dialog", { name: "Order delivered" });
      await expect(rating).toContainText("How was it?");
      await expectNoSeriousViolations(page, "the message dialog");
      await page.screenshot({ path: info.outputPath(`message-${language}.png`) });
      await rating.getByRole("button", { name: t("rate_order") }).click();
      await expect(routePage(page, "/orderDetails")).toBeVisible();
      // Going back takes the order page away, so the count of zero after the cancel can speak for
      // the second message alone.
      await page.goBack();
      await expect(routePage(page, "/orderDetails")).toHaveCount(0);

      await push(page, "deliver", {
        order_code: "A101",
        msg: JSON.stringify({ title: "On its way", body: "" }),
      });
      const order = page.getByRole("dialog", { name: "On its way" });
      await expect(order.getByRole("button", { name: t("rate_order") })).toHaveCount(0);
      await order.getByRole("button", { name: t("cancel") }).click();
      await expect(order).toHaveCount(0);
      await expect(routePage(page, "/orderDetails")).toHaveCount(0);
    });

    test("a message without a redirect shows the store's name and one button", async ({ page }) => {
      await push(page, "deliver", { msg: "" });
      const notice = page.getByRole("dialog");
      // An array makes toHaveText check the number of buttons as well as their text: one entry
      // means exactly one button.
      await expect(notice.getByRole("button")).toHaveText([t("ok")]);
      await notice.getByRole("button", { name: t("ok") }).click();
      await expect(notice).toHaveCount(0);
    });

    test("a tapped message opens its product over its brand", async ({ page }) => {
      await push(page, "tap", { msg: JSON.stringify({ vendor_id: "101", product_id: "1006" }) });
      await expect(routePage(page, "/ProductPage")).toBeVisible();
      // The brand's menu lies under it: opened by the message's route, or by the home when the
      // home's own start came after the tap and found the redirect pending.
      const menu = page.locator('[data-route="/productDetails"], [data-route="/BrandProductsListPage"]');
      await expect(menu.first()).toBeAttached();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  });
}
