import {
  boolValue,
  doubleValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { minorUnits } from "@/core/locale/minorUnits";
import { priceDouble, priceString } from "@/core/locale/money";
import type { CouponObject } from "@/model/coupon/CouponObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { OrderProductObject } from "./OrderProductObject";
import type { ShoppingPrice } from "./ShoppingPrice";

/**
 * How the storefront's refusal of a cart (its check, or an order made of it) reads: which
 * complaint the shopper sees first, how a complaint about a line is written into that line, and
 * what a coupon or minimum-order complaint adds. These rules read the reply and the cart they
 * are given; showing the complaint is the caller's.
 */

/** What the refusal rules read of the cart; the app-wide cart fits. */
export interface RefusalCart {
  readonly lines: readonly OrderProductObject[];
  readonly coupon: CouponObject | null;
  readonly price: ShoppingPrice | null;
  readonly store: StoreInfoObject | null;
}

/** The entry lists of a cart error body, in the order a refresh reads them into the lines. */
export const LINE_ERROR_KEYS = [
  "branches",
  "quantity",
  "options",
  "option_quantity",
  "variants",
  "variant_quantity",
  "nested_option_errors",
  "nested_option_quantity",
] as const;

/** What a refusal asks the shopper to see. */
export type CartRefusalRoute =
  /** Nothing in the reply applies. */
  | { readonly kind: "none" }
  /** The first complaint found, written out (a line's title in front of a line's complaint). */
  | { readonly kind: "complaint"; readonly text: string }
  /** The chosen time is refused; the shopper chooses again in the order mode's time page. */
  | { readonly kind: "estimatedTime"; readonly text: string; readonly orderMode: OrderModeObject };

export interface RouteOptions {
  /** A complaint about a line comes after what the line already shows. */
  isCart: boolean;
  /** Write the complaints into the lines (a checkout that finds the cart gone leaves them). */
  markLines: boolean;
}

/** A line position or a variant position of an error entry; null when the entry names none. */
function positionOf(value: unknown): number | null {
  const text = stringValue(value).trim();
  if (text === "") return null;
  return /^[+-]?\d+$/.test(text) ? intValue(text) : null;
}

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The complaint for the line at `index` (after its current text when `isCart`), with the name
 * of the variant value it concerns in front; written into the line when `write`. Returns the
 * line's title and its text; "" for a position outside the lines.
 */
export function setErrorItem(
  lines: readonly OrderProductObject[],
  index: number,
  error: string,
  {
    isCart,
    variantIndex = null,
    write = true,
  }: { isCart: boolean; variantIndex?: number | null; write?: boolean },
): string {
  const line = lines[index];
  if (line === undefined || index < 0) return "";
  const start = isCart && line.error !== "" ? `${line.error}\n` : "";
  let complaint = error;
  const variant = variantIndex === null || variantIndex < 0 ? undefined : line.variants[variantIndex];
  if (variant !== undefined) complaint = ` ( ${variant.getName()} ) ${complaint}`;
  const text = `${start}${complaint}`;
  if (write) line.error = text;
  return `${bilingualText(line.title, line.titleAr)}, ${text}`;
}

/**
 * Reads a list of error entries ({id, error, variant_id}) into the lines they name and returns
 * the text of the last one ("" when none applied). An id that is no number names the first line.
 */
export function checkValidItem(
  lines: readonly OrderProductObject[],
  entries: unknown,
  { isCart, markLines }: RouteOptions,
): string {
  const list = jsonArrayValue(entries);
  if (list.length === 0 || lines.length === 0) return "";
  let result = "";
  for (const entry of list) {
    const map = jsonObjectValue(entry);
    const id = stringValue(map.id);
    const error = stringValue(map.error);
    if (id === "" || error === "") continue;
    result = setErrorItem(lines, positionOf(id) ?? 0, error, {
      isCart,
      variantIndex: positionOf(map.variant_id),
      write: markLines,
    });
  }
  return result;
}

/** Writes every line complaint of a refused check into the lines, one per row. */
export function markLineComplaints(lines: readonly OrderProductObject[], errors: JsonMap): void {
  for (const key of LINE_ERROR_KEYS) checkValidItem(lines, errors[key], { isCart: true, markLines: true });
}

/**
 * The message of a refusal: the API client's message for it, except that a list of error
 * entries gives its first entry's text rather than the entry written out.
 */
export function cartRefusalMessage(body: JsonMap, clientMessage: string): string {
  const availability = body.availability;
  if (availability !== null && availability !== undefined && !boolValue(availability)) return clientMessage;
  const errors = jsonObjectValue(body.errors);
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || !isJsonObject(first[0])) return clientMessage;
  for (const entry of first) {
    const error = isJsonObject(entry) ? stringValue(entry.error) : "";
    if (error !== "") return error;
  }
  return stringValue(body.message) || stringValue(body.error);
}

/** An amount of the cart brand's country in the shopper's country. */
export function convertPrice(amount: number, cart: RefusalCart | null): number {
  return priceDouble(amount, cart?.store?.initApp?.defaultCountry, true, { forceConvert: true });
}

/** `convertPrice` written with the shopper's currency decimals and name. */
export function convertPriceToString(amount: number, cart: RefusalCart | null): string {
  return priceString(convertPrice(amount, cart));
}

/**
 * The coupon complaint, followed by the coupon's minimum order when the sub-total is below it.
 * Compared in the currency's smallest units, as the cart's own price compares its minimum.
 */
export function withCouponMinimum(text: string, subTotal: number, cart: RefusalCart | null): string {
  const rawMinimum = cart?.coupon?.details.minimumOrderAmount ?? 0;
  const perCountry = cart?.store?.initApp?.settings.specialPricePerCountry ?? false;
  const minimum = perCountry ? convertPrice(rawMinimum, cart) : rawMinimum;
  const below = minorUnits(subTotal) < minorUnits(minimum);
  return below ? `${text} (${convertPriceToString(rawMinimum, cart)})` : text;
}

/** The refusal's minimum order, else the chosen branch's. */
function minimumOrder(body: JsonMap, cart: RefusalCart | null): number {
  const data = jsonObjectValue(body.data);
  if (Object.hasOwn(data, "minimum_order")) return doubleValue(data.minimum_order);
  return cart?.store?.orderMode?.branch.minimumOrder ?? 0;
}

/**
 * The first complaint of a refusal, in a fixed order: the branch, the items, each kind of line
 * complaint, the coupon, the minimum order; then a complaint about the time, which needs the
 * cart's order mode to be chosen again.
 */
export function routeCartRefusal(
  body: JsonMap,
  cart: RefusalCart | null,
  options: RouteOptions,
): CartRefusalRoute {
  const errors = jsonObjectValue(body.errors);
  const lines = cart?.lines ?? [];
  const lineError = (key: string) => checkValidItem(lines, errors[key], options);
  const found = (): string => {
    let text = lineError("branches");
    if (text !== "") return text;
    text = stringValue(errors.items);
    if (text !== "") return text;
    for (const key of LINE_ERROR_KEYS.slice(1)) {
      text = lineError(key);
      if (text !== "") return text;
    }
    text = stringValue(errors.coupon_code);
    if (text !== "") return withCouponMinimum(text, cart?.price?.subTotal ?? 0, cart);
    text = stringValue(errors.order);
    if (text !== "") return `${text} (${convertPriceToString(minimumOrder(body, cart), cart)})`;
    return "";
  };
  const text = found();
  if (text !== "") return { kind: "complaint", text };
  const timeError = stringValue(errors.estimated_time);
  const orderMode = cart?.store?.orderMode ?? null;
  if (timeError === "" || orderMode === null) return { kind: "none" };
  return { kind: "estimatedTime", text: timeError, orderMode };
}
