import { Clipboard as CapacitorClipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";

/**
 * The device clipboard: the receipt copies card numbers to it and the one-time-code view
 * pastes from it. A refused or missing clipboard is no failure: a write answers false, a read
 * answers an empty text.
 */
export interface ClipboardLayer {
  writeText(text: string): Promise<boolean>;
  readText(): Promise<string>;
}

export const deviceClipboard: ClipboardLayer = {
  async writeText(text) {
    try {
      if (Capacitor.isNativePlatform()) {
        await CapacitorClipboard.write({ string: text });
        return true;
      }
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    try {
      if (Capacitor.isNativePlatform()) {
        const { value } = await CapacitorClipboard.read();
        return typeof value === "string" ? value : "";
      }
      if (!navigator.clipboard) return "";
      return await navigator.clipboard.readText();
    } catch {
      return "";
    }
  },
};

let current: ClipboardLayer = deviceClipboard;

/** The clipboard in use; tests install a fake. */
export function clipboard(): ClipboardLayer {
  return current;
}

export function setClipboard(layer: ClipboardLayer): void {
  current = layer;
}
