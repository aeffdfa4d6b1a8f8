/*
 * Checks how a cart refusal turns into text for the shopper: which complaint wins, how it is
 * written into a line, when the coupon minimum is added and which message is kept. The tests build
 * a reply by hand, run it against a small cart and compare the returned route or text. Functions
 * that mark lines change the cart they are given, so the helpers build new lines on every call.
 * Amounts depend on the shopper's country, which is shared locale state that `shopperIn` replaces
 * before the code under test runs.
 */
import { setLocaleSources } from "@/core/locale/localeSettings";
import { BranchObject } from "@/model/branches/BranchObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import {
  cartRefusalMessage,
  markLineComplaints,
  type RefusalCart,
  routeCartRefusal,
  setErrorItem,
  withCouponMinimum,
} from "./cartRefusal";
import { OrderProductObject } from "./OrderProductObject";
import { ShoppingPrice } from "./ShoppingPrice";

/**
 * The two rates work together: 5 KWD / 0.307 * 3.75 is about 61.0749 SAR, the amount behind the
 * per-country coupon cases. The decimals shape the written amounts, so a minimum reads "3.000 KWD"
 * here but "61.07 SAR" for the other country.
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3.75 };

/**
 * The country is parsed once, outside the getter, so every read during a test gets the same
 * object. The setting stays in force until the next call.
 */
function shopperIn(country: Record<string, unknown>): void {
  const current = CountryObject.fromJson(country);
  setLocaleSources({ country: () => current, hideArabicFields: () => false });
}

/**
 * The case's own fields are spread last, so they win over the defaults; a case names only what
 * matters to it.
 */
function line(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    quantity: 1,
    sale_price: 1,
    ...json,
  });
}

/**
 * A function rather than a shared array, because a complaint is stored in `line.error` and would
 * otherwise show up in the next test. Only the first line has a variant, at position 0.
 */
const threeLines = () => [
  line({ title: "Wrap", variants: [{ option_value_id: "7010", name: "Combo" }] }),
  line({ product_id: "1002", title: "Burger" }),
  line({ product_id: "1003", title: "Salad" }),
];

/** A cart of a Kuwaiti brand delivering from a branch with a minimum order of 3. */
function cart({
  lines = threeLines(),
  subTotal = 3,
  couponMinimum = null as number | null,
  perCountry = false,
  orderMode = true,
} = {}): RefusalCart {
  // The branch minimum of 3 is the fallback when a reply carries no `minimum_order` of its own,
  // which gives "(3.000 KWD)".
  const branch = BranchObject.fromJson({ branch_id: "201", minimum_order: 3, order_delivery: 1 });
  // A `couponMinimum` of null leaves the cart without a coupon, while 0 gives it a coupon whose
  // minimum is 0. The brand's country is KUWAIT, so amounts change only for a shopper elsewhere.
  return {
    lines,
    coupon:
      couponMinimum === null
        ? null
        : CouponObject.fromJson({ code: "GET101", details: { minimum_order_amount: couponMinimum } }),
    price: ShoppingPrice.fromJson({ sub_total: subTotal, total: subTotal }),
    store: new StoreInfoObject({
      vendorId: "101",
      initApp: InitAppObject.fromJson({
        settings: { special_price_per_country: perCountry ? 1 : 0 },
        default_country: KUWAIT,
      }),
      orderMode: orderMode ? new OrderModeObject(branch) : null,
    }),
  };
}

beforeEach(() => {
  // Some coupon cases switch the shopper to SAUDI. Resetting here keeps amounts expected in KWD
  // independent of the order in which tests run.
  shopperIn(KUWAIT);
});

describe("which complaint of a refusal the shopper sees", () => {
  // Entry ids are zero-based line positions, so id 1 is the Burger. Several cases list the losing
  // complaint first, which shows that the fixed order decides and not the order of the reply's
  // keys. Within one kind the later entry replaces the earlier one, hence Salad rather than Wrap.
  it.each([
    {
      name: "the branch before the items",
      errors: { items: "Some products are gone", branches: [{ id: 1, error: "Not sold here" }] },
      expected: { kind: "complaint", text: "Burger, Not sold here" },
    },
    {
      name: "the items before a line's quantity",
      errors: { quantity: [{ id: 0, error: "Only 2 left" }], items: "Some products are gone" },
      expected: { kind: "complaint", text: "Some products are gone" },
    },
    {
      name: "a line's quantity before its options, the last entry of the kind",
      errors: {
        options: [{ id: 0, error: "Choose a drink" }],
        quantity: [
          { id: 0, error: "Only 2 left" },
          { id: 2, error: "Out of stock" },
        ],
      },
      expected: { kind: "complaint", text: "Salad, Out of stock" },
    },
    {
      name: "a line before the coupon",
      errors: { coupon_code: "Not valid", nested_option_quantity: [{ id: 1, error: "Too many" }] },
      expected: { kind: "complaint", text: "Burger, Too many" },
    },
    {
      name: "the coupon before the minimum order",
      errors: { order: "Below the minimum", coupon_code: "Not valid" },
      expected: { kind: "complaint", text: "Not valid" },
    },
    {
      name: "the minimum order with the branch's minimum when the reply names none",
      errors: { order: "Below the minimum", estimated_time: "That slot is gone" },
      expected: { kind: "complaint", text: "Below the minimum (3.000 KWD)" },
    },
    {
      name: "the minimum order with the reply's own minimum",
      errors: { order: "Below the minimum" },
      data: { minimum_order: 4.5 },
      expected: { kind: "complaint", text: "Below the minimum (4.500 KWD)" },
    },
    {
      name: "nothing for entries without an error or beyond the lines",
      errors: { quantity: [{ id: 7, error: "Gone" }, { id: 1, error: "" }, { error: "No line" }] },
      expected: { kind: "none" },
    },
    { name: "nothing for a reply without errors", errors: {}, expected: { kind: "none" } },
  ])("$name", ({ errors, data, expected }) => {
    // `data` is added only when the case has it, because the mere presence of `minimum_order` in
    // it switches off the branch's minimum.
    const route = routeCartRefusal({ errors, ...(data ? { data } : {}) }, cart(), {
      isCart: true,
      markLines: true,
    });
    expect(route).toEqual(expected);
  });

  // The time complaint is looked at last, once no other complaint has given a text, and its route
  // has to carry an order mode.
  it("asks for the time again only with an order mode to choose it in", () => {
    const body = { errors: { estimated_time: "That slot is gone" } };
    const withMode = cart();
    expect(routeCartRefusal(body, withMode, { isCart: true, markLines: true })).toEqual({
      kind: "estimatedTime",
      text: "That slot is gone",
      orderMode: withMode.store?.orderMode,
    });
    // The order mode can be missing in two ways, a store without one or no cart at all; both drop
    // the complaint although it has a text.
    expect(routeCartRefusal(body, cart({ orderMode: false }), { isCart: true, markLines: true })).toEqual({
      kind: "none",
    });
    expect(routeCartRefusal(body, null, { isCart: true, markLines: true })).toEqual({ kind: "none" });
  });

  // The flag changes only what is stored: the returned text is the same in both cases, and without
  // it all three lines keep their empty error.
  it.each([
    { markLines: true, marks: ["", "Only 2 left", ""] },
    { markLines: false, marks: ["", "", ""] },
  ])("writes the complaint into its line only when asked ($markLines)", ({ markLines, marks }) => {
    const refused = cart();
    const route = routeCartRefusal({ errors: { quantity: [{ id: 1, error: "Only 2 left" }] } }, refused, {
      isCart: true,
      markLines,
    });
    expect(route).toEqual({ kind: "complaint", text: "Burger, Only 2 left" });
    expect(refused.lines.map((entry) => entry.error)).toEqual(marks);
  });
});

describe("a complaint written into its line", () => {
  it.each([
    { name: "after what the line shows, for the cart", isCart: true, expected: "Too hot\nOnly 2 left" },
    { name: "in place of it otherwise", isCart: false, expected: "Only 2 left" },
  ])("$name", ({ isCart, expected }) => {
    const lines = threeLines();
    const burger = lines[1] as OrderProductObject;
    // The line needs a text beforehand, since the two cases differ only in whether that text is
    // kept in front of the new one.
    burger.error = "Too hot";
    // The title belongs to the returned text alone; the line stores the complaint without it, so a
    // later complaint can be appended without repeating the title.
    expect(setErrorItem(lines, 1, "Only 2 left", { isCart })).toBe(`Burger, ${expected}`);
    expect(burger.error).toBe(expected);
  });

  // The two spaces after "Wrap," are expected: one comes from the separator ", " and one from the
  // variant prefix " ( Combo ) ". Position 3 finds no variant, so the prefix is left out and the
  // complaint is still written.
  it.each([
    { name: "a variant position names its value", variantIndex: 0, expected: "Wrap,  ( Combo ) Only 1 left" },
    { name: "a position beyond the variants names none", variantIndex: 3, expected: "Wrap, Only 1 left" },
  ])("$name", ({ variantIndex, expected }) => {
    expect(setErrorItem(threeLines(), 0, "Only 1 left", { isCart: true, variantIndex })).toBe(expected);
  });

  // With three lines the last position is 2, so these are the nearest positions outside on either
  // side. Neither may fall back to another line.
  it.each([-1, 3])("is nothing for the position %i outside the lines", (index) => {
    const lines = threeLines();
    expect(setErrorItem(lines, index, "Gone", { isCart: true })).toBe("");
    expect(lines.map((entry) => entry.error)).toEqual(["", "", ""]);
  });

  it("gives a line every complaint of a refresh, one per row, in the order of the kinds", () => {
    const lines = threeLines();
    // The reply lists options first, yet quantity comes first in the line because
    // `LINE_ERROR_KEYS` sets the order. The ids 1 and "1" name the same line, and `coupon_code` is
    // not a line kind, so it marks nothing.
    markLineComplaints(lines, {
      options: [{ id: 1, error: "Choose a drink" }],
      quantity: [{ id: "1", error: "Only 2 left" }],
      coupon_code: "Not valid",
    });
    expect(lines.map((entry) => entry.error)).toEqual(["", "Only 2 left\nChoose a drink", ""]);
  });
});

describe("the coupon complaint", () => {
  // The comparison runs in smallest units: 4 KWD is 4000 against 5000, and 61.06 SAR is 6106
  // against 6107. `perCountry` decides whether the minimum is converted before comparing; the
  // amount in the text is converted either way.
  it.each([
    { name: "below the coupon's minimum it is added", subTotal: 4, expected: "Not valid (5.000 KWD)" },
    { name: "at the minimum it is not", subTotal: 5, expected: "Not valid" },
    { name: "a sub-total short of it by dust only is at it", subTotal: 4.9999999999, expected: "Not valid" },
    {
      // 5 KWD is 61.0749... SAR: a sub-total of 61.07 SAR reaches it in halalas.
      name: "converted per country, a sub-total at the minimum in halalas is at it",
      subTotal: 61.07,
      shopper: SAUDI,
      perCountry: true,
      expected: "Not valid",
    },
    {
      name: "converted per country, one halala below it is below",
      subTotal: 61.06,
      shopper: SAUDI,
      perCountry: true,
      expected: "Not valid (61.07 SAR)",
    },
    { name: "a coupon without a minimum adds none", subTotal: 0, minimum: 0, expected: "Not valid" },
  ])("$name", ({ subTotal, expected, shopper = KUWAIT, perCountry = false, minimum = 5 }) => {
    shopperIn(shopper);
    // The sub-total is the argument, not the price inside the cart, so the cart's default of 3
    // plays no part.
    expect(withCouponMinimum("Not valid", subTotal, cart({ couponMinimum: minimum, perCountry }))).toBe(
      expected,
    );
  });
});

describe("the message of a refusal", () => {
  // Only the first key of `errors` is examined, and it must hold a list that starts with an
  // object. A missing `availability` does not count as closed; only a present, false one does.
  it.each([
    {
      name: "a list of entries gives its first entry's text",
      body: { message: "Check your cart", errors: { quantity: [{ id: 0, error: "Only 2 left" }] } },
      expected: "Only 2 left",
    },
    {
      name: "the first entry that has a text",
      body: { errors: { quantity: [{ id: 0 }, { id: 1, error: "Out of stock" }] } },
      expected: "Out of stock",
    },
    {
      name: "entries without a text give the reply's message",
      body: { message: "Check your cart", errors: { quantity: [{ id: 0 }] } },
      expected: "Check your cart",
    },
    {
      name: "a closed store keeps the client's message",
      body: { availability: false, errors: { quantity: [{ id: 0, error: "Only 2 left" }] } },
      expected: "client",
    },
    {
      name: "a plain complaint keeps the client's message",
      body: { errors: { items: "Some products are gone" } },
      expected: "client",
    },
  ])("$name", ({ body, expected }) => {
    // The fixed word "client" cannot come from any of the bodies, so seeing it proves the caller's
    // message was kept.
    expect(cartRefusalMessage(body, "client")).toBe(expected);
  });
});
