/*
 * Drives the app's order pages in a browser against a local storefront: the logged-in and guest
 * lists, the details page, rating, reordering and the sheet that a tapped message opens. A test
 * picks its order out of the storefront's state, which lives in the test's own process, then fills
 * the device's storage where it needs to and opens a route. It checks what the page shows, and in
 * some tests also the requests the storefront logged. The tests are declared once per language, so
 * expected texts must come from the loop's language and not from fixed strings.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import type { Storefront } from "../dev/storefront/server.ts";
import { orderBook } from "../dev/storefront/orderBook.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { settledAnimations, twoFrames } from "./support/settled";
import { requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { storefrontText, text } from "./support/texts";

// Tests here change the storefront: one saves a rating, another overwrites an order's status.
// Without a reset, a later test could pick an order that is already rated or has a broken status.
test.beforeEach(async () => {
  await resetStorefront();
});

const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The first fixture customer, and the user setting of the route page that logs it in. */
function customer(storefront: Storefront) {
  // The state types this entry as possibly undefined, so the check below both narrows the type and
  // stops a test early with a clear message.
  const found = storefront.state.accounts.users[0];
  if (found === undefined) throw new Error("no fixture customer");
  // The user travels as JSON text inside the settings. Tests that leave these settings out run as
  // a guest.
  return { found, settings: { user: JSON.stringify(found.user) } };
}

/** An order of the customer (null: of a guest) that passes the test. */
function orderOf(
  storefront: Storefront,
  customerId: string | null,
  test: (order: { rated: boolean; current_delivery_status: string }) => boolean = () => true,
) {
  // Takes the first match in the order book's own order. A null id matches only entries whose
  // customerId is null, and without a test argument the first order of that customer is taken.
  const entry = orderBook(storefront.state).orders.find(
    (candidate) => candidate.customerId === customerId && test(candidate.order),
  );
  if (entry === undefined) throw new Error("no such order in the fixtures");
  return entry.order;
}

/**
 * Both conditions matter: the rating tests need an order that has arrived and has no rating yet.
 */
const deliveredUnrated = (order: { rated: boolean; current_delivery_status: string }) =>
  order.current_delivery_status === "delivered" && !order.rated;

// The const assertion keeps the two values as literal types, which the text helpers and the
// comparisons with "ar" below can rely on.
for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("a logged-in orders tab opens an order, copies its code and rates it once", async ({
      page,
      context,
      workerStorefront,
    }, info) => {
      // The test reads the clipboard back through the browser further down, and Chromium rejects
      // that read without this permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const { found, settings } = customer(workerStorefront);
      const newest = orderOf(workerStorefront, found.user.customer_id);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { route: "/OrdersPage", settings });
      const list = routePage(page, "/OrdersPage");
      await expect(list.getByRole("heading", { name: t("my_orders_title") })).toBeVisible();
      // The button's name holds more than the code, so a pattern finds it by the code alone.
      await expect(list.getByRole("button", { name: new RegExp(newest.sale_code) })).toBeVisible();
      await expectNoSeriousViolations(page, "the order list");
      await page.screenshot({ path: info.outputPath(`orders-${language}.png`) });

      await list.getByRole("button", { name: new RegExp(newest.sale_code) }).click();
      const details = routePage(page, "/orderDetails");
      await expect(details.getByRole("button", { name: new RegExp(newest.sale_code) })).toBeVisible();
      await expectNoSeriousViolations(page, "the order details");
      // The details page has its own button carrying the code, and this one copies. Scoping by
      // route keeps it apart from the list's button of the same code.
      await details.getByRole("button", { name: new RegExp(newest.sale_code) }).click();
      await expect(page.getByText(`${newest.sale_code} ${t("copied")}`)).toBeVisible();
      // The message alone would not prove the copy, so the clipboard's content is compared with
      // the code.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(newest.sale_code);
      await page.screenshot({ path: info.outputPath(`details-${language}.png`), fullPage: true });

      // A delivered order not yet rated offers the rating.
      const unrated = orderOf(workerStorefront, found.user.customer_id, deliveredUnrated);
      await page.goBack();
      await openRoutePage(page, { route: "/orderDetails", args: { orderCode: unrated.sale_code }, settings });
      await routePage(page, "/orderDetails")
        .getByRole("button", { name: t("rate_order") })
        .click();
      const sheet = page.getByRole("dialog");
      const criteria = sheet.getByRole("group");
      await expect(criteria).toHaveCount(3);
      // The sheet slides in: a tap during its move would land beside the star.
      await settledAnimations(page);
      // The forced check skips Playwright's own wait for a stable, uncovered element, which is why
      // the animations must have settled first. Index 1 is the second criterion, the same index
      // the saved form is checked for below.
      await criteria.nth(1).getByRole("radio", { name: "4" }).check({ force: true });
      await expect(criteria.nth(1).getByRole("radio", { name: "4" })).toBeChecked();
      await expectNoSeriousViolations(page, "the rating sheet");
      await page.screenshot({ path: info.outputPath(`rating-${language}.png`) });
      await sheet.getByRole("button", { name: t("submit") }).click();
      const alert = page.getByRole("dialog", { name: t("rate_order") });
      await expect(alert).toBeVisible();
      await alert.getByRole("button").first().click();
      // Once the rating is saved, the button that offers it must be gone, so the order can't be
      // rated a second time from here.
      await expect(
        routePage(page, "/orderDetails").getByRole("button", { name: t("rate_order") }),
      ).toHaveCount(0);
      const saves = (await requestLog()).filter((entry) => entry.resource === "saveRating/");
      // Comparing the whole list checks two things: exactly one save was sent, and the fourth star
      // of criterion 1 arrived as "4.0".
      expect(saves.map((entry) => Object.fromEntries(entry.form)["ratings[1][value]"])).toEqual(["4.0"]);
    });

    test("a tap anywhere on an order row opens the order, its status chip and arrow too", async ({
      page,
      workerStorefront,
    }) => {
      const { found, settings } = customer(workerStorefront);
      const newest = orderOf(workerStorefront, found.user.customer_id);
      // The key is put together from the status, so "delivered" gives "delivery_status_delivered".
      // The cast is needed because the compiler can't check a key built at run time.
      const status = t(`delivery_status_${newest.current_delivery_status}` as TranslationKey);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      // Each tap leaves the list for the details, so the list is opened anew for each spot.
      for (const spot of ["status chip", "arrow"] as const) {
        await openRoutePage(page, { route: "/OrdersPage", settings });
        const list = routePage(page, "/OrdersPage");
        const open = list.getByRole("button", { name: new RegExp(newest.sale_code) });
        // One control for the row: named by its code, store and time, described by its status.
        await expect(open).toHaveAccessibleName(new RegExp(`^#${newest.sale_code} `));
        await expect(open).toHaveAccessibleDescription(status);
        await expectNoSeriousViolations(page, "the order list");
        // The button inside the filter is looked up relative to each list item, so it starts from
        // the page and not from the list.
        const row = list
          .getByRole("listitem")
          .filter({ has: page.getByRole("button", { name: new RegExp(newest.sale_code) }) });
        // The chip is measured by its exact status text. For the arrow the whole row is measured,
        // and the point is worked out from its edge.
        const box = await (spot === "arrow" ? row : row.getByText(status, { exact: true })).boundingBox();
        if (box === null) throw new Error(`no ${spot}`);
        // The arrow sits at the row's end: the right in English, the left in Arabic.
        const endward = language === "ar" ? box.x + 30 : box.x + box.width - 30;
        // A click at raw coordinates lands on whatever is there, which is how a real tap behaves.
        // For a row starting at x 16 and 360 wide, the arrow's point is 346 in English and 46 in
        // Arabic.
        await page.mouse.click(spot === "arrow" ? endward : box.x + box.width / 2, box.y + box.height / 2);
        await expect(routePage(page, "/orderDetails")).toBeVisible();
      }
    });

    test("reorder with a full cart asks first, then the cart opens with the order's lines", async ({
      page,
      workerStorefront,
    }) => {
      const { found, settings } = customer(workerStorefront);
      const order = orderOf(workerStorefront, found.user.customer_id);
      // The saved cart is what makes the app ask before it reorders; the test then chooses to
      // delete it.
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await openRoutePage(page, { route: "/orderDetails", args: { orderCode: order.sale_code }, settings });
      await routePage(page, "/orderDetails")
        .getByRole("button", { name: t("reorder") })
        .click();
      const question = page.getByRole("dialog");
      await expect(question).toContainText(t("your_cart_having_not_same_brand_reorder"));
      await expectNoSeriousViolations(page, "the reorder question");
      await question.getByRole("button", { name: t("delete_cart") }).click();
      const cart = routePage(page, "/ShoppingCart");
      await expect(cart).toBeVisible();
      const firstLine = order.product_details[0];
      if (firstLine === undefined) throw new Error("an order without lines");
      await expect(
        cart.getByText(language === "ar" ? firstLine.title_ar : firstLine.title).first(),
      ).toBeVisible();
      // The cart page can be visible before its request reaches the storefront, so the log is
      // polled instead of read once.
      await expect
        .poll(async () => (await requestLog()).some((entry) => entry.resource === "cart/"))
        .toBe(true);
    });

    test("a guest's remembered order is listed first and opens its details", async ({
      page,
      workerStorefront,
    }) => {
      const order = orderOf(workerStorefront, null);
      // The first entry carries the code of a real guest order, because its details are opened
      // below. The second gives the list another row, so that being first means something.
      const remembered = [
        {
          code: order.sale_code,
          vendorNameEn: order.display_name,
          vendorNameAr: "",
          estimateTime: order.estimated_time,
        },
        { code: "VR000001", vendorNameEn: "Old store", vendorNameAr: "متجر قديم", estimateTime: "" },
      ];
      await storeOnDevice(page, { LatLngAppKey: savedLocation, OrdersKey: remembered });
      await openRoutePage(page, { route: "/OrdersLocallyPage" });
      const list = routePage(page, "/OrdersLocallyPage");
      // The codes are shown after a "#", so this pattern picks out the order rows among the list's
      // buttons.
      const rows = list.getByRole("button", { name: /#/ });
      await expect(rows.first()).toContainText(order.sale_code);
      // No Arabic name: the English one shows in Arabic too.
      await expect(rows.first()).toContainText(order.display_name);
      await expectNoSeriousViolations(page, "the guest order list");
      await rows.first().click();
      await expect(
        routePage(page, "/orderDetails").getByRole("button", { name: t("reorder") }),
      ).toBeVisible();
    });

    test("an order whose status is empty or unknown stands at its first step", async ({
      page,
      workerStorefront,
    }) => {
      const { found, settings } = customer(workerStorefront);
      const order = orderOf(workerStorefront, found.user.customer_id);
      for (const status of ["", "returned"]) {
        // Both status fields are written straight into the storefront's order, before the page is
        // opened again and loads it.
        order.delivery_status = status;
        order.current_delivery_status = status;
        await openRoutePage(page, { route: "/orderDetails", args: { orderCode: order.sale_code }, settings });
        const details = routePage(page, "/orderDetails");
        await expect(details.getByRole("button", { name: t("reorder") })).toBeVisible();
        // The current step is the element marked with aria-current, and its full text must be "1".
        await expect(details.locator("[aria-current=step]")).toHaveText("1");
      }
    });

    test("an unknown code shows the error with retry", async ({ page }) => {
      await openRoutePage(page, { route: "/orderDetails", args: { orderCode: "VR999999" } });
      const details = routePage(page, "/orderDetails");
      await expect(details.getByRole("button", { name: t("retry") })).toBeVisible();
      await expect(details).toContainText(storefrontText("This order could not be found.", language));
      await expectNoSeriousViolations(page, "the order error");
    });

    test("a tapped order message with the rating flag opens the rating sheet once", async ({
      page,
      workerStorefront,
    }) => {
      const { found, settings } = customer(workerStorefront);
      const unrated = orderOf(workerStorefront, found.user.customer_id, deliveredUnrated);
      await storeOnDevice(page, { LatLngAppKey: savedLocation });
      await openRoutePage(page, { record: ["messaging"], settings });
      await expect(page.getByRole("main", { name: "Routes" })).toBeVisible();
      // The message is tapped only after the app has requested its home data, so the tap meets an
      // app that has started.
      await expect
        .poll(async () => (await requestLog()).some((entry) => entry.resource === "homenew/"))
        .toBe(true);
      // This function runs in the browser and can't see the test's variables, so the code is
      // handed over as an argument.
      await page.evaluate((code) => {
        const service = (window as unknown as { pushMessaging: { tap: (data: unknown) => void } })
          .pushMessaging;
        service.tap({ order_code: code, ratings: "1", msg: "" });
      }, unrated.sale_code);
      const sheet = page.getByRole("dialog");
      await expect(sheet.getByRole("button", { name: t("submit") })).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(sheet).toHaveCount(0);
      // A refresh of the page never opens the sheet again.
      await routePage(page, "/orderDetails")
        .getByRole("button", { name: t("reorder") })
        .waitFor();
      // A check for no dialog passes at once if the sheet is merely late. Waiting for two frames
      // and for animations to end gives a wrongly reopened sheet time to appear.
      await twoFrames(page);
      await settledAnimations(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  });
}
