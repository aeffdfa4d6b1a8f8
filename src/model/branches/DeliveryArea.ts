import { doubleValue, stringValue } from "@/lib/json/ObjectExtension";
import { LatLng } from "@/model/map/LatLng";

/**
 * The polygon of a branch's delivery area. The storefront sends it as a text holding a JSON
 * array of [latitude, longitude] pairs (numbers or numeric texts). Anything else (no text,
 * text that is no JSON array, a JSON array sent as is) gives no area; entries that are not a
 * pair are skipped, and so are points off the globe; a coordinate that is no number counts as 0.
 */
export function parseDeliveryArea(value: unknown): LatLng[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stringValue(value));
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const points: LatLng[] = [];
  for (const entry of decoded) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const point = LatLng.place(doubleValue(entry[0]), doubleValue(entry[1]));
    if (point !== null) points.push(point);
  }
  return points;
}
