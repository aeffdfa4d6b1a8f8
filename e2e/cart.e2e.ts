import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { contact, savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { injectReply, requestLog, resetStorefront } from "./support/storefront";
import { expect, test } from "./support/test";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

/** The saved cart's brand as the dashboard hands it to the menu. */
const SAJ_HOUSE = {
  brand_id: "31",
  marketplace_vendor: "101",
  category_id: "4",
  display_name: "Saj House",
  display_name_ar: "بيت الصاج",
};

/**
 * A wrap on saj bread with two cheeses, made a combo with cola and a note, beside the four
 * lentil soups of the saved cart.
 */
const WRAP = {
  productId: "1001",
  instructions: "No onions",
  quantity: 1,
  listOption: [
    { id: "7001", quantity: 1, isMoreExtra: false, nestedValues: null },
    { id: "7004", quantity: 2, isMoreExtra: true, nestedValues: null },
  ],
  listVariant: [
    {
      id: "7010",
      quantity: 1,
      isMoreExtra: false,
      nestedValues: [{ id: "7011", quantity: 1, isMoreExtra: false, nestedValues: null }],
    },
  ],
};

function cartWith(lines: unknown[], change: Record<string, unknown> = {}) {
  return { ...savedCart(), listSharedCart: [...savedCart().listSharedCart, ...lines], ...change };
}

/** The stepper's amount, which it announces as it changes. */
const amountOf = (row: ReturnType<Page["locator"]>) => row.locator('[aria-live="polite"]');

const cartChecks = async () => (await requestLog()).filter((entry) => entry.resource === "cart/");
const field = (entry: { form: [string, string][] }, key: string) =>
  entry.form.find(([name]) => name === key)?.[1];

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const soup = language === "ar" ? "شوربة عدس" : "Lentil soup";

  /** The brand's menu with the saved cart, then its review button: the cart screen. */
  async function openCart(page: Page, cart: unknown = cartWith([WRAP])) {
    await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: cart });
    await openRoutePage(page, {
      route: "/BrandProductsListPage",
      args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
    });
    await page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) }).click();
    const screen = page.locator('[data-route="/ShoppingCart"]');
    await expect(screen.getByRole("heading", { name: t("shopping_cart_title") })).toBeVisible();
    return screen;
  }

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test("lines with options, variants and notes; plus, minus and delete with the prices following", async ({
      page,
    }, info) => {
      const screen = await openCart(page);
      const wrap = screen.getByRole("article").filter({ hasText: /No onions/ });
      await expect(wrap).toContainText(language === "ar" ? "صاج" : "Saj");
      await expect(wrap).toContainText(language === "ar" ? "كومبو" : "Combo");
      await expect(wrap).toContainText(language === "ar" ? "كولا" : "Cola");
      await expect(wrap).toContainText("( No onions )");
      const total = screen.getByText(t("shopping_cart_total"), { exact: true }).locator("..");
      await expect(total).toContainText(/\d\.\d{3}/);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expectNoSeriousViolations(page, `cart ${language}`);
      await page.screenshot({ path: info.outputPath(`cart-${language}.png`), fullPage: true });

      const before = (await total.textContent()) ?? "";
      await wrap.getByRole("button", { name: t("amount_increase") }).click();
      await expect(amountOf(wrap)).toHaveText("2");
      await expect(total).not.toHaveText(before);
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "items[1][quantity]"))
        .toBe("2");
      await wrap.getByRole("button", { name: t("amount_decrease") }).click();
      await expect(total).toHaveText(before);
      // Minus at one changes nothing and asks the server nothing.
      const checks = (await cartChecks()).length;
      await wrap.getByRole("button", { name: t("amount_decrease") }).click();
      await expect(amountOf(wrap)).toHaveText("1");

      // Two taps reach the button before the question shows: one question only.
      const remove = wrap.getByRole("button", { name: t("shopping_cart_delete_line") });
      await remove.evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      const question = page.getByRole("dialog");
      await expect(question).toHaveCount(1);
      await expect(question).toContainText(t("alert_delete_product"));
      await expectNoSeriousViolations(page, `delete question ${language}`);
      await question.getByRole("button", { name: t("yes") }).click();
      await expect(screen.getByRole("article")).toHaveCount(1);
      await expect(screen.getByRole("article", { name: soup })).toBeVisible();
      await expect.poll(async () => (await cartChecks()).length).toBeGreaterThan(checks);
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "items[1][productId]"))
        .toBeUndefined();
    });
  });
}

void contact;
void injectReply;
