import type { BranchRecord } from "./branches.ts";

export interface Point {
  latitude: number;
  longitude: number;
}

/** The delivery area of a branch: its "coordinates" text read as [latitude, longitude] pairs. */
export function deliveryAreaOf(branch: BranchRecord): Point[] {
  try {
    const pairs: unknown = JSON.parse(branch.coordinates);
    if (!Array.isArray(pairs)) return [];
    return pairs.flatMap((pair) => {
      if (!Array.isArray(pair)) return [];
      const latitude = Number(pair[0]);
      const longitude = Number(pair[1]);
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? [{ latitude, longitude }] : [];
    });
  } catch {
    return [];
  }
}

/** Whether the point lies inside the polygon (even-odd rule over latitude and longitude). */
export function insideArea(point: Point, area: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = area.length - 1; i < area.length; j = i++) {
    const a = area[i];
    const b = area[j];
    if (!a || !b) continue;
    const crosses =
      a.longitude > point.longitude !== b.longitude > point.longitude &&
      point.latitude <
        ((b.latitude - a.latitude) * (point.longitude - a.longitude)) / (b.longitude - a.longitude) +
          a.latitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** Whether the branch serves the point: it lies inside the branch's delivery area. */
export function servesPoint(branch: BranchRecord, point: Point): boolean {
  return insideArea(point, deliveryAreaOf(branch));
}

function distanceKm(a: Point, b: Point): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * The branches that serve a delivery location, nearest first, each with its distance from the
 * point. Without a location every branch serves, in the brand's order.
 */
export function branchesServing(branches: readonly BranchRecord[], point: Point | null): BranchRecord[] {
  if (point === null) return [...branches];
  return branches
    .filter((branch) => servesPoint(branch, point))
    .map((branch) => ({
      branch,
      distance: distanceKm(point, { latitude: branch.branch_lat, longitude: branch.branch_lng }),
    }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ branch, distance }) => ({ ...branch, distance: Number(distance.toFixed(1)) }));
}

/** Whether the two numbers name a place on the globe: finite, within ±90 and ±180 degrees. */
export function isPlace(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The "latitude" and "longitude" of a request, when both are numbers that name a place. */
export function pointOf(fields: { get(key: string): string | undefined }): Point | null {
  const latitude = fields.get("latitude");
  const longitude = fields.get("longitude");
  if (
    latitude === undefined ||
    longitude === undefined ||
    latitude.trim() === "" ||
    longitude.trim() === ""
  ) {
    return null;
  }
  const point = { latitude: Number(latitude), longitude: Number(longitude) };
  return isPlace(point.latitude, point.longitude) ? point : null;
}
