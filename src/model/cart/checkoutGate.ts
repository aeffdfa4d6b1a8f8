import { OtpType } from "@/model/account/OtpObject";
import type { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import type { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { SettingsObject } from "@/model/splash/SettingsObject";
import type { OrderProductObject } from "./OrderProductObject";

/** The checkout page a valid cart goes on to. */
export type CheckoutStep = "contact" | "address" | "payment";

/** What decides the first checkout step. */
export interface CheckoutFacts {
  contact: BuyerContactInfoObject | null;
  /** The cart brand's settings; null without them. */
  settings: SettingsObject | null;
  /** The marketplace's channel of the one-time code of cash orders. */
  otpType: OtpType | null;
  /** The dialling code of the user's country ("number_prefix"). */
  numberPrefix: string;
  /** The order mode's chosen mode; null without one. */
  mode: OrderModeType | null;
  /** The saved delivery location. */
  location: CurrentLocationObject | null;
  loggedIn: boolean;
}

/**
 * The contact details are complete with a phone and a name, an e-mail when the one-time code
 * goes by e-mail, and the dialling code of the user's country (a number of another country
 * would not receive the code).
 */
export function isContactComplete(facts: CheckoutFacts): boolean {
  const contact = facts.contact;
  if (contact === null || contact.phone === "" || contact.name === "") return false;
  if (facts.otpType === OtpType.email && contact.email === "") return false;
  return contact.code === facts.numberPrefix;
}

/**
 * The first checkout step: the contact page while the brand wants a fund number (always when it
 * is mandatory, else to confirm one already given) or the contact is incomplete; the address
 * page for a delivery without a usable saved address (a logged-in shopper's must be one of the
 * saved addresses); the payment page otherwise. Pickup never asks for an address.
 */
export function nextCheckoutStep(facts: CheckoutFacts): CheckoutStep {
  const settings = facts.settings;
  if (
    settings?.hasFundnumber === true &&
    (settings.fundnumberMandatory || (facts.contact?.fundno ?? "") !== "")
  ) {
    return "contact";
  }
  if (!isContactComplete(facts)) return "contact";
  if (facts.mode === OrderModeType.Delivery) {
    const address = facts.location?.addressObject ?? null;
    if (address === null || (facts.loggedIn && address.addressId === "")) return "address";
  }
  return "payment";
}

/**
 * Whether the checkout may ask the server: a digital cart and a cart without a chosen mode have
 * no time to choose; a chosen mode needs a time (as soon as possible or scheduled).
 */
export function passesScheduleTest(
  lines: readonly OrderProductObject[],
  orderMode: OrderModeObject | null,
): boolean {
  if (lines.some((line) => line.digitalProduct)) return true;
  if (orderMode === null || orderMode.type === null) return true;
  return orderMode.timeType !== null;
}

/** The units of the line's product in the other lines of the cart. */
export function getTotalOtherAmountInCart(
  lines: readonly OrderProductObject[],
  line: OrderProductObject,
): number {
  let amount = 0;
  for (const other of lines) {
    if (other !== line && other.productId === line.productId) amount += other.quantity;
  }
  return amount;
}

/**
 * Whether one more unit of the line may go into the cart: not beyond the stock (when the brand
 * counts it) nor beyond the purchase limit (0 is none), both counted over every line of the
 * product.
 */
export function canIncrease(
  lines: readonly OrderProductObject[],
  line: OrderProductObject,
  settings: SettingsObject | null,
): boolean {
  const wanted = line.quantity + getTotalOtherAmountInCart(lines, line) + 1;
  if (settings?.productsInventory === true && line.currentStock < wanted) return false;
  if (line.purchaseLimit !== 0 && line.purchaseLimit < wanted) return false;
  return true;
}
