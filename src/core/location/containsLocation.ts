import type { LatLng } from "@/model/map/LatLng";

/** Latitude on the map's (Mercator) vertical axis, where the drawn polygon's edges are straight. */
function mercatorY(latitude: number): number {
  const clamped = Math.max(-85, Math.min(85, latitude));
  return Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360));
}

/**
 * Whether the point lies inside the polygon (its points in order, closed by itself). The edges
 * are taken as the straight lines the map draws, so the answer matches what the shopper sees.
 * Polygons crossing the 180th meridian are not handled; delivery areas do not.
 */
export function containsLocation(point: LatLng, polygon: readonly LatLng[]): boolean {
  if (polygon.length < 3) return false;
  const x = point.longitude;
  const y = mercatorY(point.latitude);
  let inside = false;
  let previous = polygon[polygon.length - 1] as LatLng;
  for (const current of polygon) {
    const y1 = mercatorY(previous.latitude);
    const y2 = mercatorY(current.latitude);
    if (y1 > y !== y2 > y) {
      const crossingX =
        previous.longitude + ((y - y1) / (y2 - y1)) * (current.longitude - previous.longitude);
      if (x < crossingX) inside = !inside;
    }
    previous = current;
  }
  return inside;
}
