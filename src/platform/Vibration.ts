import { Haptics } from "@capacitor/haptics";
import { afterPaint } from "@/lib/afterPaint";

/**
 * Vibrates for the given time: the device's vibrator on Android, `navigator.vibrate` in a
 * browser. A device or browser without one simply stays still; that is no failure to report.
 * It starts once the frame that answers the tap has been painted: a frame later is not felt,
 * and the plugin's first call (its code is loaded then) would hold that frame back.
 */
export function vibrate(milliseconds: number): void {
  afterPaint(() => {
    Haptics.vibrate({ duration: milliseconds }).catch(() => {});
  });
}
