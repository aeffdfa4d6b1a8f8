import { createMarketplace } from "../dev/storefront/data/marketplace.ts";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { requestLog, resetStorefront, storefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

const t = (key: TranslationKey) => text(key, "en");
const marketplace = createMarketplace(storefrontUrl);
const brand = marketplace.brands.find((entry) => entry.vendorId === savedCart().vendorId);
const branch = brand?.branches.find((entry) => entry.branch_id === savedCart().choiceId);
/**
 * A pickup slot two days on with slots from now: later days keep their slots whatever the hour,
 * so the storefront, made again for the story, offers the same one.
 */
const day = branch?.schedule_days.filter((entry) => entry.times.length > 0)[2];
const slot = day?.times[1];
/** A product of the menu's first section that goes into the cart without a choice. */
const TABBOULEH = { productId: "1013", title: "Tabbouleh", section: "Sandwiches" };

test.beforeEach(async () => {
  await resetStorefront();
});

test("an add from the menu into a scheduled pickup cart keeps pickup and its time", async ({ page }) => {
  if (brand === undefined || day === undefined || slot === undefined) throw new Error("no pickup slot");
  await storeOnDevice(page, {
    LatLngAppKey: savedLocation,
    ProprietiesAppKey: {
      ...savedCart(),
      orderMode: "pickup",
      timeMode: "schedule",
      date: day.date,
      time: slot.time,
    },
  });
  await openRoutePage(page, {
    route: "/BrandProductsListPage",
    args: {
      brandId: brand.brandId,
      vendorId: brand.vendorId,
      brand: {
        brand_id: brand.brandId,
        marketplace_vendor: brand.vendorId,
        category_id: brand.categoryId,
        display_name: brand.name,
        display_name_ar: brand.nameAr,
      },
    },
  });
  // The saved cart is back: its four soups are on the menu's cart button.
  const review = page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) });
  await expect(review).toContainText("4");

  await page.getByRole("tab", { name: TABBOULEH.section }).click();
  await page
    .getByRole("article", { name: TABBOULEH.title, exact: true })
    .getByRole("button", { name: t("product_details_add") })
    .click();
  await expect(review).toContainText("5");
  await review.click();

  const cart = page.locator('[data-route="/ShoppingCart"]');
  await expect(cart.getByRole("heading", { name: t("receipt_pickup_info") })).toBeVisible();
  await expect(cart.getByRole("button", { name: t("pickup"), exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(cart.getByText(slot.time_text)).toBeVisible();
  await expectNoSeriousViolations(page, "a scheduled pickup cart after an add from the menu");

  // The check the cart screen sent with both lines carries the shopper's mode and time.
  const withBoth = async () =>
    (await requestLog()).filter(
      (entry) =>
        entry.resource === "cart/" &&
        entry.form.some(([key, value]) => key.endsWith("[productId]") && value === TABBOULEH.productId),
    );
  await expect.poll(async () => (await withBoth()).length).toBeGreaterThan(0);
  const sent = new Map((await withBoth()).at(-1)?.form);
  expect([sent.get("order_mode"), sent.get("schedule_order"), sent.get("estimated_time")]).toEqual([
    "pickup",
    "1",
    `${day.date} ${slot.time}`,
  ]);
  expect([sent.get("branch_id"), sent.get("items[0][productId]"), sent.get("items[1][productId]")]).toEqual([
    savedCart().choiceId,
    "1006",
    TABBOULEH.productId,
  ]);
});
