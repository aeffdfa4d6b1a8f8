/*
 * Answers geocoding and place autocomplete in the vendor's reply format. Both routes first pass
 * the request through denied, which checks the method and then the key, and go on only when it
 * returns null. They then check their own parameters, call the geocoder, and report an empty
 * result as "ZERO_RESULTS" instead of an error.
 */
import { devSettings } from "../devSettings.ts";
import type { SiteRequest, SiteRoute } from "../http/route.ts";
import type { Reply } from "../http/replies.ts";
import { isPlace } from "../data/serving.ts";
import { autocomplete, forwardGeocode, reverseGeocode } from "../maps/geocoder.ts";

/**
 * The maps vendor's web services, as the app's client reads them: "/maps/api/geocode/json"
 * (reverse by "latlng", forward by "address") and "/maps/api/place/autocomplete/json"
 * ("input", optionally "components=country:xx|country:yy"). Like the vendor, they answer 200
 * with a "status", and with an "error_message" for a wrong key or a malformed request.
 */

const GEOCODE_PATH = "/maps/api/geocode/json";
const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";

/**
 * The caller names its own list, so a refusal still carries that list, empty, under the key a
 * successful reply uses.
 */
function denied(request: SiteRequest, list: "results" | "predictions"): Reply | null {
  if (request.method !== "GET") {
    return { status: 405, body: { [list]: [], status: "INVALID_REQUEST", error_message: "Use GET." } };
  }
  if (request.query.get("key") !== devSettings.googleMapKey) {
    return {
      status: 200,
      body: { [list]: [], status: "REQUEST_DENIED", error_message: "The provided API key is invalid." },
    };
  }
  return null;
}

function invalid(list: "results" | "predictions", message: string): Reply {
  return { status: 200, body: { [list]: [], status: "INVALID_REQUEST", error_message: message } };
}

/**
 * Number alone would read an empty text as 0 and accept "1e1"; this pattern refuses both, while
 * spaces around a number pass.
 */
const COORDINATE = /^\s*-?\d+(?:\.\d+)?\s*$/;

export const mapsGeocode: SiteRoute = {
  matches: (path) => path === GEOCODE_PATH,
  logged: true,
  handle(request) {
    const refused = denied(request, "results");
    if (refused) return refused;
    const latlng = request.query.get("latlng");
    const address = request.query.get("address");
    let results: ReturnType<typeof reverseGeocode>;
    // "latlng" wins when both are sent, and a malformed or empty one is refused without falling
    // back to "address".
    if (latlng !== undefined) {
      // A missing half becomes "" and fails the pattern, and a third part lands in rest, so "24.7"
      // and "24.7,46.6,5" are both refused.
      const [lat = "", lng = "", ...rest] = latlng.split(",");
      if (
        rest.length > 0 ||
        !COORDINATE.test(lat) ||
        !COORDINATE.test(lng) ||
        !isPlace(Number(lat), Number(lng))
      ) {
        return invalid("results", `Invalid request. Invalid 'latlng' parameter.`);
      }
      results = reverseGeocode(Number(lat), Number(lng));
    } else if (address !== undefined && address.trim() !== "") {
      results = forwardGeocode(address);
    } else {
      return invalid(
        "results",
        "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      );
    }
    return { status: 200, body: { results, status: results.length > 0 ? "OK" : "ZERO_RESULTS" } };
  },
};

export const mapsPlaceAutocomplete: SiteRoute = {
  matches: (path) => path === AUTOCOMPLETE_PATH,
  logged: true,
  handle(request) {
    const refused = denied(request, "predictions");
    if (refused) return refused;
    const input = request.query.get("input");
    if (input === undefined || input === "")
      return invalid("predictions", "Invalid request. Missing the 'input' parameter.");
    // "country:sa|country:ae" becomes ["SA", "AE"]. Other kinds of filter are dropped, and without
    // "components" the list is empty.
    const countries = (request.query.get("components") ?? "")
      .split("|")
      .filter((filter) => filter.toLowerCase().startsWith("country:"))
      .map((filter) => filter.slice("country:".length).toUpperCase());
    const predictions = autocomplete(input, countries);
    return { status: 200, body: { predictions, status: predictions.length > 0 ? "OK" : "ZERO_RESULTS" } };
  },
};
