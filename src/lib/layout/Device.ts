/**
 * Window tests made at the moment of the call, so sizes follow a change of window size once
 * the screen is rebuilt. Lengths are CSS pixels (the logical pixels of the device).
 */

/** A phone: the window's shortest side is under 600 pixels; a tablet otherwise. */
export function isDeviceTypePhone(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < 600;
}

/** Brand lists and brand rows switch to their wide, two-column layout above 800 pixels. */
export function allowGridViewForBrand(): boolean {
  return window.innerWidth > 800;
}
