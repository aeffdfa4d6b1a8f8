import type { CountryObject } from "@/model/countries/CountryObject";
import { log } from "@/lib/log/log";

export interface AddressComponentsFields {
  name?: string;
  route?: string;
  area?: string;
  city?: string;
  state?: string;
  country?: string;
  countryCode?: string;
  postalCode?: string;
}

/**
 * The address parts of a geocoded point, shared by the map, the location preview and the
 * address form. Every part is a text, "" when the geocoder gave none.
 */
export class AddressComponentsObject {
  /** The building or premise. */
  name: string;
  streetNumber = "";
  /** The street. */
  route: string;
  /** The neighbourhood, which the address form uses as the block. */
  neighborhood = "";
  /** The district. */
  area: string;
  city: string;
  /** The province or governorate. */
  state: string;
  country: string;
  /** Two letters, compared with the marketplace countries' "code". */
  countryCode: string;
  postalCode: string;

  constructor({
    name = "",
    route = "",
    area = "",
    city = "",
    state = "",
    country = "",
    countryCode = "",
    postalCode = "",
  }: AddressComponentsFields = {}) {
    this.name = name;
    this.route = route;
    this.area = area;
    this.city = city;
    this.state = state;
    this.country = country;
    this.countryCode = countryCode;
    this.postalCode = postalCode;
  }

  /**
   * The address on one line. Where there is a postal code the address is written in full
   * (street number first, then city and state); without one the area stands for the city.
   */
  toStringValue(): string {
    this.printStringValue();
    const parts = [this.name, this.route, this.neighborhood];
    if (this.area !== this.neighborhood) parts.push(this.area);
    if (this.postalCode !== "" || this.area === "") parts.push(this.city);
    if (this.postalCode !== "") {
      parts.unshift(this.streetNumber);
      parts.push(this.state);
    }
    parts.push(this.country, this.postalCode);
    return parts.filter((part) => part !== "").join(", ");
  }

  printStringValue(): void {
    log(
      [
        `name: ${this.name}`,
        `streetNumber: ${this.streetNumber}`,
        `route: ${this.route}`,
        `neighborhood: ${this.neighborhood}`,
        `area: ${this.area}`,
        `city: ${this.city}`,
        `state: ${this.state}`,
        `country: ${this.country}`,
      ].join(", "),
    );
  }

  /** The parts under the address form's attribute keys, leaving out the empty ones. */
  convertToAddressAttrObj(): Map<string, string> {
    const entries: Array<[string, string]> = [
      ["building", this.streetNumber],
      ["street", this.route],
      ["area_name", this.area !== "" ? this.area : this.city],
      ["zip_code", this.postalCode],
      ["block", this.neighborhood],
      ["state", this.state],
    ];
    return new Map(entries.filter(([, value]) => value !== ""));
  }

  /** The marketplace country with this point's country code; undefined for a code it does not serve. */
  findCountry(countries: readonly CountryObject[]): CountryObject | undefined {
    return countries.find((entry) => entry.code === this.countryCode);
  }
}
