import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { API } from "./API";

/**
 * The device values every storefront request carries (start-up stores them app-wide). Only the
 * Android app has them; in the browser the map is empty.
 */
export const DeviceInfo = {
  /** The app's version name; "" until read, or when the platform cannot tell it. */
  appVersion: "",

  /** The device map, in header order. Never fails: any failure gives what could be read. */
  async getDeviceInfo(): Promise<Map<string, string>> {
    try {
      DeviceInfo.appVersion = (await App.getInfo()).version ?? "";
    } catch {
      DeviceInfo.appVersion = "";
    }
    try {
      if (Capacitor.getPlatform() !== "android") return new Map();
      const info = await Device.getInfo();
      const id = await Device.getId();
      // The Android ID; the plugin exposes no build id to fall back on, so a missing one stays "".
      const uniqueId = id.identifier ?? "";
      return new Map([
        ["x-platform", "android"],
        ["x-system-version", info.osVersion ?? ""],
        ["x-device-name", encodeURIComponent(info.manufacturer ?? "")],
        ["x-device-model", encodeURIComponent(info.model ?? "")],
        ["x-build-version", API.buildVersion],
        ["x-app-version", DeviceInfo.appVersion],
        ["x-unique-id", uniqueId],
      ]);
    } catch {
      return new Map();
    }
  },
};
