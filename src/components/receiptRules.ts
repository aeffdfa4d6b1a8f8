import { localization } from "@/core/locale/GlobalTranslations";
import { currentCountry } from "@/core/locale/localeSettings";
import { minorUnits } from "@/core/locale/minorUnits";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { AddressObject } from "@/model/address/AddressObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { OrderObject } from "@/model/order/OrderObject";
import type { PriceSummary } from "./TotalPriceWidget";

/**
 * The finest currency the marketplace prices in has 3 decimals; amounts are subtracted in at
 * least that many, so a receipt in a finer currency than the shopper's loses nothing.
 */
const FINEST_DECIMALS = 3;

/**
 * Sub total less discount, subtracted in the currency's smallest units so the dust of
 * floating-point subtraction never shows (12.5 - 2.3 is 10.2, 12.5 - 2.25 stays 10.25).
 */
export function receiptSubTotalAfterDiscount(subTotal: number, discount: number): number {
  const difference = subTotal - discount;
  if (!(subTotal > 0 && discount > 0)) return difference;
  const decimals = Math.max(FINEST_DECIMALS, currentCountry()?.currencyDecimals ?? 0);
  const units = minorUnits(subTotal, decimals) - minorUnits(discount, decimals);
  const exact = units / 10 ** decimals;
  return Number.isFinite(exact) ? exact : difference;
}

/** The order's amounts as the price summary shows them; a receipt never strikes the delivery. */
export function receiptPrice(order: OrderObject): PriceSummary {
  return {
    subTotal: order.subTotal,
    discount: order.discount,
    subTotalAfterDiscount: receiptSubTotalAfterDiscount(order.subTotal, order.discount),
    deliveryCharge: order.shipping,
    shippingFree: false,
    total: order.grandTotal,
    taxExist: order.vatExist,
    taxPercent: order.vatPercent,
    taxValue: order.vat,
  };
}

/** The payment title's subtitle: the translated status in brackets, "" when the status is unknown. */
export function paymentSubtitle(statusKey: TranslationKey | ""): string {
  return statusKey === "" ? "" : ` ( ${localization.text(statusKey)})`;
}

const UNIT_ICONS: ReadonlyMap<string, string> = new Map([
  ["house", "images/address_home.png"],
  ["apartment", "images/address_apartment.png"],
  ["office", "images/address_offic.png"],
]);

/** The picture of an address's unit type; "" for a type without one. */
export function addressIcon(unitType: string): string {
  return UNIT_ICONS.get(unitType) ?? "";
}

/** Whether the order carries a delivery address at all (a pickup reply has an empty one). */
export function hasAddress(address: AddressObject): boolean {
  return (
    address.addressId !== "" ||
    address.fullAddress !== "" ||
    address.attributes.length > 0 ||
    address.directions !== "" ||
    address.latitude !== 0 ||
    address.longitude !== 0
  );
}

/** Which block tells how the order reaches the shopper. */
export type ReceiptModeBlock = "delivery" | "pickup" | "contact";

export function receiptModeBlock(order: OrderObject): ReceiptModeBlock {
  if (order.orderMode === OrderModeType.Delivery) return "delivery";
  if (order.orderMode === OrderModeType.Pickup) return "pickup";
  return "contact";
}
