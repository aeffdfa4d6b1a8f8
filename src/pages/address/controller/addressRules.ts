import { localization } from "@/core/locale/GlobalTranslations";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { AddressObject } from "@/model/address/AddressObject";
import type { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { AddressType } from "@/model/address/AddressTypeObject";
import type { LatLng } from "@/model/map/LatLng";

/** The "unit_type" text of a unit type. */
export function unitTypeText(type: AddressType): string {
  switch (type) {
    case AddressType.home:
      return "house";
    case AddressType.apartment:
      return "apartment";
    case AddressType.office:
      return "office";
  }
}

/** Whether the form shows the attribute for the unit type. */
export function isShownFor(attribute: AttributeAddressObject, type: AddressType): boolean {
  switch (type) {
    case AddressType.home:
      return attribute.houseExist;
    case AddressType.apartment:
      return attribute.apartmentExist;
    case AddressType.office:
      return attribute.officeExist;
  }
}

/**
 * A geocoded value as a field's text. Only the block field drops the word "Block" the geocoder
 * puts before the number ("Block 5" fills 5); "" leaves the field as it is.
 */
export function mapValueText(key: string, value: unknown): string {
  let text: string;
  if (typeof value === "string") text = value;
  else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else if (typeof value === "boolean") text = value ? "true" : "false";
  else text = "";
  if (key === "block" && text.includes("Block")) text = text.replaceAll("Block", "").trimStart();
  return text;
}

/** One visible field of the form with what the shopper typed. */
export interface FilledAttribute {
  attribute: AttributeAddressObject;
  text: string;
  /** The field's title (the label, with the translated "optional" when not required). */
  label: string;
}

/**
 * Why the address cannot be saved, in the order the form checks: the message of the alert to
 * show, "" for a refusal without a message (no unit type), or null when it may be saved.
 * Lengths count UTF-16 code units of the text as typed.
 */
export function addressFormProblem(
  pin: LatLng | null,
  addressType: AddressType | null,
  fields: readonly FilledAttribute[],
): string | null {
  if (pin === null || pin.latitude === 0 || pin.longitude === 0) {
    return localization.text("address_pin_location_missing");
  }
  if (addressType === null) return "";
  for (const { attribute, text, label } of fields) {
    if (attribute.isRequired && text === "") return `${localization.text("missing")} ${label}`;
    if (text === "") continue;
    if (attribute.minLength > 0 && text.length < attribute.minLength) {
      return `${attribute.getLabel()} - ${localization.text("alert_minimum")} ${attribute.minLength}`;
    }
    if (attribute.maxLength > 0 && text.length > attribute.maxLength) {
      return `${attribute.getLabel()} - ${localization.text("alert_maximum")} ${attribute.maxLength}`;
    }
  }
  return null;
}

/**
 * The form of a save to "address/": the address's own fields, then one field per filled
 * attribute. An attribute keyed like one of the address's own fields is left out (and logged):
 * its value would replace the point or the id.
 */
export function addressSaveFields(address: AddressObject): Map<string, string> {
  const fields = new Map<string, string>();
  if (address.addressId !== "") fields.set("address_id", address.addressId);
  fields.set("country_id", address.country.id);
  fields.set("unit_type", address.unitType);
  fields.set("directions", address.directions);
  fields.set("latitude", doubleToString(address.latitude));
  fields.set("longitude", doubleToString(address.longitude));
  fields.set("full_address", address.fullAddress);
  fields.set("country_address_format", "1");
  for (const [key, value] of address.getHashAttribute()) {
    if (AddressObject.isCoreField(key)) {
      log("an address attribute named like a field of the save is left out:", key);
      continue;
    }
    fields.set(key, value);
  }
  return fields;
}

/** Addresses closer than this to the device may be marked as the closest. */
const CLOSEST_LIMIT_METRES = 1000;

/**
 * The position of the saved address nearest to the device among those closer than 1 km (the
 * earlier on a tie), or null: without a position, with fewer than two addresses, or when none is
 * that close.
 */
export function closestIndex(
  addresses: readonly AddressObject[],
  position: LatLng | null,
  distance: (lat1: number, lng1: number, lat2: number, lng2: number) => number,
): number | null {
  if (position === null || addresses.length < 2) return null;
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  addresses.forEach((address, index) => {
    const metres = distance(position.latitude, position.longitude, address.latitude, address.longitude);
    if (metres / CLOSEST_LIMIT_METRES < 1 && metres < bestDistance) {
      best = index;
      bestDistance = metres;
    }
  });
  return best;
}

/** A latitude kept within -90..90 and a longitude wrapped into -180..180 (180 is -180). */
export function normalisedPoint(
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
