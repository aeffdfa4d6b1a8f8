/*
 * Feeds storefront answers to CartObject.fromJson and checks both what it returns and what it
 * changes in the cart passed to it. Each test first calls cartWithMode, so it starts from a fresh
 * cart whose branch texts and coupon have known values. The amount and quantity tests look only at
 * the returned object, while the estimate tests ignore it and read the branch behind the cart's
 * order mode.
 */
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { CartObject } from "./CartObject";
import { ShoppingObject } from "./ShoppingObject";

/**
 * Returns the mode along with the cart because the estimate is written to mode.branch, where the
 * tests look for it. The new cart also replaces the one an earlier test left in appState.
 */
function cartWithMode(): { cart: ShoppingObject; mode: OrderModeObject } {
  // The "30 min" texts are the baseline of the estimate cases: they must survive whenever fromJson
  // refuses an estimate.
  const branch = BranchObject.fromJson({
    branch_id: "201",
    order_delivery: 1,
    delivery_as_soon_as: 1,
    schedule_order: 1,
    delivery_time_text: { en: "30 min", ar: "30 دقيقة" },
    delivery_schedule_days: [{ date: "2030-01-02", times: [{ time: "12:00" }] }],
  });
  const mode = new OrderModeObject(branch);
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({ vendorId: "12", orderMode: mode });
  cart.coupon = CouponObject.fromJson({ code: "OWN" });
  appState.shoppingObject = cart;
  return { cart, mode };
}

describe("CartObject.fromJson", () => {
  it("reads the lines and the server's price with its delivery and tax", () => {
    cartWithMode();
    // Amounts arrive both as numbers and as numeric texts. The sample adds up: 5 percent of 2.5 is
    // 0.125, and 2.5 + 0.5 + 0.125 gives the total of 3.125.
    const checked = CartObject.fromJson(
      {
        products: [{ product_id: "1001", quantity: 2, sale_price: "1.25" }],
        sub_total: 2.5,
        discount: 0,
        sub_total_after_discount: 2.5,
        delivery_charge: "0.5",
        total: 3.125,
        tax_exist: 1,
        tax_percent: 5,
        tax_value: 0.125,
      },
      { error: "Out of stock", isValid: false },
    );
    expect(checked.lines.map((line) => [line.productId, line.quantity, line.price])).toEqual([
      ["1001", 2, 1.25],
    ]);
    expect(checked.price).toMatchObject({
      subTotal: 2.5,
      deliveryCharge: 0.5,
      shippingFree: false,
      total: 3.125,
      taxExist: true,
      taxPercent: 5,
      taxValue: 0.125,
    });
    // Both values come from the second argument, not from the answer, and pass through unchanged.
    expect([checked.error, checked.isValid]).toEqual(["Out of stock", false]);
  });

  // Values the storefront may send that mean nothing as an amount or a count: each reads as 0.
  const meaningless = ["NaN", "Infinity", "-Infinity", "1e309", -2.5, "-1"];

  // "1e309" is beyond the largest double and so converts to Infinity; the negatives come once as a
  // number and once as a text.
  it.each(meaningless)("reads %j as 0 in every amount of the price", (value) => {
    cartWithMode();
    const fields = ["sub_total", "discount", "sub_total_after_discount", "delivery_charge", "total"];
    const json = Object.fromEntries([...fields, "tax_percent", "tax_value"].map((key) => [key, value]));
    const { price } = CartObject.fromJson({ ...json, tax_exist: 1 });
    expect([
      price.subTotal,
      price.discount,
      price.subTotalAfterDiscount,
      price.deliveryCharge,
      price.total,
      price.taxPercent,
      price.taxValue,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it.each(meaningless)("reads %j as 0 in a line's price, stock, limit and chosen values", (value) => {
    cartWithMode();
    // The quantity stays at a valid 1, because fromJson would otherwise filter the line out and
    // leave nothing to inspect.
    const line = {
      product_id: "1001",
      quantity: 1,
      sale_price: value,
      current_stock: value,
      purchase_limit: value,
      options: [{ option_value_id: "7001", price: value, quantity: value, option_quantity: value }],
      variants: [{ option_value_id: "7010", price: value, current_stock: value }],
      variants_quantity: { 7010: value },
    };
    const [read] = CartObject.fromJson({ products: [line] }).lines;
    expect([read?.price, read?.currentStock, read?.purchaseLimit]).toEqual([0, 0, 0]);
    const values = [...(read?.options ?? []), ...(read?.variants ?? [])];
    // One row for the option value and one for the variant value. Their stock comes from different
    // keys, quantity for the option and current_stock for the variant, so each path needs its own
    // check.
    expect(values.map((entry) => [entry.price, entry.stockQuantity, entry.quantity])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it("leaves out the lines of a quantity below one, and keeps a huge amount in full", () => {
    cartWithMode();
    // The index of each quantity becomes the product id, so the surviving ids "0" and "6" show
    // that just the 2 and the final 1 passed the filter.
    const quantities = [2, 0, -1, "NaN", "1e309", "", 1];
    const checked = CartObject.fromJson({
      products: quantities.map((quantity, index) => ({ product_id: `${index}`, quantity })),
      total: 1e21,
    });
    expect(checked.lines.map((line) => [line.productId, line.quantity])).toEqual([
      ["0", 2],
      ["6", 1],
    ]);
    // From 1e21 on JavaScript writes numbers in exponent form, so reading only the leading digits
    // of such a text would give 1.
    expect(checked.price.total).toBe(1e21);
  });

  it.each([
    ["keeps the cart's coupon when the answer's is empty", {}, "OWN"],
    ["takes the answer's coupon when it has one", { code: "SERVER" }, "SERVER"],
  ])("%s", (_case, details, code) => {
    const { cart } = cartWithMode();
    // The coupon is read from the returned object; fromJson does not store the answer's coupon in
    // the cart.
    expect(CartObject.fromJson({ coupon_details: details }, { cart }).coupon?.code).toBe(code);
  });

  // The two texts are replaced together or not at all, so the branch never shows a new estimate in
  // one language beside an old one in the other.
  it.each([
    ["takes a full estimate", false, { en: "15 min", ar: "15 دقيقة" }, ["15 min", "15 دقيقة"]],
    ["ignores an estimate without Arabic", false, { en: "15 min", ar: "" }, ["30 min", "30 دقيقة"]],
    [
      "ignores any estimate while the order is scheduled",
      true,
      { en: "15 min", ar: "15 دقيقة" },
      ["30 min", "30 دقيقة"],
    ],
  ])("%s for the branch's delivery texts", (_case, scheduled, texts, expected) => {
    const { mode, cart } = cartWithMode();
    // Must run before fromJson, which looks at the mode's time type while it reads the answer.
    if (scheduled) mode.setOrderSchedule({ allowSave: false });
    CartObject.fromJson({ delivery_time_text: texts }, { cart });
    expect([mode.branch.deliveryTimeTextEn, mode.branch.deliveryTimeTextAr]).toEqual(expected);
  });
});
