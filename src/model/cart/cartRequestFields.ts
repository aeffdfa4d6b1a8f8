import { logError } from "@/lib/log/log";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import type { CouponObject } from "@/model/coupon/CouponObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { OrderProductObject } from "./OrderProductObject";
import type { ProprietiesAppObject } from "./ProprietiesAppObject";
import type { ProprietiesOptionsCartObject } from "./ProprietiesOptionsCartObject";
import type { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

/** A chosen value as the cart's line fields describe it, from a live line or a saved one. */
interface ChosenValueFields {
  id: string;
  quantity: number;
  moreExtras: boolean;
  nested: ChosenValueFields[];
}

interface LineFields {
  productId: string;
  celebrityId: string;
  quantity: number;
  instructions: string;
  options: ChosenValueFields[];
  variants: ChosenValueFields[];
}

/** What the cart's request fields are written from. */
export interface CartRequest {
  orderMode: OrderModeObject | null;
  /** The shopper's country. */
  countryId: string;
  coupon: CouponObject | null;
  lines: readonly OrderProductObject[];
}

function chosenOf(value: ShoppingOptionsValueObject): ChosenValueFields {
  return {
    id: value.optionValueId,
    quantity: value.quantity,
    moreExtras: value.moreExtras,
    nested: value.nestedValues.map(chosenOf),
  };
}

function savedChosenOf(value: ProprietiesOptionsCartObject): ChosenValueFields {
  return {
    id: value.id,
    quantity: value.quantity,
    moreExtras: value.isMoreExtra,
    nested: (value.nestedValues ?? []).map(savedChosenOf),
  };
}

/** Writes one line as its bracketed fields, "items[i][...]", in the order the storefront reads them. */
function addLineFields(fields: Map<string, string>, index: number, line: LineFields): void {
  const key = (...parts: (string | number)[]) =>
    `items[${index}]${parts.map((part) => `[${part}]`).join("")}`;
  fields.set(key("productId"), line.productId);
  if (line.celebrityId !== "") fields.set(key("celebrity_id"), line.celebrityId);
  fields.set(key("quantity"), String(line.quantity));
  if (line.instructions !== "") fields.set(key("instructions"), line.instructions);
  line.options.forEach((option, j) => {
    fields.set(key("options", j), option.id);
    if (option.moreExtras) fields.set(key("options_qty", option.id), String(option.quantity));
  });
  line.variants.forEach((variant, j) => {
    fields.set(key("variants", j), variant.id);
    if (variant.moreExtras) fields.set(key("variants_qty", variant.id), String(variant.quantity));
    variant.nested.forEach((nested, k) => {
      fields.set(key("nested_options", variant.id, k), nested.id);
      if (nested.moreExtras) {
        fields.set(key("nested_options_qty", variant.id, nested.id), String(nested.quantity));
      }
    });
  });
}

/**
 * The order-mode fields: where, how and when the order is wanted, in the shopper's country;
 * empty without an order mode.
 */
export function orderModeFields(orderMode: OrderModeObject | null, countryId: string): Map<string, string> {
  const fields = new Map<string, string>();
  if (orderMode === null) return fields;
  const branch = orderMode.branch;
  fields.set("country_id", countryId);
  fields.set("branch_id", branch.branchId);
  fields.set("zone_id", branch.zoneId);
  fields.set("city_id", branch.cityId);
  fields.set("area_id", branch.areaId);
  if (orderMode.type === OrderModeType.Pickup) fields.set("order_mode", "pickup");
  else if (orderMode.type === OrderModeType.Delivery) fields.set("order_mode", "delivery");
  const scheduled = orderMode.timeType === DeliveryTimeType.schedule;
  fields.set("schedule_order", scheduled ? "1" : "0");
  if (scheduled && orderMode.scheduleDate !== null && orderMode.scheduleTime !== null) {
    fields.set("estimated_time", `${orderMode.scheduleDate.date} ${orderMode.scheduleTime.time}`);
  }
  return fields;
}

/** The cart as request fields: order mode, coupon and lines, in that order. */
export function cartRequestFields({ orderMode, countryId, coupon, lines }: CartRequest): Map<string, string> {
  const fields = orderModeFields(orderMode, countryId);
  if (coupon !== null) fields.set("coupon_code", coupon.code);
  lines.forEach((line, index) => {
    addLineFields(fields, index, {
      productId: line.productId,
      celebrityId: line.celebrityId,
      quantity: line.quantity,
      instructions: line.instructions,
      options: line.options.map(chosenOf),
      variants: line.variants.map(chosenOf),
    });
  });
  return fields;
}

/** The line fields of a saved cart, to have it checked again at start; a broken entry ends the list there. */
export function savedCartLineFields(saved: ProprietiesAppObject | null | undefined): Map<string, string> {
  const fields = new Map<string, string>();
  try {
    (saved?.listSharedCart ?? []).forEach((line, index) => {
      addLineFields(fields, index, {
        productId: line.productId,
        celebrityId: "",
        quantity: line.quantity,
        instructions: line.instructions,
        options: line.listOption.map(savedChosenOf),
        variants: line.listVariant.map(savedChosenOf),
      });
    });
  } catch (error) {
    logError("the saved cart could not be read into fields", error);
  }
  return fields;
}
