import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";

/**
 * Phones stay upright; tablets may also turn to landscape. Off Android there is nothing to lock.
 * The request is not awaited by start-up and its failure changes nothing.
 */
export function applyAllowedOrientations(isPhone: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  const request = isPhone
    ? ScreenOrientation.lock({ orientation: "portrait-primary" })
    : ScreenOrientation.unlock();
  request.catch(() => {});
}
