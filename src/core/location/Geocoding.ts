import { doubleToString, stringValue } from "@/lib/json/ObjectExtension";
import { log, logError } from "@/lib/log/log";
import { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { LatLng } from "@/model/map/LatLng";
import { withoutBidiControls } from "@/lib/json/StringExtension";
import { type GeocoderAddress, platformGeocoder } from "@/platform/PlatformGeocoder";
import { mapsGet, mapsQueryValue } from "./mapsWebService";

const GEOCODE_PATH = "/maps/api/geocode/json";

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => stringValue(entry)) : [];
}

/** The web service's levels of a non-premise result, in the order they are taken. */
const LEVELS = [
  "route",
  "neighborhood",
  "administrative_area_level_1",
  "locality",
  "sublocality",
  "country",
  "postal_code",
] as const;

/**
 * Reads the results of a reverse-geocoding reply. Each part keeps the value of the last result,
 * and within it the last component, that names it. A premise result gives only the building
 * name and number; "Unnamed Road" is no street. Throws on a result or component list of the
 * wrong kind.
 */
function readResults(results: readonly unknown[]): AddressComponentsObject {
  const address = new AddressComponentsObject();
  for (const result of results) {
    if (!isObject(result)) throw new TypeError("a geocoding result is not an object");
    const resultTypes = textList(result.types);
    const components = result.address_components;
    if (!Array.isArray(components)) throw new TypeError("address_components is not a list");
    for (const component of components) {
      if (!isObject(component) || !Array.isArray(component.types)) {
        throw new TypeError("an address component is malformed");
      }
      const types = textList(component.types);
      const longName = stringValue(component.long_name);
      const shortName = stringValue(component.short_name);
      if (resultTypes.includes("premise")) {
        if (types.includes("premise")) address.name = longName;
        if (types.includes("street_number")) address.streetNumber = longName;
        continue;
      }
      for (const level of LEVELS) {
        if (!resultTypes.includes(level) || !types.includes(level)) continue;
        switch (level) {
          case "route":
            if (longName !== "Unnamed Road") address.route = longName;
            break;
          case "neighborhood":
            address.neighborhood = longName;
            break;
          case "administrative_area_level_1":
            address.state = longName;
            break;
          case "locality":
            address.city = longName;
            break;
          case "sublocality":
            address.area = longName;
            break;
          case "country":
            address.country = longName;
            address.countryCode = shortName;
            break;
          case "postal_code":
            address.postalCode = longName;
            break;
        }
      }
    }
  }
  return address;
}

/** A part of the device geocoder's address, without bidirectional controls like the service's. */
function text(value: string | null | undefined): string {
  return withoutBidiControls(value ?? "");
}

/** The position of a forward-geocoding reply: its first result's "geometry" "location". */
/** A place text's position, with the country the geocoder put it in ("" when it named none). */
export interface FoundPlace {
  position: LatLng;
  countryCode: string;
}

export class Geolocation {
  private readonly location: unknown;
  /** The two-letter code of the first result's country component, "" without one. */
  readonly countryCode: string;

  private constructor(location: unknown, countryCode: string) {
    this.location = location;
    this.countryCode = countryCode;
  }

  static fromJSON(json: unknown): Geolocation {
    const results = isObject(json) ? json.results : undefined;
    const first = Array.isArray(results) ? results[0] : undefined;
    const geometry = isObject(first) ? first.geometry : undefined;
    const components =
      isObject(first) && Array.isArray(first.address_components) ? first.address_components : [];
    const country = components.find(
      (component: unknown) => isObject(component) && textList(component.types).includes("country"),
    );
    const countryCode = isObject(country) ? withoutBidiControls(stringValue(country.short_name)) : "";
    return new Geolocation(isObject(geometry) ? geometry.location : undefined, countryCode);
  }

  /** Throws when the reply had no location, or its coordinates are no numbers or off the globe. */
  get coordinates(): LatLng {
    const location = this.location;
    if (!isObject(location) || typeof location.lat !== "number" || typeof location.lng !== "number") {
      throw new TypeError("the geocoding reply has no location");
    }
    const place = LatLng.place(location.lat, location.lng);
    if (place === null) throw new TypeError("the geocoding reply's location is off the globe");
    return place;
  }
}

/**
 * The geocoding web service of the maps vendor, falling back to the device's geocoder. One
 * client per use; nothing is cached. Every value in an address is percent-encoded.
 */
export class Geocoding {
  readonly apiKey: string;
  /** Language of the answers; callers ask for English whatever the app shows. */
  readonly language: string;

  constructor(apiKey: string, language: string) {
    this.apiKey = apiKey;
    this.language = language;
  }

  /**
   * The address parts at a point, or null when neither the web service nor the device's
   * geocoder knows it. A reply other than 200, an unreadable body or no results go to the
   * device's geocoder; a request that cannot be sent rejects.
   */
  async getAddressFromLatLng(latitude: number, longitude: number): Promise<AddressComponentsObject | null> {
    const lat = doubleToString(latitude);
    const lng = doubleToString(longitude);
    log(`latlng=${lat},${lng}`);
    const query =
      `?key=${mapsQueryValue(this.apiKey)}&language=${mapsQueryValue(this.language)}` +
      `&latlng=${mapsQueryValue(lat)},${mapsQueryValue(lng)}`;
    const reply = await mapsGet(`${GEOCODE_PATH}${query}`, this.apiKey);
    if (reply.status !== 200) return this.findAddressesFromCoordinatesByGeocoder(latitude, longitude);
    try {
      const decoded: unknown = JSON.parse(reply.text);
      const results = isObject(decoded) ? decoded.results : undefined;
      if (!Array.isArray(results)) throw new TypeError("the reply has no results list");
      if (results.length < 1) return this.findAddressesFromCoordinatesByGeocoder(latitude, longitude);
      return readResults(results);
    } catch (error) {
      logError("reverse geocoding reply", error);
      return this.findAddressesFromCoordinatesByGeocoder(latitude, longitude);
    }
  }

  async findAddressesFromCoordinatesByGeocoder(
    latitude: number,
    longitude: number,
  ): Promise<AddressComponentsObject | null> {
    const first = (await this.askGeocoder(() => platformGeocoder().fromCoordinates(latitude, longitude)))[0];
    if (!first) return null;
    return new AddressComponentsObject({
      name: text(first.featureName),
      route: text(first.thoroughfare),
      area: text(first.subLocality),
      city: text(first.locality),
      state: text(first.adminArea),
      country: text(first.countryName),
      countryCode: text(first.countryCode),
      postalCode: text(first.postalCode),
    });
  }

  /**
   * The position of a place text, or null. An "error_message" reply goes to the device's
   * geocoder; a reply without a location, or a request that cannot be sent, rejects.
   */
  async getGeolocation(address: string): Promise<LatLng | null> {
    return (await this.findPlace(address))?.position ?? null;
  }

  /** As `getGeolocation`, with the country the answer puts the place in. */
  async findPlace(address: string): Promise<FoundPlace | null> {
    const query =
      `?address=${mapsQueryValue(address)}&key=${mapsQueryValue(this.apiKey)}` +
      `&language=${mapsQueryValue(this.language)}`;
    const reply = await mapsGet(`${GEOCODE_PATH}${query}`, this.apiKey);
    const decoded: unknown = JSON.parse(reply.text);
    if (isObject(decoded) && decoded.error_message !== undefined && decoded.error_message !== null) {
      return this.findPlaceByGeocoder(address);
    }
    const found = Geolocation.fromJSON(decoded);
    return { position: found.coordinates, countryCode: found.countryCode };
  }

  async findAddressesFromQueryByGeocoder(address: string): Promise<LatLng | null> {
    return (await this.findPlaceByGeocoder(address))?.position ?? null;
  }

  private async findPlaceByGeocoder(address: string): Promise<FoundPlace | null> {
    const first = (await this.askGeocoder(() => platformGeocoder().fromQuery(address)))[0];
    if (!first) return null;
    const position = LatLng.place(first.latitude ?? 0, first.longitude ?? 0);
    if (position === null) return null;
    return { position, countryCode: text(first.countryCode) };
  }

  /** A device geocoder that fails knows nothing either. */
  private async askGeocoder(ask: () => Promise<GeocoderAddress[]>): Promise<GeocoderAddress[]> {
    try {
      return await ask();
    } catch (error) {
      logError("device geocoder", error);
      return [];
    }
  }
}
