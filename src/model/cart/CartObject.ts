import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import type { ShoppingObject } from "./ShoppingObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { CouponObject } from "@/model/coupon/CouponObject";
import { OrderProductObject } from "./OrderProductObject";
import { ShoppingPrice } from "./ShoppingPrice";

/** The server's answer to a cart check: the lines in full, the coupon and the price. */
export class CartObject {
  lines: OrderProductObject[];
  coupon: CouponObject | null;
  price: ShoppingPrice;
  /** The check's error text, as the caller gives it. */
  error: string;
  isValid: boolean;

  constructor(
    lines: OrderProductObject[],
    coupon: CouponObject | null,
    price: ShoppingPrice,
    error = "",
    isValid = true,
  ) {
    this.lines = lines;
    this.coupon = coupon;
    this.price = price;
    this.error = error;
    this.isValid = isValid;
  }

  /**
   * Reads the answer for `cart`. Without a coupon in it, the cart keeps its own. Its current estimate of an
   * as-soon-as-possible delivery replaces the branch's texts, unless the shopper scheduled the
   * order or the estimate lacks one of its languages. Lines of a quantity below one are left out.
   */
  static fromJson(
    json: unknown,
    {
      error = "",
      isValid = true,
      cart = null,
    }: { error?: string; isValid?: boolean; cart?: ShoppingObject | null } = {},
  ): CartObject {
    const map = jsonObjectValue(json);
    const details = jsonObjectValue(map.coupon_details);
    const coupon = Object.keys(details).length > 0 ? CouponObject.fromJson(details) : (cart?.coupon ?? null);
    if (Object.hasOwn(map, "delivery_time_text")) {
      const texts = jsonObjectValue(map.delivery_time_text);
      const en = stringValue(texts.en);
      const ar = stringValue(texts.ar);
      const orderMode = cart?.store?.orderMode ?? null;
      if (orderMode !== null && orderMode.timeType !== DeliveryTimeType.schedule && en !== "" && ar !== "") {
        orderMode.branch.deliveryTimeTextEn = en;
        orderMode.branch.deliveryTimeTextAr = ar;
      }
    }
    // A line of no quantity is nothing the shopper can order or pay for.
    const lines = jsonArrayValue(map.products)
      .map((line) => OrderProductObject.fromJson(line))
      .filter((line) => line.quantity >= 1);
    return new CartObject(lines, coupon, ShoppingPrice.fromJson(map), error, isValid);
  }
}
