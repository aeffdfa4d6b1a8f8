/**
 * A point on the map in degrees. Like the map kit's own points, the latitude is clamped to the
 * poles and the longitude wrapped into [-180, 180), so 95, 190 is the point 90, -170.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      -180 <= longitude && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
