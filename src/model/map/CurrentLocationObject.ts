import { doubleValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import type { AddressObject } from "@/model/address/AddressObject";

type CurrentLocationFields = Partial<
  Pick<
    CurrentLocationObject,
    | "countryId"
    | "addressId"
    | "latitude"
    | "longitude"
    | "fullInfoAddress"
    | "hashAttributeValues"
    | "addressObject"
  >
>;

/**
 * The delivery location the app browses with, stored under "LatLngAppKey". It is linked to a
 * saved address only while it lies exactly on that address's point; the address itself is never
 * stored, so after a restart `addressId` may be set without `addressObject` until the saved
 * addresses are loaded and `updateLoginUserAddress` links them again.
 *
 * The session's operations replace the app-wide location by a new record rather than editing
 * it, and do not wait for the save: each finishes as soon as the new record is app-wide.
 */
export class CurrentLocationObject {
  countryId: string;
  /** Id of the saved address this location is; "" for a picked point. */
  addressId: string;
  latitude: number;
  longitude: number;
  /** The address text shown to the user. */
  fullInfoAddress: string;
  /** Address attribute key to value, to prefill address forms. */
  hashAttributeValues: Map<string, string>;
  /** The saved address, present only while the location is known to match it. */
  addressObject: AddressObject | null;

  constructor(fields: CurrentLocationFields = {}) {
    this.countryId = fields.countryId ?? "";
    this.addressId = fields.addressId ?? "";
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.fullInfoAddress = fields.fullInfoAddress ?? "";
    this.hashAttributeValues = fields.hashAttributeValues ?? new Map();
    this.addressObject = fields.addressObject ?? null;
  }

  static fromJson(json: unknown): CurrentLocationObject {
    const map = jsonObjectValue(json);
    const attributes = new Map<string, string>();
    for (const [key, value] of Object.entries(jsonObjectValue(map.hashAttributeValues))) {
      attributes.set(key, stringValue(value));
    }
    return new CurrentLocationObject({
      countryId: stringValue(map.countryId),
      addressId: stringValue(map.addressId),
      latitude: doubleValue(map.latitude),
      longitude: doubleValue(map.longitude),
      fullInfoAddress: stringValue(map.fullInfoAddress),
      hashAttributeValues: attributes,
    });
  }

  toJson(): JsonMap {
    return {
      countryId: this.countryId,
      latitude: this.latitude,
      longitude: this.longitude,
      fullInfoAddress: this.fullInfoAddress,
      addressId: this.addressId,
      hashAttributeValues: Object.fromEntries(this.hashAttributeValues),
    };
  }

  /** This location without a link to any saved address, keeping the point, its text and attributes. */
  unlinked(): CurrentLocationObject {
    return this.linkedTo("", null, this.hashAttributeValues);
  }

  /**
   * This location after the saved address was loaded again: still linked while it is the same
   * address at exactly the same point, else unlinked.
   */
  updatedWith(address: AddressObject): CurrentLocationObject {
    if (this.addressId !== address.addressId || !this.liesOn(address)) return this.unlinked();
    return this.linkedTo(address.addressId, address, this.hashAttributeValues);
  }

  /**
   * This location linked to a saved address chosen at checkout, with the address's attributes;
   * null when the location does not lie exactly on the address's point.
   */
  linkedToAddress(address: AddressObject): CurrentLocationObject | null {
    if (!this.liesOn(address)) return null;
    for (const attribute of address.attributes) this.hashAttributeValues.set(attribute.key, attribute.value);
    return this.linkedTo(address.addressId, address, this.hashAttributeValues);
  }

  /** Exact comparison: a point moved by any amount is another place. */
  private liesOn(address: AddressObject): boolean {
    return this.latitude === address.latitude && this.longitude === address.longitude;
  }

  private linkedTo(
    addressId: string,
    addressObject: AddressObject | null,
    hashAttributeValues: Map<string, string>,
  ): CurrentLocationObject {
    return new CurrentLocationObject({
      countryId: this.countryId,
      addressId,
      latitude: this.latitude,
      longitude: this.longitude,
      fullInfoAddress: this.fullInfoAddress,
      hashAttributeValues,
      addressObject,
    });
  }
}
