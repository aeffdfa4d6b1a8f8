import { withoutBidiControls } from "@/lib/json/StringExtension";
import { log } from "@/lib/log/log";
import type { LatLng } from "./LatLng";

function isTextOrNone(value: unknown): boolean {
  return value === undefined || value === null || typeof value === "string";
}

function isListOrNone(value: unknown): boolean {
  return value === undefined || value === null || Array.isArray(value);
}

/** What a place needs to find its position (the geocoding client fits). */
export interface PlaceGeocoder {
  getGeolocation(address: string): Promise<LatLng | null>;
  /** The position with the country the geocoder put it in; geocoders without it give no country. */
  findPlace?(address: string): Promise<{ position: LatLng; countryCode: string } | null>;
}

/** One prediction of the place search, which finds its own position by geocoding its text. */
export class Place {
  description: string | null = null;
  /** Null when the prediction had the wrong shape: such a place cannot be located. */
  private geocode: PlaceGeocoder | null = null;
  private position: LatLng | null = null;
  /**
   * The country the geocoding of the description put the place in, "" until it is located or
   * when it named none.
   */
  countryCode = "";

  static fromJSON(json: unknown, geocode: PlaceGeocoder): Place {
    const place = new Place();
    const map =
      json !== null && typeof json === "object" && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : null;
    if (map && isTextOrNone(map.description)) {
      place.description = typeof map.description === "string" ? withoutBidiControls(map.description) : null;
      if (isTextOrNone(map.place_id) && isListOrNone(map.types)) {
        place.geocode = geocode;
        return place;
      }
    }
    log("The argument you passed for Place is not compatible.");
    return place;
  }

  /** The position, found once by geocoding the description and then kept; null when it cannot be located. */
  get geolocation(): Promise<LatLng | null> {
    if (this.position !== null) return Promise.resolve(this.position);
    const geocode = this.geocode;
    if (geocode === null) return Promise.resolve(null);
    const description = this.description ?? "";
    if (geocode.findPlace === undefined) {
      return geocode.getGeolocation(description).then((position) => {
        this.position = position;
        return position;
      });
    }
    return geocode.findPlace(description).then((found) => {
      this.position = found?.position ?? null;
      this.countryCode = found?.countryCode ?? "";
      return this.position;
    });
  }
}
