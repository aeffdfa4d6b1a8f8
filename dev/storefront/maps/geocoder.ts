/*
 * Answers map lookups from the fixture lists alone, with no network and no state kept between
 * calls. A point is checked against the seas, then the nearest place within its radius, then the
 * country boxes. Texts are split by `words` on both sides before they are compared, so case and
 * punctuation do not matter. Both geocoding directions build their answers with the same helpers,
 * and an empty array means nothing was found. The order of the fixtures matters: it settles ties
 * and decides which predictions fit in the answer.
 */
import {
  type AddressParts,
  COUNTRIES,
  type CountryFixture,
  PLACES,
  type PlaceFixture,
  SEAS,
} from "./places.ts";

/**
 * The maps vendor's geocoding and place-search answers, in its JSON layouts: reverse
 * geocoding from the nearest known place, forward geocoding by the names in a text, and
 * autocomplete predictions by the typed text.
 */

interface Component {
  long_name: string;
  /**
   * Differs from the long name for a country, where it holds the country code.
   */
  short_name: string;
  types: string[];
}

interface GeocodeResult {
  address_components: Component[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
}

export interface Prediction {
  description: string;
  place_id: string;
  reference: string;
  structured_formatting: { main_text: string; secondary_text: string };
  terms: Array<{ offset: number; value: string }>;
  types: string[];
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. One degree of
 * latitude comes to about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * radians) / 2) ** 2 +
    Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(((lng2 - lng1) * radians) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

/**
 * One array shared by many results and components, so it must not be changed in place.
 */
const SUBLOCALITY = ["political", "sublocality", "sublocality_level_1"];

/** The components of the parts from `from` on, most precise first. */
function components(
  parts: AddressParts,
  from: "premise" | "route" | "neighborhood" | "sublocality" | "locality",
): Component[] {
  const order = ["premise", "route", "neighborhood", "sublocality", "locality"];
  // The index works as a threshold: "route" gives 1, which skips the street number and premise and
  // keeps everything wider. Locality and the parts after it are added whatever the start.
  const start = order.indexOf(from);
  const list: Component[] = [];
  const add = (name: string | undefined, types: string[], short = name) => {
    // Missing and empty parts are dropped, so the joined address has no blank entries.
    if (name !== undefined && name !== "") list.push({ long_name: name, short_name: short ?? name, types });
  };
  if (start <= 0) {
    add(parts.streetNumber, ["street_number"]);
    add(parts.premise, ["premise"]);
  }
  if (start <= 1) add(parts.route, ["route"]);
  if (start <= 2) add(parts.neighborhood, ["neighborhood", "political"]);
  if (start <= 3) add(parts.sublocality, SUBLOCALITY);
  add(parts.locality, ["locality", "political"]);
  add(parts.admin1, ["administrative_area_level_1", "political"]);
  add(parts.country, ["country", "political"], parts.countryCode);
  // Added last, so a full address ends like "Kuwait, 22001".
  add(parts.postalCode, ["postal_code"]);
  return list;
}

function result(
  id: string,
  types: string[],
  list: Component[],
  latitude: number,
  longitude: number,
): GeocodeResult {
  return {
    address_components: list,
    formatted_address: list.map((component) => component.long_name).join(", "),
    geometry: { location: { lat: latitude, lng: longitude }, location_type: "APPROXIMATE" },
    place_id: id,
    types,
  };
}

/** The vendor's results for a point at a place, from the building to the country. */
function placeResults(place: PlaceFixture, latitude: number, longitude: number): GeocodeResult[] {
  const { parts } = place;
  // Such a place gives a single result with no locality or country, so a caller cannot learn the
  // country from it.
  if (place.premiseOnly) {
    const premise: Component[] = [];
    if (parts.streetNumber)
      premise.push({
        long_name: parts.streetNumber,
        short_name: parts.streetNumber,
        types: ["street_number"],
      });
    premise.push({
      long_name: parts.premise ?? place.names[0] ?? "",
      short_name: parts.premise ?? "",
      types: ["premise"],
    });
    return [result(`${place.placeId}-premise`, ["premise"], premise, latitude, longitude)];
  }
  // Results run from precise to wide. Premise and route carry the point that was asked for; from
  // the neighborhood on, they carry the place's own position.
  const results: GeocodeResult[] = [];
  if (parts.premise)
    results.push(
      result(`${place.placeId}-premise`, ["premise"], components(parts, "premise"), latitude, longitude),
    );
  if (parts.route)
    results.push(
      result(`${place.placeId}-route`, ["route"], components(parts, "route"), latitude, longitude),
    );
  if (parts.neighborhood) {
    results.push(
      result(
        `${place.placeId}-neighborhood`,
        ["neighborhood", "political"],
        components(parts, "neighborhood"),
        place.latitude,
        place.longitude,
      ),
    );
  }
  if (parts.sublocality)
    results.push(
      result(
        `${place.placeId}-sublocality`,
        SUBLOCALITY,
        components(parts, "sublocality"),
        place.latitude,
        place.longitude,
      ),
    );
  results.push(...areaResults(place.placeId, parts, place.latitude, place.longitude));
  return results;
}

/** The locality, province, country and postal code results every address ends with. */
function areaResults(id: string, parts: AddressParts, latitude: number, longitude: number): GeocodeResult[] {
  const country: Component = {
    long_name: parts.country,
    short_name: parts.countryCode,
    types: ["country", "political"],
  };
  const admin1: Component = {
    long_name: parts.admin1,
    short_name: parts.admin1,
    types: ["administrative_area_level_1", "political"],
  };
  const locality: Component = {
    long_name: parts.locality,
    short_name: parts.locality,
    types: ["locality", "political"],
  };
  // Each result drops the narrowest part of the one before: locality, province and country, then
  // province and country, then the country alone.
  const results = [
    result(`${id}-locality`, ["locality", "political"], [locality, admin1, country], latitude, longitude),
    result(
      `${id}-admin1`,
      ["administrative_area_level_1", "political"],
      [admin1, country],
      latitude,
      longitude,
    ),
    result(`${id}-country`, ["country", "political"], [country], latitude, longitude),
  ];
  if (parts.postalCode) {
    const postal: Component = {
      long_name: parts.postalCode,
      short_name: parts.postalCode,
      types: ["postal_code"],
    };
    // Here the postal code leads its own address, while `components` puts it at the end.
    results.push(
      result(`${id}-postal`, ["postal_code"], [postal, locality, admin1, country], latitude, longitude),
    );
  }
  return results;
}

function nearest<T extends { latitude: number; longitude: number }>(
  list: readonly T[],
  latitude: number,
  longitude: number,
): { item: T; km: number } | null {
  let best: { item: T; km: number } | null = null;
  for (const item of list) {
    const km = distanceKm(latitude, longitude, item.latitude, item.longitude);
    // The strict comparison keeps the earlier item when two are equally far; an empty list returns
    // null.
    if (best === null || km < best.km) best = { item, km };
  }
  return best;
}

function countryAt(latitude: number, longitude: number): CountryFixture | undefined {
  // Box edges count as inside, and the first country listed wins where boxes overlap.
  return COUNTRIES.find(({ box: [south, west, north, east] }) => {
    return latitude >= south && latitude <= north && longitude >= west && longitude <= east;
  });
}

/** The results for a point: none in the sea or outside every known country. */
export function reverseGeocode(latitude: number, longitude: number): GeocodeResult[] {
  // Checked first, because a point at sea can also lie within a place's radius or a country's box.
  if (SEAS.some((sea) => distanceKm(latitude, longitude, sea.latitude, sea.longitude) <= sea.radiusKm))
    return [];
  const close = nearest(PLACES, latitude, longitude);
  // Only the nearest place is tested against its radius; if the point is outside it, the lookup
  // goes on to the country.
  if (close !== null && close.km <= close.item.radiusKm) return placeResults(close.item, latitude, longitude);
  const country = countryAt(latitude, longitude);
  if (country === undefined) return [];
  // Off the known places: an unnamed road in the nearest known town of that country.
  const town = nearest(
    PLACES.filter((place) => place.parts.countryCode === country.code && !place.premiseOnly),
    latitude,
    longitude,
  )?.item.parts;
  // The town lends its names but not its postal code, so no postal result follows. Without any
  // town in the country, the country's own first name and province fill in.
  const parts: AddressParts = {
    route: "Unnamed Road",
    locality: town?.locality ?? country.names[0] ?? "",
    admin1: town?.admin1 ?? country.admin1,
    country: town?.country ?? country.names[0] ?? "",
    countryCode: country.code,
  };
  return [
    result(`${country.code}-road`, ["route"], components(parts, "route"), latitude, longitude),
    ...areaResults(`${country.code}-area`, parts, latitude, longitude),
  ];
}

/** Lower case, words only: "Salmiya,  Kuwait" and "salmiya kuwait" are the same text. */
function words(text: string): string[] {
  // Splits on separators instead of keeping only Latin letters, so Arabic names survive.
  // "Al-Jahra" becomes "al" and "jahra".
  return text
    .toLowerCase()
    .split(/[\s,.\-–/()]+/u)
    .filter((word) => word !== "");
}

function containsWords(text: readonly string[], name: string): boolean {
  const wanted = words(name);
  // Words must match whole but may stand in any order or place: "sal" is not found in "Salmiya,
  // Kuwait". The length check matters because `every` is true for an empty list, so a blank name
  // would match any text.
  return wanted.length > 0 && wanted.every((word) => text.includes(word));
}

/** The position the text names: a place's description, or the most precise name in it. */
export function forwardGeocode(address: string): GeocodeResult[] {
  const text = words(address);
  if (text.length === 0) return [];
  const joined = text.join(" ");
  // A full description wins over any name match below, and the country filter does not apply to
  // it.
  const exact = PLACES.find((place) => words(place.description).join(" ") === joined);
  const country = COUNTRIES.find((entry) => entry.names.some((name) => containsWords(text, name)));
  let best: { place: PlaceFixture; score: number } | null = null;
  for (const place of PLACES) {
    // A country named in the text rules out places elsewhere that share a name.
    if (country !== undefined && place.parts.countryCode !== country.code) continue;
    for (const name of place.names) {
      const score = words(name).length;
      // More words count as more precise: a matching four-word street name beats a one-word
      // district. On equal scores the earlier place stays.
      if (containsWords(text, name) && (best === null || score > best.score)) best = { place, score };
    }
  }
  const found = exact ?? best?.place;
  if (found !== undefined) {
    const parts = found.parts;
    return [
      result(
        found.placeId,
        ["political", "sublocality"],
        components(parts, found.premiseOnly ? "premise" : "route"),
        found.latitude,
        found.longitude,
      ),
    ];
  }
  // Reached when the text names a country but no known place in it, so the country's own point is
  // the answer.
  if (country !== undefined) {
    const name = country.names[0] ?? country.code;
    const component: Component = {
      long_name: name,
      short_name: country.code,
      types: ["country", "political"],
    };
    return [
      result(
        `${country.code}-country`,
        ["country", "political"],
        [component],
        country.latitude,
        country.longitude,
      ),
    ];
  }
  return [];
}

/** Predictions for a typed text, in the given countries when any are given. */
export function autocomplete(input: string, countryCodes: readonly string[]): Prediction[] {
  // Matched below as a piece of the joined words, so unfinished typing works: "sal" finds
  // "salmiya", also in the middle of a longer description. Blank input returns early, since an
  // empty string is contained in every name.
  const typed = words(input).join(" ");
  if (typed === "") return [];
  // An empty country list means no restriction. Filtering comes before the cut to five, so hidden
  // or foreign places do not use up the slots.
  return PLACES.filter((place) => countryCodes.length === 0 || countryCodes.includes(place.parts.countryCode))
    .filter((place) => place.unlisted !== true)
    .filter((place) =>
      [place.description, ...place.names].some((name) => words(name).join(" ").includes(typed)),
    )
    .slice(0, 5)
    .map((place) => {
      const [main = "", ...rest] = place.description.split(", ");
      // Counts where each term starts in the description; the 2 is the length of ", ". "Salmiya,
      // Kuwait" gives offsets 0 and 9.
      let offset = 0;
      const terms = place.description.split(", ").map((value) => {
        const term = { offset, value };
        offset += value.length + 2;
        return term;
      });
      return {
        description: place.description,
        place_id: place.placeId,
        reference: place.placeId,
        structured_formatting: { main_text: main, secondary_text: rest.join(", ") },
        terms,
        types: place.premiseOnly ? ["establishment", "point_of_interest"] : ["geocode", "political"],
      };
    });
}
