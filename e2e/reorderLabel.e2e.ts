/*
 * Opens a logged-in customer's order details and measures the reorder button's label, which must
 * fit on one line. Two languages at two widths make four tests, each with its own title and
 * screenshot name.
 */
import { orderBook } from "../dev/storefront/orderBook.ts";
import { expectNoSeriousViolations } from "./support/axe";
import { openRoutePage } from "./support/routePage";
import { resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

for (const language of ["en", "ar"] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1024, height: 1366 },
    ]) {
      test(`the reorder label keeps to one line ${viewport.width} wide (${language})`, async ({
        page,
        workerStorefront,
      }, info) => {
        // Set before the page opens, so the first layout already has this width.
        await page.setViewportSize(viewport);
        const found = workerStorefront.state.accounts.users[0];
        // The order has to belong to the customer who is logged in below, so it is looked up by
        // that customer's id.
        const entry = orderBook(workerStorefront.state).orders.find(
          (candidate) => candidate.customerId === found?.user.customer_id,
        );
        if (found === undefined || entry === undefined) throw new Error("no customer order in the fixtures");
        await openRoutePage(page, {
          route: "/orderDetails",
          args: { orderCode: entry.order.sale_code },
          settings: { user: JSON.stringify(found.user) },
        });
        const details = page.locator('[data-route="/orderDetails"]');
        const label = details
          .getByRole("button", { name: text("reorder", language) })
          .getByText(text("reorder", language));
        await expect(label).toBeVisible();
        // One line: no more than one line's height, and nothing clamped away.
        await expect
          .poll(() =>
            label.evaluate((element) => {
              // With a 20 px line, one line gives a clientHeight of about 20 and passes the limit
              // of 21; two lines give 40 and fail. A second line cut off at 20 still has a
              // scrollHeight of about 40, over the limit of 30. A line height of normal parses to
              // NaN, which fails both comparisons.
              const line = Number.parseFloat(getComputedStyle(element).lineHeight);
              // The font's ascenders reach past its line box by less than half a line.
              return (
                element.clientHeight <= line + 1 && element.scrollHeight <= element.clientHeight + line / 2
              );
            }),
          )
          .toBe(true);
        await expectNoSeriousViolations(page, `order details ${viewport.width} ${language}`);
        await page.screenshot({ path: info.outputPath(`order-details-${viewport.width}-${language}.png`) });
      });
    }
  });
}
