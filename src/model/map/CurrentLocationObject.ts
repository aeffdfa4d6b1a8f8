import { doubleValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import type { AddressObject } from "@/model/address/AddressObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";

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
 * The operations replace the app-wide location by a new record rather than editing it, and do
 * not wait for the save: each finishes as soon as the new record is app-wide.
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

  /** Stores the app-wide location, or deletes the stored one when there is none. */
  static async saveCurrentLocation(): Promise<void> {
    LocalStorageService.instance.latLngLocation = appState.currentLocationObject;
  }

  /**
   * Makes a newly chosen location app-wide. Moving into another country empties the cart, whose
   * prices and brand belong to the old country, but keeps the buyer's contact details; the
   * first location ever chosen is no move.
   */
  static async addingNewCurrentLocation(location: CurrentLocationObject): Promise<void> {
    const previous = appState.currentLocationObject;
    const countryChanged = previous !== null && previous.countryId !== location.countryId;
    appState.currentLocationObject = location;
    if (countryChanged) {
      const oldCart = appState.shoppingObject;
      const cart = new ShoppingObject();
      cart.buyerContact = oldCart?.buyerContact ?? null;
      appState.shoppingObject = cart;
      void cart.setProducts([], null);
    }
    void CurrentLocationObject.saveCurrentLocation();
    appState.updateBloc?.update();
    appState.onReloadHome?.();
  }

  /** Unlinks the location from any saved address, keeping the point, its text and attributes. */
  async resetLoginUserAddress(): Promise<void> {
    appState.currentLocationObject = this.linkedTo("", null, this.hashAttributeValues);
    void CurrentLocationObject.saveCurrentLocation();
  }

  /** Keeps the link to the address only while it is the same address at exactly the same point. */
  async updateLoginUserAddress(address: AddressObject): Promise<void> {
    if (this.addressId !== address.addressId || !this.liesOn(address)) {
      await this.resetLoginUserAddress();
      return;
    }
    appState.currentLocationObject = this.linkedTo(address.addressId, address, this.hashAttributeValues);
    void CurrentLocationObject.saveCurrentLocation();
  }

  /** Links the location to a saved address chosen at checkout, when it lies exactly on its point. */
  async addingLoginUserAddress(address: AddressObject): Promise<void> {
    if (!this.liesOn(address)) return;
    for (const attribute of address.attributes) this.hashAttributeValues.set(attribute.key, attribute.value);
    appState.currentLocationObject = this.linkedTo(address.addressId, address, this.hashAttributeValues);
    void CurrentLocationObject.saveCurrentLocation();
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
