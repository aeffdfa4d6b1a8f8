import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * The Android back button. `handleBack` returns false when nothing is left to close, and the
 * app then goes to the background as Android apps do at their root screen.
 */
export function listenToBackButton(handleBack: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener("backButton", () => {
    if (!handleBack()) void App.minimizeApp();
  });
}
