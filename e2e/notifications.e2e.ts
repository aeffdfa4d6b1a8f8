/*
 * Follows the notification list through paging, opening an entry, a refused page and the empty
 * view, once per language. The storefront runs in the worker, so the tests take the expected
 * notifications straight from its state and log in by passing the same customer to the route page.
 * What the app asked for is read back from the request log as a list of page numbers, which the
 * tests compare as a whole. Scrolling the progress marker into view is what makes the app ask for
 * the next page, so those steps depend on their order.
 */
import type { Page } from "@playwright/test";
import type { Storefront } from "../dev/storefront/server.ts";
import { notificationsOf } from "../dev/storefront/routes/notification.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

// The page lists below start at "1" and are compared whole, so requests of an earlier test must
// not be counted.
test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The n-th fixture customer, its notifications as the storefront sends them, and the route page's login. */
function customer(storefront: Storefront, index: number) {
  // An index past the end gives undefined, which is turned into an error here so that callers get
  // a customer for certain.
  const found = storefront.state.accounts.users[index];
  if (found === undefined) throw new Error("no fixture customer");
  return {
    found,
    notifications: notificationsOf(storefront.state, found.user.customer_id),
    settings: { user: JSON.stringify(found.user) },
  };
}

/** A name that holds the text somewhere. */
const within = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));

/**
 * Gives the page numbers in the order of the log, failed requests included. For example 1, 2, 2
 * means that the second page was asked for twice.
 */
async function pagesAsked(): Promise<string[]> {
  return (await requestLog())
    .filter((entry) => entry.resource === "notification/")
    .map((entry) => Object.fromEntries(entry.query).page ?? "");
}

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("the account tab opens the notifications, which page to their end and open an order", async ({
      page,
      workerStorefront,
    }, info) => {
      const { notifications, settings } = customer(workerStorefront, 0);
      // Picks the text in the language under test. A fixture list that is too short throws instead
      // of leading to a search for undefined.
      const contentOf = (index: number) => {
        const entry = notifications[index];
        if (entry === undefined) throw new Error("no such notification");
        return language === "ar" ? entry.content_ar : entry.content;
      };
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/AccountPage", settings });
      await routePage(page, "/AccountPage")
        .getByRole("button", { name: t("account_notification_center"), exact: true })
        .click();
      const list = routePage(page, "/NotificationPage");
      await expect(list.getByRole("heading", { name: t("my_notification_title") })).toBeVisible();
      await expect(list.getByRole("button", { name: within(contentOf(0)) })).toBeVisible();
      await expectNoSeriousViolations(page, "the notifications");
      await page.screenshot({ path: info.outputPath(`notifications-${language}.png`) });

      // Each showing of the marker asks for the next page; after the last one it is gone.
      const marker = list.getByRole("progressbar");
      // Opening the list has asked for page 1. The first pass scrolls to the marker and waits for
      // page 2, the second does the same for page 3.
      for (const expected of [
        ["1", "2"],
        ["1", "2", "3"],
      ]) {
        // The spinner turns, so it is never "stable" for Playwright's own scrolling.
        await marker.evaluate((element) => element.scrollIntoView());
        // The wait also keeps the next pass from scrolling before this page has been asked for.
        await expect.poll(pagesAsked).toEqual(expected);
      }
      await expect(list.getByText(contentOf(24))).toBeVisible();
      await expect(marker).toHaveCount(0);
      const sent = (await requestLog()).filter((entry) => entry.resource === "notification/");
      // A request without the header gives undefined here, which fails the comparison with true.
      // The list is known to hold requests, because the loop above has waited for three of them.
      expect(sent.every((entry) => entry.headers["Authorization-Jwt"]?.startsWith("Jwt ") === true)).toBe(
        true,
      );
      expect(sent.some((entry) => "X-Store-Vendor" in entry.headers)).toBe(false);
      // One that names only a product leads nowhere: no button.
      await expect(list.getByRole("button", { name: within(contentOf(6)) })).toHaveCount(0);
      await expect(list.getByText(contentOf(6)).first()).toBeVisible();

      const order = notifications[0]?.order_code ?? "";
      await list.getByRole("button", { name: within(contentOf(0)) }).click();
      const details = routePage(page, "/orderDetails");
      await expect(details.getByRole("button", { name: within(order) })).toBeVisible();
      await expectNoSeriousViolations(page, "the order of a notification");

      // Back, and opened again: the kept list shows at once, without a request.
      await page.goBack();
      await page.goBack();
      await expect(list).toHaveCount(0);
      await routePage(page, "/AccountPage")
        .getByRole("button", { name: t("account_notification_center"), exact: true })
        .click();
      // Index 24 is the 25th entry. Finding it right after reopening, with the log still at three
      // requests, shows that the later pages were kept too and not just the first.
      await expect(list.getByText(contentOf(24))).toBeAttached();
      expect(await pagesAsked()).toEqual(["1", "2", "3"]);
    });

    test("a product's notification opens its brand's menu and the product over it", async ({
      page,
      workerStorefront,
    }, info) => {
      const { notifications, settings } = customer(workerStorefront, 0);
      const product = notifications[2];
      // The test depends on the third fixture entry naming a product, so a change in that data
      // stops it here.
      if (product?.notify_product === undefined) throw new Error("the third notification names no product");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/NotificationPage", settings });
      const list = routePage(page, "/NotificationPage");
      await list
        .getByRole("button", { name: within(language === "ar" ? product.content_ar : product.content) })
        .click();
      await expect(routePage(page, "/ProductPage")).toBeVisible();
      // The product page lies over this one, so it is required to be in the document but not to be
      // visible.
      await expect(routePage(page, "/productDetails")).toBeAttached();
      await expectNoSeriousViolations(page, "the product of a notification");
      await page.screenshot({ path: info.outputPath(`notification-product-${language}.png`) });
    });

    test("a later page that fails keeps the rows and tells why; the end asks again", async ({
      page,
      workerStorefront,
    }) => {
      const { notifications, settings } = customer(workerStorefront, 0);
      const first = notifications[0];
      if (first === undefined) throw new Error("no notifications");
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/NotificationPage", settings });
      const list = routePage(page, "/NotificationPage");
      const firstRow = list.getByRole("button", {
        name: within(language === "ar" ? first.content_ar : first.content),
      });
      await expect(firstRow).toBeVisible();
      // Set up after the first row has shown, so that the refusal meets the request for page 2 and
      // not the one for page 1.
      await injectReply({
        endpoint: "notification/",
        status: 400,
        body: { message: "Try again in a moment." },
      });
      const marker = list.getByRole("progressbar");
      await marker.evaluate((element) => element.scrollIntoView());
      await expect(page.getByText("Try again in a moment.")).toBeVisible();
      await expect(firstRow).toBeAttached();
      // The marker has to survive the failure, since it is the means of asking again.
      await expect(marker).toHaveCount(1);
      expect(await pagesAsked()).toEqual(["1", "2"]);

      // The marker asks when it comes into view. It is still on screen after the failure, so the
      // list is scrolled to its top first and then back to the end.
      await firstRow.evaluate((element) => element.scrollIntoView());
      await marker.evaluate((element) => element.scrollIntoView());
      // The second "2" is the repeated request: the list goes on from the page that failed and
      // neither starts over nor skips to page 3.
      await expect.poll(pagesAsked).toEqual(["1", "2", "2"]);
      await expect(list.getByRole("heading", { name: t("my_notification_title") })).toBeVisible();
    });

    test("a customer without notifications sees the empty view, and its reload asks again", async ({
      page,
      workerStorefront,
    }, info) => {
      // The second fixture customer is the one whose list is empty.
      const { settings } = customer(workerStorefront, 1);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/NotificationPage", settings });
      const list = routePage(page, "/NotificationPage");
      await expect(list.getByText(t("empty_notifcation_title"))).toBeVisible();
      await expect(list.getByRole("heading", { name: t("my_notification_title") })).toHaveCount(0);
      await expectNoSeriousViolations(page, "no notifications");
      await page.screenshot({ path: info.outputPath(`notifications-empty-${language}.png`) });
      await list.getByRole("button", { name: t("reload") }).click();
      // The reload starts from page 1 again, so the log holds that page twice.
      await expect.poll(pagesAsked).toEqual(["1", "1"]);
    });
  });
}
