/** The closest zoom level at which a point is precise enough to be geocoded and confirmed. */
export const MIN_CONFIRM_ZOOM = 17;
/** A stop closer than this to the last geocoded point keeps that point and its address. */
export const MIN_MOVE_METRES = 4;

/** Whether the map's stop, this far from the last geocoded point and at this zoom, is geocoded anew. */
export function allowsGeocoding(distanceMetres: number, zoom: number): boolean {
  return distanceMetres >= MIN_MOVE_METRES && zoom >= MIN_CONFIRM_ZOOM;
}

/** What the confirm button does with the geocoded point. */
export type PinConfirmation =
  /** An alert: the marketplace serves no shopper in the point's country. */
  | "notServed"
  /** An alert: the point lies outside the delivery area it must lie in. */
  | "outsideArea"
  /** Nothing: the map is too far out for the point to count. */
  | "zoomIn"
  /** The point is taken. */
  | "submit"
  /** A question first: taking the point switches the shopper's country. */
  | "askCountry";

export interface PinFacts {
  /** The country of the geocoded point. */
  countryCode: string;
  /** The countries the marketplace serves. */
  servedCountryCodes: readonly string[];
  /** Whether the point lies in the delivery area; true without one. */
  insideArea: boolean;
  zoomOk: boolean;
  /** The address form and the first start take a point in any served country without asking. */
  anyCountry: boolean;
  /** The shopper's current country; null while there is none. */
  currentCountryCode: string | null;
}

/** The checks of a confirmed point in order: the country, the delivery area, the zoom, then a switch of country. */
export function pinConfirmation(facts: PinFacts): PinConfirmation {
  if (!facts.servedCountryCodes.includes(facts.countryCode)) return "notServed";
  if (!facts.insideArea) return "outsideArea";
  if (!facts.zoomOk) return "zoomIn";
  if (facts.anyCountry || facts.countryCode === facts.currentCountryCode) return "submit";
  return "askCountry";
}
