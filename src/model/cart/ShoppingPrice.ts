import { boolValue, jsonObjectValue, nonNegativeDouble } from "@/lib/json/ObjectExtension";
import { minorUnits } from "@/core/locale/minorUnits";

export interface ShoppingPriceFields {
  subTotal: number;
  discount: number;
  subTotalAfterDiscount: number;
  deliveryCharge: number;
  shippingFree: boolean;
  total: number;
  taxExist: boolean;
  taxPercent: number;
  taxValue: number;
}

/**
 * The cart's totals: the server's after a cart check, or the cart's own estimate between
 * checks. Amounts keep their full precision; they are rounded to the currency's decimals only
 * where they are shown or sent.
 */
export class ShoppingPrice {
  subTotal: number;
  /** The coupon's discount. */
  discount: number;
  subTotalAfterDiscount: number;
  deliveryCharge: number;
  /** Set by the cart screen from the coupon's free delivery; false when read or estimated. */
  shippingFree: boolean;
  /** The amount to pay. */
  total: number;
  taxExist: boolean;
  taxPercent: number;
  taxValue: number;

  constructor(fields: ShoppingPriceFields) {
    this.subTotal = fields.subTotal;
    this.discount = fields.discount;
    this.subTotalAfterDiscount = fields.subTotalAfterDiscount;
    this.deliveryCharge = fields.deliveryCharge;
    this.shippingFree = fields.shippingFree;
    this.total = fields.total;
    this.taxExist = fields.taxExist;
    this.taxPercent = fields.taxPercent;
    this.taxValue = fields.taxValue;
  }

  static fromJson(json: unknown): ShoppingPrice {
    const map = jsonObjectValue(json);
    return new ShoppingPrice({
      subTotal: nonNegativeDouble(map.sub_total),
      discount: nonNegativeDouble(map.discount),
      subTotalAfterDiscount: nonNegativeDouble(map.sub_total_after_discount),
      deliveryCharge: nonNegativeDouble(map.delivery_charge),
      shippingFree: false,
      total: nonNegativeDouble(map.total),
      taxExist: boolValue(map.tax_exist),
      taxPercent: nonNegativeDouble(map.tax_percent),
      taxValue: nonNegativeDouble(map.tax_value),
    });
  }

  /** Whether a discount shows: at least one unit of the current currency. */
  hasDiscount(): boolean {
    return minorUnits(this.discount) > 0;
  }
}
