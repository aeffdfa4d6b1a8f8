import { isDeviceTypePhone } from "./Device";

/** Tablets show every length and font size 1.35 times larger; phones use them as written. */
export function sp(x: number): number {
  return isDeviceTypePhone() ? x : x * 1.35;
}
