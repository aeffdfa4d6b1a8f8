import type { CountryObject } from "@/model/countries/CountryObject";
import {
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { localization } from "@/core/locale/GlobalTranslations";
import { ItemObject } from "@/model/home/ItemObject";
import { LatLng } from "@/model/map/LatLng";
import { AttributeAddressValueObject } from "./AttributeAddressValueObject";

/**
 * The fields an address save and an order write from the address itself. An attribute keyed
 * like one of them (a country's form may name one "latitude") never takes their place.
 */
const CORE_FIELDS: ReadonlySet<string> = new Set([
  "address_id",
  "country_id",
  "unit_type",
  "directions",
  "latitude",
  "longitude",
  "full_address",
  "country_address_format",
]);

/** One saved delivery address of the user ("address/"). */
export class AddressObject {
  addressId = "";
  /** id, English and Arabic name of the address's country. */
  country = new ItemObject();
  latitude = 0;
  longitude = 0;
  /** "house", "apartment" or "office", as the server sends it. */
  unitType = "";
  /** The filled-in fields, in server order; fields left empty are not kept. */
  attributes: AttributeAddressValueObject[] = [];
  directions = "";
  fullAddress = "";

  /** Whether an attribute with this key would stand in for one of the address's own fields. */
  static isCoreField(key: string): boolean {
    return CORE_FIELDS.has(key);
  }

  static fromJson(json: unknown): AddressObject {
    const map = jsonObjectValue(json);
    const address = new AddressObject();
    address.addressId = stringValue(map.address_id);
    address.country = new ItemObject({
      id: stringValue(map.country_id),
      nameEn: stringValue(map.country_name),
      nameAr: stringValue(map.country_name_ar),
    });
    // A point off the globe is none: (0, 0), which the address pages read as no point.
    const point = LatLng.place(doubleValue(map.latitude), doubleValue(map.longitude));
    address.latitude = point?.latitude ?? 0;
    address.longitude = point?.longitude ?? 0;
    address.unitType = stringValue(map.unit_type);
    address.attributes = jsonArrayValue(map.attributes)
      .map((entry) => AttributeAddressValueObject.fromJson(entry))
      .filter((attribute) => attribute.value !== "");
    address.directions = stringValue(map.directions);
    address.fullAddress = stringValue(map.full_address);
    return address;
  }

  toJson(): JsonMap {
    return {
      address_id: this.addressId,
      country_id: this.country.id,
      country_name: this.country.nameEn,
      country_name_ar: this.country.nameAr,
      unit_type: this.unitType,
      latitude: this.latitude,
      longitude: this.longitude,
      full_address: this.fullAddress,
      directions: this.directions,
      attributes: this.attributes.map((attribute) => attribute.toJson()),
    };
  }

  /** Attribute key to value, for prefilling address forms; a later key replaces an earlier one. */
  getHashAttribute(): Map<string, string> {
    const result = new Map<string, string>();
    for (const attribute of this.attributes) {
      if (attribute.key !== "" && attribute.value !== "") result.set(attribute.key, attribute.value);
    }
    return result;
  }

  /** The marketplace country the address lies in; undefined for a country the settings do not list. */
  findCountry(countries: readonly CountryObject[]): CountryObject | undefined {
    return countries.find((entry) => entry.id === this.country.id);
  }

  /** The address on one line, with the English labels. */
  toStringEn(): string {
    return this.oneLine(
      this.attributes.map((attribute) => attribute.label),
      localization.text("delivery_address_directionsEn"),
    );
  }

  /** The address on one line, with the Arabic labels. */
  toStringAr(): string {
    return this.oneLine(
      this.attributes.map((attribute) => attribute.labelAr),
      localization.text("delivery_address_directionsAr"),
    );
  }

  private oneLine(labels: string[], directionsTitle: string): string {
    const parts = this.attributes.map((attribute, index) => `${labels[index] ?? ""}: ${attribute.value}`);
    if (this.directions !== "") parts.push(`${directionsTitle}${this.directions}`);
    return parts.join(", ");
  }
}
