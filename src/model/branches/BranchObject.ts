import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  stringValue,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { LatLng } from "@/model/map/LatLng";
import { parseDeliveryArea } from "./DeliveryArea";
import { ScheduleDaysObject } from "./ScheduleDaysObject";
import { WorkingDaysObject } from "./WorkingDaysObject";

/** The server's word for "as soon as possible", sent in place of a time text. */
const AS_SOON_AS_POSSIBLE = "as_soon_as_possible";

/** One branch of a brand: where it is, what it offers, when it works and where it delivers. */
export class BranchObject {
  branchId = "";
  /** Sent with product requests. */
  zoneId = "";
  cityId = "";
  areaId = "";
  areaName = "";
  areaNameAr = "";
  name = "";
  nameAr = "";
  address = "";
  addressAr = "";
  latitude = 0;
  longitude = 0;
  phoneNo = "";
  deliveryFee = 0;
  minimumOrder = 0;
  /** Kilometres. */
  distance = 0;
  /** Minutes. */
  deliveryTime = 0;
  branchBusy = false;
  /** Delivery offered. */
  orderDelivery = false;
  /** Pickup offered. */
  pickupAvailable = false;
  /** Scheduled orders allowed. */
  scheduleOrder = false;
  pickupAsSoonAs = false;
  deliveryAsSoonAs = false;
  /** The texts shown for "as soon as possible", per mode. */
  pickupTimeTextEn = "";
  pickupTimeTextAr = "";
  /** The server's cart check may replace these with the current estimate. */
  deliveryTimeTextEn = "";
  deliveryTimeTextAr = "";
  workingHours: WorkingDaysObject[] = [];
  /** Days and slots offered for scheduled pickup. */
  pickupDays: ScheduleDaysObject[] = [];
  /** Days and slots offered for scheduled delivery. */
  deliveryDays: ScheduleDaysObject[] = [];
  /** The polygon of the delivery area. */
  deliveryArea: LatLng[] = [];

  static fromJson(json: unknown): BranchObject {
    const map = jsonObjectValue(json);
    const branch = new BranchObject();
    branch.branchId = stringValue(map.branch_id);
    branch.zoneId = stringValue(map.zone_id);
    branch.cityId = stringValue(map.city_id);
    branch.areaId = stringValue(map.area_id);
    branch.areaName = stringValue(map.area_name);
    branch.areaNameAr = stringValue(map.area_name_ar);
    branch.name = stringValue(map.name);
    branch.nameAr = stringValue(map.name_ar);
    branch.address = stringValue(map.address);
    branch.addressAr = stringValue(map.address_ar);
    // A position off the globe is none: (0, 0), as for a branch that sends no position.
    const position = LatLng.place(doubleValue(map.branch_lat), doubleValue(map.branch_lng));
    branch.latitude = position?.latitude ?? 0;
    branch.longitude = position?.longitude ?? 0;
    branch.phoneNo = stringValue(map.phone_no);
    branch.deliveryFee = nonNegativeDouble(map.delivery_fee);
    branch.minimumOrder = nonNegativeDouble(map.minimum_order);
    branch.distance = doubleValue(map.distance);
    branch.deliveryTime = doubleValue(map.delivery_time);
    branch.branchBusy = boolValue(map.branch_busy);
    branch.orderDelivery = boolValue(map.order_delivery);
    branch.pickupAvailable = boolValue(map.pickup_available);
    branch.scheduleOrder = boolValue(map.schedule_order);
    branch.pickupAsSoonAs = boolValue(map.pickup_as_soon_as);
    branch.deliveryAsSoonAs = boolValue(map.delivery_as_soon_as);
    [branch.pickupTimeTextEn, branch.pickupTimeTextAr] = BranchObject.timeTextsOf(map.pickup_time_text);
    [branch.deliveryTimeTextEn, branch.deliveryTimeTextAr] = BranchObject.timeTextsOf(map.delivery_time_text);
    branch.workingHours = jsonArrayValue(map.working_hours).map((day) => WorkingDaysObject.fromJson(day));
    branch.pickupDays = ScheduleDaysObject.listFromJson(map.schedule_days);
    branch.deliveryDays = ScheduleDaysObject.listFromJson(map.delivery_schedule_days);
    branch.deliveryArea = parseDeliveryArea(map.coordinates);
    return branch;
  }

  /** A mode's time texts: the word "as_soon_as_possible" for both, or the "en" and "ar" of an object. */
  private static timeTextsOf(value: unknown): [string, string] {
    if (stringValue(value) === AS_SOON_AS_POSSIBLE) return [AS_SOON_AS_POSSIBLE, AS_SOON_AS_POSSIBLE];
    const texts = jsonObjectValue(value);
    return [stringValue(texts.en), stringValue(texts.ar)];
  }

  getName(): string {
    return bilingualText(this.name, this.nameAr);
  }

  getAddress(): string {
    return bilingualText(this.address, this.addressAr);
  }

  getSoonAsPossibleTextPickup(): string {
    return BranchObject.soonText(this.pickupTimeTextEn, this.pickupTimeTextAr);
  }

  getSoonAsPossibleTextDelivery(): string {
    return BranchObject.soonText(this.deliveryTimeTextEn, this.deliveryTimeTextAr);
  }

  /** The branch's own estimate, or the general "as soon as possible" when it gives none. */
  private static soonText(en: string, ar: string): string {
    const text = bilingualText(en, ar);
    return text === AS_SOON_AS_POSSIBLE || text === "" ? localization.text("delivery_time_soon") : text;
  }

  /** The distance in whole kilometres (halves rounded away from zero). */
  getDistance(): string {
    const kilometres = Math.sign(this.distance) * Math.round(Math.abs(this.distance));
    return `${kilometres} ${localization.text("kms")}`;
  }

  /** The delivery time in days and hours, or in hours and minutes under a day. */
  getDeliveryTime(): string {
    const seconds = this.deliveryTime * 60;
    const days = Math.trunc(seconds / 86_400);
    const rest = modulo(seconds, 86_400);
    const hours = Math.trunc(rest / 3_600);
    const minutes = Math.trunc(modulo(rest, 3_600) / 60);
    const parts: string[] = [];
    if (days >= 1) parts.push(`${days} ${localization.text("day")}`);
    if (hours > 0) parts.push(`${hours} ${localization.text("hour")}`);
    if (days === 0 && minutes > 0) parts.push(`${minutes} ${localization.text("minutes")}`);
    return parts.length > 0 ? parts.join(" ") : `0 ${localization.text("minutes")}`;
  }
}

/** The remainder that is never negative for a positive divisor. */
function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
