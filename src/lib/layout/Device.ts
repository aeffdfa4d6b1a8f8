import { currentScreenSize } from "./screenMetrics";

/**
 * Window tests made at the moment of the call, on the window's size as last renewed, so sizes
 * follow a change of window size once the screen is rebuilt. Lengths are CSS pixels (the logical pixels of the device).
 */

/** A phone: the window's shortest side is under 600 pixels; a tablet otherwise. */
export function isDeviceTypePhone(): boolean {
  const { width, height } = currentScreenSize();
  return Math.min(width, height) < 600;
}

/** Brand lists and brand rows switch to their wide, two-column layout above 800 pixels. */
export function allowGridViewForBrand(): boolean {
  return currentScreenSize().width > 800;
}
