import { doubleToString } from "@/lib/json/ObjectExtension";

/** A point in degrees, as the map view and `LatLng` give it. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The corners of the smallest box holding a set of points. */
export interface GeoBounds {
  readonly northeast: GeoPoint;
  readonly southwest: GeoPoint;
}

/** The map's zoom range for the branch map's buttons. */
export const MIN_BUTTON_ZOOM = 1;
export const MAX_BUTTON_ZOOM = 21;

/** How far the curve bends away from the straight line, as a share of the two ends' distance. */
const BEND = 0.2;
const CURVE_STEPS = 48;

/**
 * The points of a gentle arc from `from` to `to`: a quadratic Bézier curve in plain degrees
 * (not along the globe) whose control point stands off the middle of the straight line, to its
 * left as seen from `from`. The first and last points are exactly the two ends.
 */
export function curvedLinePoints(from: GeoPoint, to: GeoPoint, steps = CURVE_STEPS): GeoPoint[] {
  const dLat = to.latitude - from.latitude;
  const dLng = to.longitude - from.longitude;
  if (dLat === 0 && dLng === 0) return [from, to];
  const control = {
    latitude: (from.latitude + to.latitude) / 2 + dLng * BEND,
    longitude: (from.longitude + to.longitude) / 2 - dLat * BEND,
  };
  const points: GeoPoint[] = [from];
  for (let step = 1; step < steps; step++) {
    const t = step / steps;
    const a = (1 - t) * (1 - t);
    const b = 2 * (1 - t) * t;
    const c = t * t;
    points.push({
      latitude: a * from.latitude + b * control.latitude + c * to.latitude,
      longitude: a * from.longitude + b * control.longitude + c * to.longitude,
    });
  }
  points.push(to);
  return points;
}

/** The box of the points: north-east the largest latitude and longitude; null without points. */
export function boundsFromLatLngList(points: readonly GeoPoint[]): GeoBounds | null {
  const first = points[0];
  if (first === undefined) return null;
  let north = first.latitude;
  let south = first.latitude;
  let east = first.longitude;
  let west = first.longitude;
  for (const point of points) {
    north = Math.max(north, point.latitude);
    south = Math.min(south, point.latitude);
    east = Math.max(east, point.longitude);
    west = Math.min(west, point.longitude);
  }
  return { northeast: { latitude: north, longitude: east }, southwest: { latitude: south, longitude: west } };
}

/** The level "+" moves to: one up, never past the top of the range. */
export function zoomedIn(level: number): number {
  return level < MAX_BUTTON_ZOOM ? Math.min(MAX_BUTTON_ZOOM, level + 1) : level;
}

/** The level "−" moves to: one down, never past the bottom of the range. */
export function zoomedOut(level: number): number {
  return level > MIN_BUTTON_ZOOM ? Math.max(MIN_BUTTON_ZOOM, level - 1) : level;
}

/** A branch at exactly (0, 0) is one whose position the server did not send. */
export function hasPosition(point: GeoPoint): boolean {
  return !(point.latitude === 0 && point.longitude === 0);
}

/**
 * The two driving-directions addresses to a point: the maps app's (an empty start, so the app
 * starts from the device's position) and the web map search's, used when the app cannot open.
 */
export function directionsAddresses(
  point: GeoPoint,
  appScheme: string,
  webHost: string,
): { app: string; web: string } {
  const place = `${doubleToString(point.latitude)},${doubleToString(point.longitude)}`;
  return {
    app: `${appScheme}://?saddr=&daddr=${place}&directionsmode=driving`,
    web: `https://${webHost}/maps/search/?api=1&query=${place}`,
  };
}
