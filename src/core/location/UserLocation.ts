import { LatLng } from "@/model/map/LatLng";
import { deviceLocation } from "@/platform/DeviceLocation";

export interface CurrentLocationOptions {
  /** May ask the shopper to turn the location service on and to grant the permission. */
  allowRequest?: boolean;
}

/** The device's position, through the platform's location service. */
export const UserLocation = {
  /**
   * The position, or null when the service is off or the permission is missing (and may not be
   * asked for, or was refused). Only a permission answered "granted" continues after asking;
   * any status but "denied" counts as given, so reading can still fail (refused for good) and
   * the failure reaches the caller.
   */
  async getCurrentLocation({ allowRequest = true }: CurrentLocationOptions = {}): Promise<LatLng | null> {
    const device = deviceLocation();
    if (!(await device.isServiceEnabled())) {
      if (!allowRequest || !(await device.requestService())) return null;
    }
    if ((await device.checkPermission()) === "denied") {
      if (!allowRequest || (await device.requestPermission()) !== "granted") return null;
    }
    const position = await device.getPosition();
    // A missing coordinate reads as 0; numbers off the globe are no position at all.
    return LatLng.place(position.latitude ?? 0, position.longitude ?? 0);
  },
};
