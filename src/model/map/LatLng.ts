/**
 * A point on the map in degrees. Like the map kit's own points, the latitude is clamped to the
 * poles and the longitude wrapped into [-180, 180), so a map moved past the date line still
 * names a point. Coordinates read from elsewhere (a reply, the device, storage) go through
 * `place` instead: there, numbers off the globe are no place at all.
 */
export class LatLng {
  /**
   * The point the two numbers name, or null when they name none: not finite, a latitude
   * beyond ±90 or a longitude beyond ±180 (a latitude of 1e20 is no pole).
   */
  static place(latitude: number, longitude: number): LatLng | null {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return new LatLng(latitude, longitude);
  }

  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude =
      -180 <= longitude && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}
