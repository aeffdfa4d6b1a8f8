/*
 * Drives the cart screen from a stored cart to checkout, in both languages, against a local
 * storefront that logs requests and can be told what to reply. Most tests put a location and a
 * cart on the device, go through the brand's menu to the cart, act on it, and then compare the
 * screen with the latest cart check in the storefront's log. The log and the injected replies are
 * shared state, so the storefront is reset before each test. Injected replies have to be in place
 * before the action whose request they answer.
 */
import type { Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/locale/TranslationKey";
import { expectNoSeriousViolations } from "./support/axe";
import { SAJ_HOUSE, savedCart, savedLocation } from "./support/cart";
import { storeOnDevice } from "./support/device";
import { openRoutePage } from "./support/routePage";
import { devSettings } from "../dev/storefront/devSettings.ts";
import { injectReply, requestLog, resetStorefront, workerStorefrontUrl } from "./support/storefront";
import { expect, test } from "./support/test";
import { settledAnimations, twoFrames } from "./support/settled";
import { chooseFirstScheduledSlot } from "./support/timePage";
import { text } from "./support/texts";

test.beforeEach(async () => {
  await resetStorefront();
});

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

/**
 * New lines go after the saved ones, so the soup stays at index 0 and an added wrap is sent as
 * items[1]. The change is spread last and therefore wins over the saved cart's own fields, even
 * over the list of lines.
 */
function cartWith(lines: unknown[], change: Record<string, unknown> = {}) {
  return { ...savedCart(), listSharedCart: [...savedCart().listSharedCart, ...lines], ...change };
}

/** Every branch in a reply made to take scheduled orders only. */
function scheduledOnly(value: unknown): void {
  // Walks the whole reply and changes it in place, so branches are found at whatever depth the two
  // resources nest them, and nothing is returned.
  if (Array.isArray(value)) {
    for (const entry of value) scheduledOnly(entry);
    return;
  }
  // The typeof of null is also "object", so null is ruled out by name; the "in" tests below would
  // throw on null or on a plain string or number.
  if (value === null || typeof value !== "object") return;
  const map = value as Record<string, unknown>;
  // Only flags that the reply already has are switched off. No key is added, so the reply keeps
  // the shape the app reads.
  if ("delivery_as_soon_as" in map) map.delivery_as_soon_as = false;
  if ("pickup_as_soon_as" in map) map.pickup_as_soon_as = false;
  for (const entry of Object.values(map)) scheduledOnly(entry);
}

/**
 * The saved cart's brand as it serves Salmiya, its menu and its branches, none of them offering
 * as soon as possible: the cart has no time chosen.
 */
async function injectScheduledOnlyBranches(): Promise<void> {
  // This request goes out from the test itself, not from the app, so it has to bring the API key
  // and the Basic credentials on its own.
  const credentials = Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64");
  // The storefront's real replies are fetched and altered instead of written by hand, so ids, menu
  // and prices still fit the saved cart. Both resources carry branches, and changing one alone
  // could leave a branch that still offers as soon as possible.
  for (const resource of ["branches/", "home_branches/"]) {
    const response = await fetch(`${workerStorefrontUrl()}/marketplace/mobileapi/${resource}?v=2`, {
      method: "POST",
      headers: {
        "X-API-KEY": devSettings.apiKey,
        Authorization: `Basic ${credentials}`,
        "X-Store-Vendor": "101",
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams({
        country_id: "1",
        latitude: String(savedLocation.latitude),
        longitude: String(savedLocation.longitude),
      }).toString(),
    });
    const reply: unknown = await response.json();
    scheduledOnly(reply);
    // The reply sent back is the object just altered in place. This has to happen before the cart
    // is opened, because the menu on the way there loads the branches.
    await injectReply({ endpoint: resource, status: 200, body: reply, times: 5 });
  }
}

/** The stepper's amount, which it announces as it changes. */
const amountOf = (row: ReturnType<Page["locator"]>) => row.locator('[aria-live="polite"]');

/**
 * Reads the log anew at each call, so it can be polled; the tests take its last entry as the
 * latest check.
 */
const cartChecks = async () => (await requestLog()).filter((entry) => entry.resource === "cart/");
/**
 * Gives the first value under the key, or undefined if the form has no such key. The tests use
 * that undefined to show that something was not sent at all.
 */
const field = (entry: { form: [string, string][] }, key: string) =>
  entry.form.find(([name]) => name === key)?.[1];

for (const language of ["en", "ar"] as const) {
  const t = (key: TranslationKey) => text(key, language);
  const soup = language === "ar" ? "شوربة عدس" : "Lentil soup";

  /** The brand's menu with the saved cart, then its review button: the cart screen. */
  async function openCart(page: Page, cart: unknown = cartWith([WRAP])) {
    // Both keys are stored before the page opens, so the app starts with the location and the cart
    // already there. The cart's type is unknown so that a test can pass one with changed or
    // missing parts.
    await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: cart });
    await openRoutePage(page, {
      route: "/BrandProductsListPage",
      args: { brandId: SAJ_HOUSE.brand_id, vendorId: SAJ_HOUSE.marketplace_vendor, brand: SAJ_HOUSE },
    });
    // The pattern matches anywhere in the button's name, so other words beside the title do not
    // matter.
    await page.getByRole("button", { name: new RegExp(t("shopping_cart_title")) }).click();
    // The tests look up lines and buttons inside this element, so a button of the same name
    // elsewhere on the page cannot match.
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
      // The note tells the wrap from the soup in both languages, as it is the customer's own text
      // and is not translated.
      const wrap = screen.getByRole("article").filter({ hasText: /No onions/ });
      await expect(wrap).toContainText(language === "ar" ? "صاج" : "Saj");
      await expect(wrap).toContainText(language === "ar" ? "كومبو" : "Combo");
      await expect(wrap).toContainText(language === "ar" ? "كولا" : "Cola");
      await expect(wrap).toContainText("( No onions )");
      // The label alone holds no amount; its parent element holds label and amount together.
      const total = screen.getByText(t("shopping_cart_total"), { exact: true }).locator("..");
      await expect(total).toContainText(/\d\.\d{3}/);
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expectNoSeriousViolations(page, `cart ${language}`);
      await page.screenshot({ path: info.outputPath(`cart-${language}.png`), fullPage: true });

      // The wait for a figure with three decimals above comes first: this reads the text once,
      // without retrying, and an unpriced total would make the later comparisons meaningless.
      const before = (await total.textContent()) ?? "";
      await wrap.getByRole("button", { name: t("amount_increase") }).click();
      await expect(amountOf(wrap)).toHaveText("2");
      await expect(total).not.toHaveText(before);
      // The wrap is the second line, hence index 1. While no check is logged the empty form gives
      // undefined, and the poll goes on.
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
      // Both clicks run in one go inside the page, so nothing can be drawn between them. Two
      // separate clicks from the test would leave time for the question to open and cover the
      // button.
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
      // The count has to grow before the next poll, since a missing entry would also give
      // undefined there. After that, no productId under items[1] means that the wrap has left the
      // cart on the server's side too.
      await expect.poll(async () => (await cartChecks()).length).toBeGreaterThan(checks);
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "items[1][productId]"))
        .toBeUndefined();
    });

    test("the dashboard's cart button opens the cart, and back returns to the dashboard", async ({
      page,
    }) => {
      await storeOnDevice(page, { LatLngAppKey: savedLocation, ProprietiesAppKey: savedCart() });
      await page.goto("/");
      const dashboard = page.getByRole("tabpanel", { name: t("home_dashboard") });
      await expect(dashboard).toBeVisible();
      // The 4 is the number of pieces, not of lines: the saved cart has one line with four soups.
      await page
        .getByRole("button", { name: `${t("cart")} 4` })
        .first()
        .click();
      const screen = page.locator('[data-route="/ShoppingCart"]');
      await expect(screen.getByRole("article", { name: soup })).toBeVisible();
      await screen.getByRole("button", { name: t("back") }).click();
      await expect(screen).toHaveCount(0);
      await expect(dashboard).toBeVisible();
    });

    test("pickup shows the branch and is sent; the time row opens the time page and the slot shows", async ({
      page,
    }, info) => {
      const screen = await openCart(page);
      await screen.getByRole("button", { name: t("pickup"), exact: true }).click();
      await expect(screen.getByRole("heading", { name: t("receipt_pickup_info") })).toBeVisible();
      await expect(
        screen.getByText(language === "ar" ? "بيت الصاج السالمية" : "Saj House Salmiya"),
      ).toBeVisible();
      // The screen can change before the server hears of it, so the mode is also read from the
      // check that was sent.
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "order_mode"))
        .toBe("pickup");
      await expect(screen.getByRole("button", { name: t("pickup"), exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await page.screenshot({ path: info.outputPath(`cart-pickup-${language}.png`) });

      // The time row opens the time page on the cart's own order mode.
      await chooseFirstScheduledSlot(page, screen, t("delivery_time_schedule"));
      // Form values are text, so the flag is compared with "1" and not with a number.
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "schedule_order"))
        .toBe("1");
    });

    test("a mode without a time asks for one and sends nothing; the schedule button opens the time page", async ({
      page,
    }) => {
      // Branches that take scheduled orders only: the cart has no time chosen.
      await injectScheduledOnlyBranches();
      // No line is added here; only the time mode is replaced, and the injected branches leave no
      // immediate time to fall back on.
      const screen = await openCart(page, cartWith([], { timeMode: "" }));
      await expect(screen.getByText(t("order_time_delivery_hint"))).toBeVisible();
      // Two checks: the start-up's of the saved cart and the cart screen's own on opening.
      const checks = 2;
      // Both opening checks must have arrived before the tap. One that came in late would look
      // like a request made by the refused checkout.
      await expect.poll(async () => (await cartChecks()).length).toBe(checks);
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      const alert = page.getByRole("dialog");
      await expect(alert).toContainText(t("order_time_delivery_hint"));
      await expectNoSeriousViolations(page, `schedule alert ${language}`);
      // The alert is already showing, so the tap has been handled, and the count is still two: the
      // missing time was noticed without asking the server.
      expect((await cartChecks()).length).toBe(checks);
      await alert.getByRole("button", { name: t("delivery_time_schedule") }).click();
      await expect(page.locator('[data-route="/DeliveryTimePage"]')).toBeVisible();
    });

    test("a typed coupon is applied and removed; an unknown code alerts; a coupon below its minimum shows its note", async ({
      page,
    }, info) => {
      // The wrap is left out because the coupon at the end of this test counts on four soups
      // alone.
      const screen = await openCart(page, savedCart());
      const code = screen.getByRole("textbox", { name: t("text_field_promo_code") });
      await screen.getByRole("button", { name: t("apply") }).click();
      await expect(page.getByRole("dialog")).toContainText(t("text_field_promo_code_missing"));
      await page.getByRole("dialog").getByRole("button").click();

      await code.fill("NOPE1");
      await screen.getByRole("button", { name: t("apply") }).click();
      const unknown = page.getByRole("dialog");
      await expect(unknown).toBeVisible();
      await unknown.getByRole("button").click();
      // A refused code stays in the field for correction; the field is emptied only when an
      // applied coupon is removed, further down.
      await expect(code).toHaveValue("NOPE1");

      await code.fill("SAVE20");
      await screen.getByRole("button", { name: t("apply") }).click();
      await expect(screen.getByRole("button", { name: t("applied") })).toBeVisible();
      await expect(code).toHaveValue("SAVE20");
      // While a coupon is applied its code cannot be edited. The same button, now under its
      // applied label, takes the coupon off.
      await expect(code).toHaveAttribute("readonly", "");
      await expect(screen.getByText(t("shopping_cart_discount"), { exact: true })).toBeVisible();
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "coupon_code"))
        .toBe("SAVE20");
      await expectNoSeriousViolations(page, `coupon ${language}`);

      await screen.getByRole("button", { name: t("applied") }).click();
      await expect(screen.getByRole("button", { name: t("apply") })).toBeVisible();
      await expect(code).toHaveValue("");
      // The key must be gone from the latest check, not sent with an empty value, which would fail
      // here.
      await expect
        .poll(async () => field((await cartChecks()).at(-1) ?? { form: [] }, "coupon_code"))
        .toBeUndefined();

      // Four soups do not reach the coupon's minimum of 5: the server's note shows under the field.
      await code.fill("GET101");
      await screen.getByRole("button", { name: t("apply") }).click();
      // A coupon below its minimum still counts as applied: the button changes its label as for
      // SAVE20, and the note comes in addition.
      await expect(screen.getByRole("button", { name: t("applied") })).toBeVisible();
      await expect(
        screen.getByRole("alert").filter({ hasText: language === "ar" ? /الحد الأدنى/ : /minimum/ }),
      ).toBeVisible();
      await page.screenshot({ path: info.outputPath(`cart-coupon-${language}.png`) });
    });

    test("the server's complaints show as red bands on their lines", async ({ page }, info) => {
      // A wrap without its bread and without its meal choice: two complaints, one per line of its band.
      const screen = await openCart(
        page,
        cartWith([{ ...WRAP, listOption: [WRAP.listOption[1]], listVariant: [] }]),
      );
      const band = screen
        .getByRole("article")
        .filter({ hasText: /No onions/ })
        .getByRole("alert");
      // There is one span per complaint. Option 7001 and variant 7010 are taken out while the
      // cheeses of 7004 stay, which makes two.
      await expect(band.locator("span")).toHaveCount(2);
      await expectNoSeriousViolations(page, `complaints ${language}`);
      await page.screenshot({ path: info.outputPath(`cart-complaints-${language}.png`) });
      // The screen stays usable: a refused checkout alerts with the complaint.
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
    });

    test("editing a line on the product page changes it in the cart", async ({ page }) => {
      const screen = await openCart(page);
      const wrap = screen.getByRole("article").filter({ hasText: /No onions/ });
      // The line's button is named after the product, in the page's language, and leads to the
      // product page with the line's own choices.
      await wrap
        .getByRole("button", { name: language === "ar" ? "شاورما دجاج" : "Chicken shawarma wrap" })
        .click();
      const product = page.locator('[data-route="/ProductPage"]');
      const update = product.getByRole("button", { name: t("update") });
      await expect(update).toBeVisible();
      await product.getByRole("textbox").last().fill("Extra garlic");
      await update.click();
      await expect(product).toHaveCount(0);
      // The line is looked up by its new note, because the earlier locator filters on "No onions"
      // and no longer finds it.
      await expect(screen.getByRole("article").filter({ hasText: /Extra garlic/ })).toBeVisible();
      // Still two lines: the update replaced the wrap and did not add a third line beside it.
      await expect(screen.getByRole("article")).toHaveCount(2);
      // The note is searched among all values of the form, so the test does not depend on the key
      // or the index it is sent under.
      await expect
        .poll(async () => (await cartChecks()).at(-1)?.form.some(([, value]) => value === "Extra garlic"))
        .toBe(true);
    });

    test("a closed store disables the checkout", async ({ page }) => {
      const screen = await openCart(page);
      await expect(screen.getByText(t("shopping_cart_total"), { exact: true })).toBeVisible();
      // Injected only once the total shows, so that the cart opens on ordinary prices and the
      // refusal meets the check sent by the plus below.
      await injectReply({ endpoint: "cart/", status: 400, body: { availability: false, message: "closed" } });
      await screen
        .getByRole("article", { name: soup })
        .getByRole("button", { name: t("amount_increase") })
        .click();
      await expect(page.getByRole("dialog")).toContainText(t("store_not_available"));
      await page.getByRole("dialog").getByRole("button").click();
      const closed = screen.getByRole("button", { name: t("store_not_available") });
      await expect(closed).toBeVisible();
      await expect(screen.getByRole("article")).toHaveCount(2);
      // Counted after the refused check, so that only a request caused by tapping the closed
      // button could raise it.
      const checks = (await cartChecks()).length;
      await closed.click();
      await expect(page.locator('[data-route="/ContactInfoPage"]')).toHaveCount(0);
      expect((await cartChecks()).length).toBe(checks);
    });

    test("a valid checkout opens the contact page; a refusal for the minimum order alerts", async ({
      page,
    }) => {
      // Only the first line is kept, with its quantity lowered from four to one; its other fields
      // stay as saved.
      const screen = await openCart(page, {
        ...savedCart(""),
        listSharedCart: [{ ...savedCart().listSharedCart[0], quantity: 1 }],
      });
      // One soup is below the branch's minimum order.
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      const refusal = page.getByRole("dialog");
      await expect(refusal).toBeVisible();
      await refusal.getByRole("button").first().click();
      await expect(page.locator('[data-route="/ContactInfoPage"]')).toHaveCount(0);

      const soupRow = screen.getByRole("article", { name: soup });
      // Starting from one soup, the loop runs for 1, 2 and 3: three taps, which bring the amount
      // to 4.
      for (let quantity = 1; quantity < 4; quantity++) {
        await soupRow.getByRole("button", { name: t("amount_increase") }).click();
      }
      await expect(amountOf(soupRow)).toHaveText("4");
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      await expect(page.locator('[data-route="/ContactInfoPage"]')).toBeVisible();
      const checkout = (await cartChecks()).at(-1);
      // The quantity is read from the latest check, so the server has judged the four soups and
      // not the single one it refused before.
      expect(field(checkout ?? { form: [] }, "items[0][quantity]")).toBe("4");
    });

    test("without a connection the cart stays; a stalled checkout spins, back leaves and nothing opens later", async ({
      page,
      context,
    }) => {
      const screen = await openCart(page);
      await expect(screen.getByText(t("shopping_cart_total"), { exact: true })).toBeVisible();
      await context.setOffline(true);
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await page.getByRole("dialog").getByRole("button").click();
      await expect(screen.getByRole("article")).toHaveCount(2);
      // The connection has to be back before the next checkout, or that one would fail at once and
      // never reach the delayed reply.
      await context.setOffline(false);

      // Four seconds leave room to see the spinner and to go back while the request is still open.
      await injectReply({ endpoint: "cart/", status: 200, body: {}, delayMs: 4000 });
      await screen.getByRole("button", { name: t("shopping_cart_checkout") }).click();
      await expect(screen.getByRole("progressbar")).toBeVisible();
      await page.goBack();
      await expect(screen).toHaveCount(0);
      // The storefront sends its late reply, and the app has had its frames to act on it.
      await expect
        .poll(async () => (await requestLog()).filter((entry) => entry.resource === "cart/").at(-1)?.status)
        .toBe(200);
      // The reply is out by now, but the app still needs time to react; checking at once could
      // miss a page that opens a moment later.
      await twoFrames(page);
      await settledAnimations(page);
      await expect(page.locator('[data-route="/ContactInfoPage"]')).toHaveCount(0);
      await expect(page.locator('[data-route="/DeliveryAddressPage"]')).toHaveCount(0);
      await expect(page.locator('[data-route="/PaymentMethodPage"]')).toHaveCount(0);
      // The delay must stay below the app's own request time limit. With a limit of 4000 or less
      // the request would end as a timeout, and the late reply would not be tested.
      expect(devSettings.e2eRequestTimeoutMs).toBeGreaterThan(4000);
    });

    test("the last line deleted shows the empty view, whose button returns home", async ({ page }, info) => {
      const screen = await openCart(page, savedCart());
      // The cart has a single line here, so its delete button can be looked up on the whole
      // screen.
      await screen.getByRole("button", { name: t("shopping_cart_delete_line") }).click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("yes") })
        .click();
      await expect(screen.getByRole("heading", { name: t("empty_cart_title") })).toBeVisible();
      await expectNoSeriousViolations(page, `empty cart ${language}`);
      await page.screenshot({ path: info.outputPath(`cart-empty-${language}.png`) });
      await screen.getByRole("button", { name: t("empty_cart_button") }).click();
      await expect(page.locator('[data-route="/HomeScreen"]')).toBeVisible();
    });
  });
}
