import type { TranslationKey } from "@/core/locale/TranslationKey";

/**
 * A dialog the cart asks for: a message with a picture, a main button that only closes it and
 * a second button that confirms. Titles and buttons are translation keys ("" for no title);
 * the message is already composed.
 */
export interface CartDialog {
  titleKey: TranslationKey | "";
  message: string;
  image: string;
  /** The main button; it only closes the dialog. */
  positiveKey: TranslationKey;
  /** The button that confirms. */
  negativeKey: TranslationKey;
}

/**
 * What the cart's rules show or do on the device. The app sets the real one once at start-up
 * (its dialogs, alerts, toasts and haptics); tests set a recording one.
 */
export interface CartUiPort {
  /** Shows the dialog; true when the shopper confirmed, false when it was only closed. */
  confirm(dialog: CartDialog): Promise<boolean>;
  /** A one-button alert with the message (a translation key or a composed text). */
  alert(message: string): Promise<void>;
  toast(message: string): void;
  /** Vibrates for the given time when the device can. */
  vibrate(milliseconds: number): void;
}

/** Until the app sets its own: shows nothing and never confirms, so nothing is deleted unasked. */
export const silentCartUiPort: CartUiPort = {
  confirm: async () => false,
  alert: async () => {},
  toast: () => {},
  vibrate: () => {},
};

let current: CartUiPort = silentCartUiPort;

export function cartUiPort(): CartUiPort {
  return current;
}

export function setCartUiPort(port: CartUiPort): void {
  current = port;
}
