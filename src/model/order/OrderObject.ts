import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { AddressObject } from "@/model/address/AddressObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { ItemObject } from "@/model/home/ItemObject";
import { LatLng } from "@/model/map/LatLng";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { RatingObject } from "@/model/rating/RatingObject";

/** Translation keys of the delivery statuses; only these exact, lower-case words have one. */
const DELIVERY_STATUS_KEYS: ReadonlyMap<string, TranslationKey> = new Map([
  ["pending", trKey("delivery_status_pending")],
  ["preparing", trKey("delivery_status_preparing")],
  ["on_delivery", trKey("delivery_status_on_delivery")],
  ["delivered", trKey("delivery_status_delivered")],
  ["canceled", trKey("delivery_status_canceled")],
]);
const FINISHED_STATUSES: readonly string[] = ["delivered", "canceled"];

/** Translation keys of the payment statuses, which come with a small or a capital first letter. */
const PAYMENT_STATUS_KEYS: ReadonlyMap<string, TranslationKey> = new Map([
  ["pending", trKey("payment_status_pending")],
  ["Pending", trKey("payment_status_pending")],
  ["success", trKey("payment_status_success")],
  ["Success", trKey("payment_status_success")],
  ["failed", trKey("payment_status_failed")],
  ["Failed", trKey("payment_status_failed")],
  ["paid", trKey("payment_status_paid")],
  ["Paid", trKey("payment_status_paid")],
]);

/** The keys of the payment record; a reply with none of them has no payment record. */
const PAYMENT_FIELDS: readonly string[] = ["payment_type", "payment_name", "payment_name_ar"];

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A placed order, as the order endpoints return it. */
export class OrderObject {
  /** The brand. */
  vendorId = "";
  displayName = "";
  displayNameAr = "";
  /** The order code. */
  saleCode = "";
  /** The order's country and currency. */
  country = new CountryObject();
  orderMode: OrderModeType | null = null;
  /** The serving branch: its names, its telephone as `desc` and its map position (`LatLng`) as payload. */
  branch = new ItemObject();
  products: OrderProductObject[] = [];
  /** None when the reply carries no buyer. */
  buyer: BuyerContactInfoObject | null = null;
  /** Its country is the order's. */
  shippingAddress = new AddressObject();
  estimatedTime = "";
  subTotal = 0;
  discount = 0;
  /** The delivery charge. */
  shipping = 0;
  vatExist = false;
  vatPercent = 0;
  vat = 0;
  grandTotal = 0;
  /** The payment type as id, with its names; none when the reply carries none (an order preview). */
  paymentMethod: ItemObject | null = null;
  paymentStatus = "";
  /** Translation key of the payment status; "" for a status the app does not know. */
  paymentStatusKey: TranslationKey | "" = "";
  deliveryStatus = "";
  /** Translation key of the delivery status; "" for a status the app does not know. */
  deliveryStatusKey: TranslationKey | "" = "";
  /** Delivered or canceled. */
  finished = false;
  rated = false;
  ratings: RatingObject[] = [];
  review = "";

  static fromJson(json: unknown): OrderObject {
    const map = jsonObjectValue(json);
    const order = new OrderObject();
    order.vendorId = stringValue(map.vendor_id);
    order.displayName = stringValue(map.display_name);
    order.displayNameAr = stringValue(map.display_name_ar);
    order.saleCode = stringValue(map.sale_code);
    order.country = OrderObject.countryOf(map);
    order.orderMode = OrderObject.orderModeOf(stringValue(map.order_mode));
    order.branch = new ItemObject({
      nameEn: stringValue(map.branch_name),
      nameAr: stringValue(map.branch_name_ar),
      desc: stringValue(map.phone_no),
      // A position off the globe is none: (0, 0), which the receipt does not show.
      payload: LatLng.place(doubleValue(map.branch_lat), doubleValue(map.branch_lng)) ?? new LatLng(0, 0),
    });
    order.products = jsonArrayValue(map.product_details).map((line) => OrderProductObject.fromJson(line));
    order.buyer = isRecord(map.buyer) ? BuyerContactInfoObject.fromJson(map.buyer) : null;
    order.shippingAddress = AddressObject.fromJson(map.shipping_address);
    order.shippingAddress.country = new ItemObject({
      id: stringValue(map.country_id),
      nameEn: stringValue(map.country_name),
      nameAr: stringValue(map.country_name_ar),
    });
    order.estimatedTime = stringValue(map.estimated_time);
    order.subTotal = nonNegativeDouble(map.sub_total);
    order.discount = nonNegativeDouble(map.discount);
    order.shipping = nonNegativeDouble(map.shipping);
    order.vatPercent = nonNegativeDouble(map.vat_percent);
    order.vat = nonNegativeDouble(map.vat);
    order.vatExist = order.vat > 0;
    order.grandTotal = nonNegativeDouble(map.grand_total);
    order.paymentMethod = PAYMENT_FIELDS.some((key) => key in map)
      ? new ItemObject({
          id: stringValue(map.payment_type),
          nameEn: stringValue(map.payment_name),
          nameAr: stringValue(map.payment_name_ar),
        })
      : null;
    order.paymentStatus = stringValue(map.payment_status);
    order.paymentStatusKey = PAYMENT_STATUS_KEYS.get(order.paymentStatus) ?? "";
    const deliveryStatus = stringValue(map.delivery_status);
    order.deliveryStatus = deliveryStatus !== "" ? deliveryStatus : stringValue(map.current_delivery_status);
    order.deliveryStatusKey = DELIVERY_STATUS_KEYS.get(order.deliveryStatus) ?? "";
    order.finished = FINISHED_STATUSES.includes(order.deliveryStatus);
    order.rated = boolValue(map.rated);
    order.ratings = jsonArrayValue(map.ratings).map((rating) => RatingObject.fromOrderJson(rating));
    order.review = stringValue(map.review);
    return order;
  }

  /** The order carries its country flat, with its own key for the rate. */
  private static countryOf(map: JsonMap): CountryObject {
    const country = new CountryObject();
    country.id = stringValue(map.country_id);
    country.title = stringValue(map.country_name);
    country.titleAr = stringValue(map.country_name_ar);
    country.currencyName = stringValue(map.currency_title);
    country.currencyNameAr = stringValue(map.currency_title_ar);
    country.conversionRate = doubleValue(map.country_conversion_rate);
    return country;
  }

  private static orderModeOf(text: string): OrderModeType | null {
    if (text === "pickup") return OrderModeType.Pickup;
    if (text === "delivery") return OrderModeType.Delivery;
    return null;
  }

  toJson(): JsonMap {
    const position = this.branch.payload instanceof LatLng ? this.branch.payload : null;
    return {
      vendor_id: this.vendorId,
      display_name: this.displayName,
      display_name_ar: this.displayNameAr,
      sale_code: this.saleCode,
      country_id: this.country.id,
      country_name: this.country.title,
      country_name_ar: this.country.titleAr,
      currency_title: this.country.currencyName,
      currency_title_ar: this.country.currencyNameAr,
      country_conversion_rate: this.country.conversionRate,
      order_mode:
        this.orderMode === OrderModeType.Pickup
          ? "pickup"
          : this.orderMode === OrderModeType.Delivery
            ? "delivery"
            : "",
      branch_name: this.branch.nameEn,
      branch_name_ar: this.branch.nameAr,
      phone_no: this.branch.desc,
      branch_lat: position?.latitude ?? 0,
      branch_lng: position?.longitude ?? 0,
      product_details: this.products.map((line) => line.toJson()),
      ...(this.buyer !== null ? { buyer: this.buyer.toJson() } : {}),
      shipping_address: this.shippingAddress.toJson(),
      estimated_time: this.estimatedTime,
      sub_total: this.subTotal,
      discount: this.discount,
      shipping: this.shipping,
      vat_percent: this.vatPercent,
      vat: this.vat,
      grand_total: this.grandTotal,
      ...(this.paymentMethod !== null
        ? {
            payment_type: this.paymentMethod.id,
            payment_name: this.paymentMethod.nameEn,
            payment_name_ar: this.paymentMethod.nameAr,
          }
        : {}),
      payment_status: this.paymentStatus,
      delivery_status: this.deliveryStatus,
      current_delivery_status: this.deliveryStatus,
      rated: this.rated,
      ratings: this.ratings.map((rating) => rating.toOrderJson()),
      review: this.review,
    };
  }
}
