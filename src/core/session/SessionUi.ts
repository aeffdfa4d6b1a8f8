import type { TranslationKey } from "@/core/locale/TranslationKey";

/**
 * A question with a picture: a main button that only closes it and a second button that
 * confirms. Title and buttons are translation keys ("" for no title); the message is shown as
 * given (already composed).
 */
export interface ConfirmDialog {
  titleKey: TranslationKey | "";
  message: string;
  image: string;
  /** The main button; it only closes the dialog. */
  positiveKey: TranslationKey;
  /** The button that confirms. */
  negativeKey: TranslationKey | "";
}

export interface AlertOptions {
  /** Translation key of the title; "alert" when none is given, "" for no title. */
  titleKey?: TranslationKey | "";
  /** Translation key of the one button; "ok" when none is given. */
  buttonKey?: TranslationKey;
}

/**
 * What the session and the controllers show or do on the device. The app installs its own once
 * at start-up (dialogs, toasts, haptics); tests install a recording one. The page-opening half
 * of the app's port lives with the route table.
 */
export interface SessionUi {
  /** A one-button alert with the message (shown as given); resolves once it is closed. */
  alert(message: string, options?: AlertOptions): Promise<void>;
  /** Shows the question; true when the shopper confirmed, false when it was only closed. */
  confirm(dialog: ConfirmDialog): Promise<boolean>;
  toast(message: string): void;
  /** Vibrates for the given time when the device can. */
  vibrate(milliseconds: number): void;
}

/** Until the app installs its own: shows nothing and never confirms, so nothing is deleted unasked. */
export const silentSessionUi: SessionUi = {
  alert: async () => {},
  confirm: async () => false,
  toast: () => {},
  vibrate: () => {},
};

let current: SessionUi = silentSessionUi;

export function sessionUi(): SessionUi {
  return current;
}

export function setSessionUi(ui: SessionUi): void {
  current = ui;
}
