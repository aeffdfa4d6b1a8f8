import { Haptics } from "@capacitor/haptics";

/**
 * Vibrates for the given time: the device's vibrator on Android, `navigator.vibrate` in a
 * browser. A device or browser without one simply stays still; that is no failure to report.
 */
export function vibrate(milliseconds: number): void {
  Haptics.vibrate({ duration: milliseconds }).catch(() => {});
}
