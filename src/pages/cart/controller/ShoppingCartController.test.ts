/*
 * The cart screen's controller against the local storefront in-process: what each change sends
 * to "cart/", and which checks lead on.
 */
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { KUWAIT, withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ShoppingCartController } from "./ShoppingCartController";

/**
 * Assigned when the local storefront has started, so it may be read inside tests but not while the
 * file loads.
 */
let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

/**
 * Controllers made by started(). They listen to app-wide changes, so one left undisposed would go
 * on reacting to the next test's cart.
 */
const open: ShoppingCartController[] = [];
afterEach(() => {
  for (const controller of open.splice(0)) controller.dispose();
  // This flag is app-wide, and the closed-store test sets it to false.
  appState.isStoreAvailable = true;
});

/**
 * Each line starts at a price of 1 with 50 in stock, until a server reply brings the storefront's
 * own values.
 */
function line(productId: string, quantity: number): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: productId,
    title: productId,
    quantity,
    sale_price: 1,
    current_stock: 50,
  });
}

/** A cart of brand "101" delivering to Salmiya with a complete contact of Kuwait. */
function shoppersCart(
  lines: OrderProductObject[] = [line("1006", 4), line("1023", 2)],
  settings: Record<string, unknown> = {},
): ShoppingObject {
  // The controller reads the countries, the location and the cart from app-wide state, so all of
  // it is set before a controller is made.
  appState.mainInitAppObject = InitAppObject.fromJson({
    user_country: { ...KUWAIT, number_prefix: "965" },
    default_country: KUWAIT,
  });
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3339,
    longitude: 48.0763,
    fullInfoAddress: "Salmiya",
  });
  // Both delivery and pickup are allowed, since the mode test switches from one to the other.
  const branch = BranchObject.fromJson({
    branch_id: "201",
    name: "Saj House Salmiya",
    order_delivery: 1,
    pickup_available: 1,
    delivery_as_soon_as: 1,
    pickup_as_soon_as: 1,
  });
  // The test's settings are spread last, so they can add to the store name or override it.
  const store = new StoreInfoObject({
    vendorId: "101",
    initApp: InitAppObject.fromJson({
      default_country: KUWAIT,
      settings: { store_name: "Saj House", ...settings },
    }),
    orderMode: new OrderModeObject(branch),
  });
  const cart = new ShoppingObject();
  setShoppingObject(cart);
  cart.setProducts(lines, store, { allowSave: false });
  cart.buyerContact = BuyerContactInfoObject.fromJson({ name: "Noura", phone: "55512345", code: "965" });
  return cart;
}

/**
 * Forms of the cart checks in the order they were sent: index 0 is the check that start() sends,
 * index 1 the first one a test causes.
 */
function cartChecks(): [string, string][][] {
  return storefront
    .log()
    .filter((entry) => entry.resource === "cart/")
    .map((entry) => entry.form);
}

/**
 * Gives undefined for an absent field, which is how the removal of a coupon is recognized.
 */
const fieldOf = (form: [string, string][] | undefined, key: string) =>
  form?.find(([name]) => name === key)?.[1];

/**
 * start() already sends a check for a cart with lines, so the tests begin by waiting for
 * checked(1).
 */
function started(args: ConstructorParameters<typeof ShoppingCartController>[0] = undefined) {
  const ui = new RecordingUiPort();
  const controller = new ShoppingCartController(args);
  open.push(controller);
  controller.start(ui);
  return { controller, ui };
}

/** Waits until the screen has no check running and `count` checks were sent. */
async function checked(count: number): Promise<void> {
  // The length must match exactly: one check too many makes the wait time out, so later counts
  // also catch an unwanted earlier request.
  await vi.waitFor(() => expect(cartChecks()).toHaveLength(count));
  // The storefront logs a request before the controller has handled its reply; this pause lets the
  // reply arrive. Replies with a longer injected delay need a wait of their own.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * One line of 4 units at 1 makes the subtotal 4. The total of 4.5 differs from it, so an assertion
 * on 4.5 recognizes the server's price.
 */
const valid = { data: { products: [line("1006", 4).toJson()], sub_total: 4, total: 4.5 } };

describe("every change has the cart checked again", () => {
  test("quantity, mode and coupon are sent; a refused step and minus at one send nothing", async () => {
    // The brand counts its stock: the 75 lemonades the storefront holds are all in the cart.
    const cart = shoppersCart([line("1006", 4), line("1023", 75)], { products_inventory: 1 });
    const { controller, ui } = started();
    await checked(1);
    // The controller finds a line by object identity and ignores one no longer in the cart, so the
    // later steps take the line from cart.lines afresh.
    const [soup, lemonade] = cart.lines;
    if (soup === undefined || lemonade === undefined) throw new Error("no lines");

    controller.increase(soup);
    await checked(2);
    expect(fieldOf(cartChecks()[1], "items[0][quantity]")).toBe("5");
    controller.decrease(cart.lines[0] ?? soup);
    await checked(3);
    expect(fieldOf(cartChecks()[2], "items[0][quantity]")).toBe("4");

    // The lemonade is at its stock; the soup goes down to its last unit and no further.
    controller.increase(cart.lines[1] ?? lemonade);
    expect(cartChecks()).toHaveLength(3);
    const lastSoup = cart.lines[0] ?? soup;
    // Set directly on the line, which sends nothing, to reach the last unit without three more
    // checks.
    lastSoup.quantity = 1;
    controller.decrease(lastSoup);
    // An absent request cannot be waited for, so the test allows time for one to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cartChecks()).toHaveLength(3);
    expect(lastSoup.quantity).toBe(1);

    controller.onChangeMode(false);
    await checked(4);
    expect(fieldOf(cartChecks()[3], "order_mode")).toBe("pickup");
    expect(controller.state.value.placeText).toBe("Saj House Salmiya");
    // The mode already set changes nothing.
    controller.onChangeMode(false);

    controller.onCouponTap({ textValue: "SAVE20", isValid: () => true });
    // The accepted coupon causes this check. The repeated mode above sent none, or the count would
    // be 6.
    await checked(5);
    expect(fieldOf(cartChecks()[4], "coupon_code")).toBe("SAVE20");
    expect(controller.state.value.hasCoupon).toBe(true);
    // With a coupon on the cart the button removes it, whatever the field holds.
    controller.onCouponTap({ textValue: "", isValid: () => true });
    await checked(6);
    expect(fieldOf(cartChecks()[5], "coupon_code")).toBeUndefined();
    expect(ui.routes).toEqual([]);
  });

  test("a coupon tap while a coupon is checked is ignored", async () => {
    shoppersCart();
    const { controller } = started();
    await checked(1);
    // The first tap marks the coupon as being checked before it sends anything, so the second one
    // returns at once even without a pause between them.
    controller.onCouponTap({ textValue: "SAVE20", isValid: () => true });
    controller.onCouponTap({ textValue: "GET101", isValid: () => true });
    await checked(2);
    expect(storefront.log().filter((entry) => entry.resource === "coupon/")).toHaveLength(1);
  });
});

describe("the checkout gate", () => {
  test("a valid refresh never leads on; a valid checkout opens the first step once", async () => {
    const cart = shoppersCart();
    const { controller, ui } = started();
    await checked(1);
    await controller.updateContent();
    expect(ui.routes).toEqual([]);

    // A guest with a complete contact and a location without a saved address.
    const begun = vi.spyOn(AnalyticsManager.instance, "logBeginCheckout").mockResolvedValue();
    // The delay keeps the checkout pending across both taps.
    storefront.inject({ endpoint: "cart/", status: 200, body: valid, delayMs: 50 });
    controller.onCheckout();
    controller.onCheckout();
    await vi.waitFor(() => expect(ui.routes).toHaveLength(1));
    expect(ui.routes[0]?.name).toBe("/DeliveryAddressPage");
    // The amount is the total of the checkout's own reply, because the controller takes the price
    // before it logs.
    expect(begun).toHaveBeenCalledExactlyOnceWith("101", "KWD", cart.lines, 4.5);
    // The check at start, the explicit refresh and one checkout; the second tap added none.
    expect(cartChecks()).toHaveLength(3);
    // The reply's single line has replaced the two the cart began with.
    expect(cart.lines).toHaveLength(1);
    expect(controller.state.value.checkoutRequested).toBe(false);
  });

  test("a change while the checkout is checked replaces it, and the refresh that follows leads nowhere", async () => {
    const cart = shoppersCart();
    const { controller, ui } = started();
    await checked(1);
    // Both the checkout and the refresh that replaces it would find the cart valid.
    storefront.inject({ endpoint: "cart/", status: 200, body: valid, delayMs: 100, times: 2 });
    controller.onCheckout();
    // Waits until the checkout has reached the storefront, so the change really falls between its
    // request and its reply.
    await vi.waitFor(() => expect(cartChecks()).toHaveLength(2));
    const [soup] = cart.lines;
    if (soup === undefined) throw new Error("no line");
    controller.increase(soup);
    await checked(3);
    // Longer than the injected 100 ms, so both replies would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ui.routes).toEqual([]);
    expect(controller.state.value.checkoutRequested).toBe(false);
  });

  test("opened from the cart alert, a valid checkout tells the listener and closes", async () => {
    shoppersCart();
    const listener = vi.fn();
    // With fromAlert set, a valid checkout calls the listener and closes the screen instead of
    // opening a checkout step.
    const { controller, ui } = started({ fromAlert: true, onUpdateListener: listener });
    await checked(1);
    storefront.inject({ endpoint: "cart/", status: 200, body: valid });
    controller.onCheckout();
    await vi.waitFor(() => expect(ui.closed).toHaveLength(1));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ui.routes).toEqual([]);
  });

  test("a checkout reply after the screen closed opens nothing", async () => {
    shoppersCart();
    const { controller, ui } = started();
    await checked(1);
    storefront.inject({ endpoint: "cart/", status: 200, body: valid, delayMs: 100 });
    controller.onCheckout();
    // The reply is still 100 ms away. Disposing stops the listeners, so it can neither open a page
    // nor raise an alert.
    controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ui.routes).toEqual([]);
    expect(ui.alerts).toEqual([]);
  });

  test("a refusal for the branch minimum alerts with the server's text and keeps the lines", async () => {
    // A single unit stays under the branch minimum, so the storefront refuses by itself and no
    // reply is injected. The one alert also shows that the check at start raised none.
    const cart = shoppersCart([line("1006", 1)]);
    const { controller, ui } = started();
    await checked(1);
    controller.onCheckout();
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    expect(ui.alerts[0]?.message).toMatch(/minimum/);
    expect(cart.lines).toHaveLength(1);
    expect(ui.routes).toEqual([]);
  });

  test("a closed store sends no checkout", async () => {
    shoppersCart();
    const { controller } = started();
    await checked(1);
    // Closed after the first check, as availability is read again at the moment of the tap.
    appState.isStoreAvailable = false;
    controller.onCheckout();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cartChecks()).toHaveLength(1);
  });
});

describe("deleting a line", () => {
  test("a second tap asks nothing more, and yes removes the tapped line though it moved", async () => {
    const cart = shoppersCart([line("1006", 4), line("1023", 2), line("1017", 1)]);
    const { controller, ui } = started();
    await checked(1);
    // Leaves the question unanswered until answerQuestion is called, so the cart can change while
    // it is open.
    ui.answer = "later";
    const removed = vi.spyOn(AnalyticsManager.instance, "logRemoveFromCart").mockResolvedValue();
    const lemonade = cart.lines[1];
    if (lemonade === undefined) throw new Error("no line");
    void controller.showAlertDelete(lemonade);
    void controller.showAlertDelete(lemonade);
    // Holds without waiting, because the first tap sets its flag before it awaits the answer.
    expect(ui.dialogs).toHaveLength(1);
    // The first line goes meanwhile: the lemonade moves up.
    await cart.removeProduct(0);
    await ui.answerQuestion(true);
    // The lemonade moved from index 1 to 0. An index remembered from the tap would have removed
    // 1017 instead.
    expect(cart.lines.map((entry) => entry.productId)).toEqual(["1017"]);
    // The server's name and price of the line: two lemonades of 0.750.
    expect(removed).toHaveBeenCalledExactlyOnceWith("KWD", "1023", "Fresh lemonade", 2, 1.5);
  });
});

describe("the price summary", () => {
  test("after a failed check it shows the cart's own totals of the lines on screen, until a check succeeds", async () => {
    const cart = shoppersCart();
    const { controller } = started();
    await checked(1);
    const fromServer = controller.state.value.price;
    // A delivery charge above zero tells the server's price from the cart's own, which has a
    // charge of 0.
    expect(fromServer?.deliveryCharge).toBeGreaterThan(0);
    // A function, since the quantities and the line objects change between the checks.
    const ownTotal = () => cart.lines.reduce((sum, entry) => sum + entry.price * entry.quantity, 0);
    const [soup] = cart.lines;
    if (soup === undefined) throw new Error("no line");

    // Two failed checks in a row: the summary follows each new quantity with the lines' own sum.
    for (const count of [2, 3]) {
      // The empty message raises no alert, and a failure without a cart brings no new price, so
      // the summary falls back to the lines' own sum.
      storefront.inject({ endpoint: "cart/", status: 503, body: { message: "" } });
      controller.increase(cart.lines[0] ?? soup);
      await checked(count);
      const shown = controller.state.value.price;
      expect([shown?.subTotal, shown?.total, shown?.deliveryCharge]).toEqual([ownTotal(), ownTotal(), 0]);
    }

    // A check that succeeds brings back the server's prices.
    controller.decrease(cart.lines[0] ?? soup);
    await checked(4);
    // The failed rounds raised the soup from 4 to 6. Two decreases bring it back to 4, the
    // quantity that fromServer was priced for.
    controller.decrease(cart.lines[0] ?? soup);
    await checked(5);
    expect(controller.state.value.price).toEqual(fromServer);
  });

  test("a refused checkout that came with the cart shows the server's price of the lines it sent", async () => {
    shoppersCart();
    const { controller, ui } = started();
    await checked(1);
    // Unlike the 503 above, this refusal carries a cart. The controller finds a new price object
    // in it and shows that instead of the local sum.
    storefront.inject({
      endpoint: "cart/",
      status: 400,
      body: { message: "Not now", errors: {}, ...valid },
    });
    controller.onCheckout();
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    expect(controller.state.value.price?.total).toBe(4.5);
  });
});
