import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";

/**
 * The location permission as the app reasons about it. "denied" can still be asked for;
 * "deniedForever" cannot (the shopper refused for good, or the browser blocks the site).
 */
export type LocationPermission = "granted" | "grantedLimited" | "denied" | "deniedForever";

/** A position as the device reports it; either coordinate may be missing. */
export interface DevicePosition {
  latitude: number | null;
  longitude: number | null;
}

/** The device's location service: its switch, its permission and the current position. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the shopper to turn the service on; resolves with whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be read (permission refused for good, timeout). */
  getPosition(): Promise<DevicePosition>;
}

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 };

type PluginPermission = Awaited<ReturnType<typeof Geolocation.checkPermissions>>;

/**
 * The plugin's states: "prompt" may still be asked, "denied" may not. Coarse location alone
 * is the shopper's "approximate" choice on Android.
 */
function permissionOf(status: PluginPermission): LocationPermission {
  if (status.location === "granted") return "granted";
  if (status.coarseLocation === "granted") return "grantedLimited";
  if (status.location === "denied") return "deniedForever";
  return "denied";
}

function coordinate(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

async function readPosition(): Promise<DevicePosition> {
  const position = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
  return {
    latitude: coordinate(position.coords?.latitude),
    longitude: coordinate(position.coords?.longitude),
  };
}

/**
 * Android: the plugin's permission calls fail while the location service is off, and reading
 * a position shows the system's dialog that turns the service on.
 */
const nativeDeviceLocation: DeviceLocation = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async requestService() {
    try {
      await readPosition();
    } catch {
      // Refused or still off: the check below tells.
    }
    return this.isServiceEnabled();
  },
  async checkPermission() {
    return permissionOf(await Geolocation.checkPermissions());
  },
  async requestPermission() {
    return permissionOf(
      await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }),
    );
  },
  getPosition: readPosition,
};

async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator.permissions?.query !== "function") return "denied";
  const status = await navigator.permissions.query({ name: "geolocation" });
  if (status.state === "granted") return "granted";
  return status.state === "denied" ? "deniedForever" : "denied";
}

/**
 * The browser has no service switch of its own: geolocation is there or not. Its permission is
 * asked by reading a position, which makes the browser prompt.
 */
const browserDeviceLocation: DeviceLocation = {
  async isServiceEnabled() {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  async requestService() {
    return this.isServiceEnabled();
  },
  checkPermission: browserPermission,
  async requestPermission() {
    try {
      await readPosition();
    } catch {
      // The answer is read back from the permission below.
    }
    return browserPermission();
  },
  getPosition: readPosition,
};

let current: DeviceLocation | null = null;

/** The location service of this platform. */
export function deviceLocation(): DeviceLocation {
  current ??= Capacitor.isNativePlatform() ? nativeDeviceLocation : browserDeviceLocation;
  return current;
}

/** Installs another location service (a test's fake). */
export function setDeviceLocation(location: DeviceLocation | null): void {
  current = location;
}
