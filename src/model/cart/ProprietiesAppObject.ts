import { jsonArrayValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { ProprietiesProductCartObject } from "./ProprietiesProductCartObject";

const DELIVERY = "delivery";
const PICKUP = "pickup";
const ASAP = "asap";
const SCHEDULE = "schedule";

function isJsonObject(value: unknown): boolean {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The saved cart properties, stored under "ProprietiesAppKey", from which the next start
 * rebuilds the cart: its brand, order mode, branch and time, coupon, contact details and lines.
 */
export class ProprietiesAppObject {
  /** The cart's brand; "" for a cart without one. */
  vendorId = "";
  /** "delivery", "pickup", "" (no mode) or null (reset). */
  orderMode: string | null = null;
  /** The branch id of the order mode. */
  choiceId: string | null = null;
  /** "asap", "schedule", "" or null (reset). */
  timeMode: string | null = null;
  /** The "date" of the chosen schedule day. */
  date = "";
  /** The "time" of the chosen slot. */
  time = "";
  coupon: CouponObject | null = null;
  contactInfo: BuyerContactInfoObject | null = null;
  /** The cart lines, in cart order. */
  listSharedCart: ProprietiesProductCartObject[] = [];

  /** Saved properties for a brand, with no time chosen yet. */
  static create(vendorId: string): ProprietiesAppObject {
    const saved = new ProprietiesAppObject();
    saved.vendorId = vendorId;
    saved.timeMode = "";
    return saved;
  }

  static fromJson(json: unknown): ProprietiesAppObject {
    const map = jsonObjectValue(json);
    const saved = new ProprietiesAppObject();
    saved.vendorId = stringValue(map.vendorId);
    saved.orderMode = stringValue(map.orderMode);
    saved.choiceId = stringValue(map.choiceId);
    saved.timeMode = stringValue(map.timeMode);
    saved.date = stringValue(map.date);
    saved.time = stringValue(map.time);
    saved.coupon = isJsonObject(map.coupon) ? CouponObject.fromJson(map.coupon) : null;
    saved.contactInfo = isJsonObject(map.contactInfo)
      ? BuyerContactInfoObject.fromJson(map.contactInfo)
      : null;
    // A saved line of no quantity restores nothing, so it is not kept.
    saved.listSharedCart = jsonArrayValue(map.listSharedCart)
      .map((line) => ProprietiesProductCartObject.fromJson(line))
      .filter((line) => line.quantity >= 1);
    return saved;
  }

  /** The stored layout: a missing coupon or contact is written as "". */
  toJson(): JsonMap {
    return {
      vendorId: this.vendorId,
      orderMode: this.orderMode,
      choiceId: this.choiceId,
      timeMode: this.timeMode,
      date: this.date,
      time: this.time,
      coupon: this.coupon?.toJson() ?? "",
      contactInfo: this.contactInfo?.toJson() ?? "",
      listSharedCart: this.listSharedCart.map((line) => line.toJson()),
    };
  }

  /** Whether the start can rebuild a cart from these properties: a brand and at least one line. */
  isRestorable(): boolean {
    return this.vendorId !== "" && this.listSharedCart.length > 0;
  }

  setDelivery(branchId: string): void {
    this.orderMode = DELIVERY;
    this.choiceId = branchId;
  }

  setPickUp(branchId: string): void {
    this.orderMode = PICKUP;
    this.choiceId = branchId;
  }

  setASAP(): void {
    this.timeMode = ASAP;
    this.date = "";
    this.time = "";
  }

  setSchedule(date: string, time: string): void {
    this.timeMode = SCHEDULE;
    this.date = date;
    this.time = time;
  }

  /** Forgets the mode, branch and time. */
  resetMode(): void {
    this.orderMode = null;
    this.choiceId = null;
    this.timeMode = null;
    this.date = "";
    this.time = "";
  }

  isDelivery(): boolean {
    return this.orderMode === DELIVERY;
  }

  isPickUp(): boolean {
    return this.orderMode === PICKUP;
  }

  isASAP(): boolean {
    return this.timeMode === ASAP;
  }

  isSchedule(): boolean {
    return this.timeMode === SCHEDULE;
  }
}
