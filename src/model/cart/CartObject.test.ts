import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { CartObject } from "./CartObject";
import { ShoppingObject } from "./ShoppingObject";

function cartWithMode(): { cart: ShoppingObject; mode: OrderModeObject } {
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
    expect([checked.error, checked.isValid]).toEqual(["Out of stock", false]);
  });

  it.each([
    ["keeps the cart's coupon when the answer's is empty", {}, "OWN"],
    ["takes the answer's coupon when it has one", { code: "SERVER" }, "SERVER"],
  ])("%s", (_case, details, code) => {
    const { cart } = cartWithMode();
    expect(CartObject.fromJson({ coupon_details: details }, { cart }).coupon?.code).toBe(code);
  });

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
    if (scheduled) mode.setOrderSchedule({ allowSave: false });
    CartObject.fromJson({ delivery_time_text: texts }, { cart });
    expect([mode.branch.deliveryTimeTextEn, mode.branch.deliveryTimeTextAr]).toEqual(expected);
  });
});
