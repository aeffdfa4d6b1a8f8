import type { LatLng } from "@/model/map/LatLng";
import { UserLocation } from "./UserLocation";

const DEGREES_TO_RADIANS = 0.017453292519943295;
const EARTH_RADIUS_METRES = 6371 * 1000;

/** Location helpers of the saved-address list and the map. */
export const LocationHelper = {
  /** Great-circle (haversine) distance in metres between two points given in degrees. */
  coordinateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const halfLat = ((lat2 - lat1) * DEGREES_TO_RADIANS) / 2;
    const halfLng = ((lng2 - lng1) * DEGREES_TO_RADIANS) / 2;
    const a =
      Math.sin(halfLat) ** 2 +
      Math.cos(lat1 * DEGREES_TO_RADIANS) * Math.cos(lat2 * DEGREES_TO_RADIANS) * Math.sin(halfLng) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METRES;
  },

  /** The device's position only when the service is on and the permission was given before; never asks. */
  getMyLocation(): Promise<LatLng | null> {
    return UserLocation.getCurrentLocation({ allowRequest: false });
  },
};
