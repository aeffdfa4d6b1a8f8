import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { mapsGet, mapsQueryValue } from "./mapsWebService";

const AUTOCOMPLETE_PATH = "/maps/api/place/autocomplete/json";

const NOT_AUTHORIZED = "This API project is not authorized to use this API.";
const NOT_AUTHORIZED_HINT = " Make sure the Places API is activated on your Google Cloud Platform";

/**
 * The place predictions of the maps vendor for a typed text, limited to one country when a
 * two-letter code is given. Rejects with the service's "error_message" (a wrong or restricted
 * key) and when the request cannot be sent or its reply read.
 */
export async function requestPlacePredictions(
  input: string,
  apiKey: string,
  countryFilter: string,
): Promise<unknown[]> {
  let query = `?input=${mapsQueryValue(input)}&key=${mapsQueryValue(apiKey)}`;
  if (countryFilter !== "") query += `&components=country:${mapsQueryValue(countryFilter)}`;
  const reply = await mapsGet(`${AUTOCOMPLETE_PATH}${query}`, apiKey);
  const decoded: unknown = JSON.parse(reply.text);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new TypeError("the autocomplete reply is not an object");
  }
  const { error_message: errorMessage, predictions } = decoded as Record<string, unknown>;
  if (errorMessage === undefined || errorMessage === null) return jsonArrayValue(predictions);
  let message = String(errorMessage);
  if (message === NOT_AUTHORIZED) message += NOT_AUTHORIZED_HINT;
  throw new Error(message);
}
