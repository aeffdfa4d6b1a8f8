import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";

/** Where a tablet's share sheet points from, in page coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Hands a text to the device's share sheet. Android's sheet opens from the bottom whatever the
 * anchor; the anchor matters to sheets that open as a popover. A closed sheet or a device
 * without one is no failure.
 */
export async function shareText(text: string, _anchor: ShareAnchor | null = null): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator.share === "function") await navigator.share({ text });
  } catch {
    // The shopper closed the sheet.
  }
}
