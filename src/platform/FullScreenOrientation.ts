import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { applyAllowedOrientations } from "./ScreenOrientation";

/**
 * A video in full screen turns the device sideways; leaving full screen gives the app back its
 * usual orientations (phones upright, tablets free). Off Android there is nothing to lock.
 */
export function setVideoFullScreenOrientation(fullScreen: boolean, isPhone: boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  if (fullScreen) ScreenOrientation.lock({ orientation: "landscape" }).catch(() => {});
  else applyAllowedOrientations(isPhone);
}
