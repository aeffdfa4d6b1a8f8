/**
 * The device's own geocoder, which the maps client asks when the geocoding web service cannot
 * answer. Any field of an address may be absent.
 */
export interface GeocoderAddress {
  featureName?: string | null;
  thoroughfare?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  adminArea?: string | null;
  countryName?: string | null;
  countryCode?: string | null;
  postalCode?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

export interface PlatformGeocoder {
  /** The addresses at a point, best first; none when nothing is known there. */
  fromCoordinates(latitude: number, longitude: number): Promise<GeocoderAddress[]>;
  /** The addresses matching a text, best first. */
  fromQuery(text: string): Promise<GeocoderAddress[]>;
}

/**
 * Neither the browser nor the app's Android shell gives the web view a geocoder (Android's
 * needs a native plugin the app does not ship), so this one knows no address and the web
 * service's answer is the only one.
 */
export const noPlatformGeocoder: PlatformGeocoder = {
  async fromCoordinates() {
    return [];
  },
  async fromQuery() {
    return [];
  },
};

let current: PlatformGeocoder = noPlatformGeocoder;

export function platformGeocoder(): PlatformGeocoder {
  return current;
}

/** Installs another geocoder: a native layer, or a test's fake. */
export function setPlatformGeocoder(geocoder: PlatformGeocoder): void {
  current = geocoder;
}
