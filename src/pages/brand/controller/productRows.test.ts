/*
 * Checks what a product row shows and does: its price texts, the choice between stepper and
 * button, adding and removing units, and the cart button's totals. The price, count and button
 * rules are called directly on objects built here, while the add tests run the row's actions
 * against the local storefront and count its product requests. Rules and actions meet in the cart
 * held by the app state, so a new cart and a new recording port are installed before each test.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { ROUTES } from "@/core/navigation/routes";
import { installUiPort } from "@/core/navigation/UiPort";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingPrice } from "@/model/cart/ShoppingPrice";
import { CountryObject } from "@/model/countries/CountryObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { ProductRowActions } from "./ProductRowActions";
import { cartCountOf, priceTexts, rowValidation, usesStepper } from "./productRowRules";
import { reviewButtonModel } from "./reviewButtonRules";

/**
 * Used as the brand's default country; its three decimals make an amount of 2 read "2.000 KWD".
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const VENDOR = "101";
let storefront: Storefront;
let ui: RecordingUiPort;

withLocalStorefront((started) => {
  storefront = started;
});

// The port is installed globally and also handed to the actions, so alerts and routes end up in
// one recorder by either way.
beforeEach(() => {
  appState.isStoreAvailable = true;
  setShoppingObject(new ShoppingObject());
  ui = new RecordingUiPort();
  installUiPort(ui);
});

/**
 * Without settings the store has no currency and no rules to judge a product by, which the tests
 * use for a brand that is not loaded yet. The branch takes deliveries as soon as possible.
 */
function store(vendorId = VENDOR, withSettings = true): StoreInfoObject {
  const branch = BranchObject.fromJson({ branch_id: "201", order_delivery: 1, delivery_as_soon_as: 1 });
  return new StoreInfoObject({
    vendorId,
    initApp: withSettings ? InitAppObject.fromJson({ default_country: KUWAIT }) : null,
    orderMode: new OrderModeObject(branch),
  });
}

/**
 * The given fields are spread last, so they can replace the default id and title.
 */
function product(fields: Record<string, unknown>): ProductObject {
  return ProductObject.fromJson({ product_id: "1", title: "Wrap", ...fields }, false, null);
}

/** A plain product of the storefront's brand that needs no choice. */
function plainProductId(): string {
  const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === VENDOR);
  // Options or variants could call for a choice, and a branch limit or empty stock could refuse
  // the add, so the product must be free of all four.
  const record = brand?.products.find(
    (entry) =>
      entry.options.length === 0 &&
      entry.variants.length === 0 &&
      entry.branches === "ALL" &&
      entry.current_stock > 0,
  );
  return record?.product_id ?? "";
}

const productRequests = () => storefront.log().filter((entry) => entry.resource === "product/").length;

/**
 * One option is enough to make the line count as having choices, which turns the stepper off.
 */
function line(productId: string, quantity: number, withOption = false): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: productId,
    title: "x",
    quantity,
    sale_price: 1,
    options: withOption ? [{ option_id: "9", option_value_id: "91", title: "Big" }] : [],
  });
}

/**
 * The store carries the tested vendor id, without which the count would ignore the lines. The cart
 * is returned so that a test can watch its lines change in place.
 */
function cartWith(...lines: OrderProductObject[]): ShoppingObject {
  const cart = new ShoppingObject();
  cart.store = store();
  cart.lines.push(...lines);
  setShoppingObject(cart);
  return cart;
}

describe("row prices", () => {
  // A strike needs a sale price: in the third row the sale price is 0, so the variant's 1.5 is
  // shown and the original 3 is left out. With no amount at all the current price is null.
  it.each([
    ["sale price below the original", { sale_price: 2, original_price: 3 }, "2.000 KWD", "3.000 KWD"],
    ["sale price equal to the original", { sale_price: 2, original_price: 2 }, "2.000 KWD", null],
    [
      "no sale price: the lowest variant's",
      { sale_price: 0, min_variant_price: 1.5, original_price: 3 },
      "1.500 KWD",
      null,
    ],
    ["no price at all: on selection", { sale_price: 0, min_variant_price: 0, original_price: 0 }, null, null],
  ])("%s", (_name, fields, current, struck) => {
    expect(priceTexts(product(fields), store())).toEqual({ current, struck });
  });

  it("shows no price for a brand whose settings are not loaded, unless a country is given", () => {
    const unknown = store(VENDOR, false);
    // An empty text means that the currency is unknown, unlike null, which stands for a price set
    // on selection.
    expect(priceTexts(product({ sale_price: 2 }), unknown).current).toBe("");
    const given = CountryObject.fromJson(KUWAIT);
    // The given country is used ahead of the store's settings, so the price can be written without
    // them.
    expect(priceTexts(product({ sale_price: 2 }), unknown, { defaultCountry: given }).current).toBe(
      "2.000 KWD",
    );
  });

  it("does not judge a product of a brand without settings, nor mark catering out of stock", () => {
    // The missing settings end the check before stock is looked at, so even a stock of 0 passes.
    expect(rowValidation(product({ current_stock: 0 }), store(VENDOR, false)).isValid).toBe(true);
  });
});

describe("stepper or button", () => {
  // The count adds up all lines of the product, 1 + 2 = 3 in the third row, but only the last of
  // them decides between stepper and button.
  it.each([
    ["not in the cart: the button", [], 0, false],
    ["one plain line: the stepper", [line("1", 2)], 2, true],
    [
      "the last line has an option: the button with the whole count",
      [line("1", 1), line("1", 2, true)],
      3,
      false,
    ],
    ["another product's line does not count", [line("2", 4)], 0, false],
  ])("%s", (_name, lines, count, stepper) => {
    cartWith(...lines);
    const counted = cartCountOf("1", VENDOR);
    expect(counted.count).toBe(count);
    expect(usesStepper(counted)).toBe(stepper);
  });

  it("counts nothing for a cart of another brand", () => {
    cartWith(line("1", 2));
    expect(cartCountOf("1", "999").count).toBe(0);
  });

  it("takes the last unit off by removing the line", () => {
    // The plain line goes from 2 to 1 and is then removed. The line with an option comes last but
    // is never touched, so the third call changes nothing.
    const cart = cartWith(line("1", 2), line("1", 1, true));
    const actions = new ProductRowActions(product({}), store(), ui);
    actions.decreaseProduct();
    expect(cart.lines.map((entry) => entry.quantity)).toEqual([1, 1]);
    actions.decreaseProduct();
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0]?.options).toHaveLength(1);
    actions.decreaseProduct();
    expect(cart.lines).toHaveLength(1);
  });
});

describe("adding from a row", () => {
  it("adds one unit after loading the product, once for a double tap", async () => {
    const id = plainProductId();
    const actions = new ProductRowActions(product({ product_id: id }), store(), ui);
    // Both taps start before the first load has finished, so the second must be dropped: one
    // request, one unit.
    await Promise.all([actions.tapAdd(), actions.tapAdd()]);
    expect(productRequests()).toBe(1);
    expect(cartCountOf(id, VENDOR).count).toBe(1);
    // A later tap is a new add and loads the product again by default, which brings the requests
    // to 2.
    await actions.tapAdd();
    expect(productRequests()).toBe(2);
    expect(cartCountOf(id, VENDOR).count).toBe(2);
  });

  it("adds from the list stepper without a request once the product is loaded", async () => {
    const id = plainProductId();
    const actions = new ProductRowActions(product({ product_id: id }), store(), ui);
    await actions.tapAdd();
    // The same actions object still has the product from the first tap, so the second unit needs
    // no request.
    await actions.tapAdd({ allowFetchProduct: false });
    expect(productRequests()).toBe(1);
    expect(cartCountOf(id, VENDOR).count).toBe(2);
  });

  it("alerts and adds nothing when the product cannot be loaded", async () => {
    storefront.inject({ endpoint: "product/", status: 400, body: { message: "Gone", errors: {} } });
    const actions = new ProductRowActions(product({ product_id: plainProductId() }), store(), ui);
    await actions.tapAdd();
    expect(ui.alerts.map((alert) => alert.message)).toEqual(["Gone"]);
    expect(appState.shoppingObject?.lines).toEqual([]);
    // A failed load must also release the busy state, not just a successful add.
    expect(actions.isBusy).toBe(false);
  });

  it("asks before emptying another brand's cart: ok keeps it, delete_cart empties it and adds", async () => {
    const other = new ShoppingObject();
    other.store = store("999");
    other.lines.push(line("77", 1));
    setShoppingObject(other);
    const id = plainProductId();
    const actions = new ProductRowActions(product({ product_id: id }), store(), ui);
    // A false answer keeps the other brand's cart. The question comes before the load, so no
    // product request is sent either.
    ui.answer = false;
    await actions.tapAdd();
    expect(other.lines).toHaveLength(1);
    expect(productRequests()).toBe(0);
    ui.answer = true;
    await actions.tapAdd();
    // The cart is read from the app state again, as the emptied one may have been replaced by
    // another object.
    expect(appState.shoppingObject?.brandId).toBe(VENDOR);
    expect(cartCountOf(id, VENDOR).count).toBe(1);
  });

  it("opens the product page of a product that needs a choice", async () => {
    const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === VENDOR);
    // The row itself is given only the id, so the need for a choice becomes known once the product
    // is loaded.
    const needing = brand?.products.find(
      (entry) => entry.options.some((option) => option.required) && entry.branches === "ALL",
    );
    expect(needing).toBeDefined();
    // The expectation above does not narrow the type, so this check is what lets the compiler
    // accept the uses below.
    if (needing === undefined) return;
    const actions = new ProductRowActions(product({ product_id: needing.product_id }), store(), ui);
    await actions.tapAdd();
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.product]);
    expect(appState.shoppingObject?.lines).toEqual([]);
  });
});

describe("review button", () => {
  // The sub-total stays at 5 and the discount is taken off it, so a discount of 1 leaves 4.
  const price = (discount: number) =>
    ShoppingPrice.fromJson({
      sub_total: 5,
      discount,
      sub_total_after_discount: 5 - discount,
      total: 5 - discount,
    });

  // The amounts come from the price object, not from the lines: the second row has three units at
  // 1 each and still shows 5.000 KWD. The count is the sum of quantities, 2 + 1 = 3, not the
  // number of lines.
  it.each([
    ["an empty cart hides it, whatever the last price", [], 0, true, null],
    [
      "no discount: one amount",
      [line("1", 2), line("2", 1)],
      0,
      true,
      { count: 3, before: null, amount: "5.000 KWD" },
    ],
    [
      "a discount strikes the sub-total",
      [line("1", 1)],
      1,
      true,
      { count: 1, before: "5.000 KWD", amount: "4.000 KWD" },
    ],
    [
      "no brand settings: count and label, empty amounts",
      [line("1", 1)],
      1,
      false,
      { count: 1, before: "", amount: "" },
    ],
  ] as const)("%s", (_name, lines, discount, withSettings, expected) => {
    const cart = cartWith(...lines);
    // The helper builds its store with settings, so they are removed afterwards; the amounts then
    // turn empty while the button stays.
    if (!withSettings && cart.store) cart.store.initApp = null;
    expect(reviewButtonModel(price(discount), cart)).toEqual(expected);
  });

  it("hides without a price", () => {
    // A filled cart is not enough, because without a price there is no amount to show.
    expect(reviewButtonModel(null, cartWith(line("1", 1)))).toBeNull();
  });
});
