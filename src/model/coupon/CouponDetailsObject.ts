import {
  boolValue,
  jsonObjectValue,
  nonNegativeDouble,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";

/** How a coupon discounts: by a percentage of the subtotal or by a fixed amount. */
export const DiscountType = {
  percent: "percent",
  amount: "amount",
} as const;

/** The terms of a coupon. */
export class CouponDetailsObject {
  /** "percent" or "amount"; any other type gives no discount in the cart's own price. */
  discountType = "";
  /** A percentage, or an amount in the currency of the brand's default country. */
  discountValue = 0;
  /** The coupon makes delivery free. */
  shippingFree = false;
  /** The smallest subtotal the coupon applies to. */
  minimumOrderAmount = 0;

  static fromJson(json: unknown): CouponDetailsObject {
    const map = jsonObjectValue(json);
    const details = new CouponDetailsObject();
    details.discountType = stringValue(map.discount_type);
    details.discountValue = nonNegativeDouble(map.discount_value);
    details.shippingFree = boolValue(map.shipping_free);
    details.minimumOrderAmount = nonNegativeDouble(map.minimum_order_amount);
    return details;
  }

  toJson(): JsonMap {
    return {
      discount_type: this.discountType,
      discount_value: this.discountValue,
      shipping_free: this.shippingFree,
      minimum_order_amount: this.minimumOrderAmount,
    };
  }
}
