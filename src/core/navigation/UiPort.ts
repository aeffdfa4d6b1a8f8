import {
  type AlertOptions,
  type ConfirmDialog,
  type SessionUi,
  setSessionUi,
  silentSessionUi,
} from "@/core/session/SessionUi";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { RouteArgsParam, RouteName } from "./routes";

/**
 * A question as the controllers ask it. As a rule the main button only closes it and the second
 * confirms (the cart's "delete" question); a "yes"/"no" question or a notice whose one button
 * acts has its main button confirm instead.
 */
export interface QuestionDialog extends ConfirmDialog {
  /** The button that confirms: the second one (when left out) or the main one. */
  confirmingButton?: "negative" | "positive";
}

/**
 * A message from outside the app (a push message), its title and texts shown as given. With a
 * second button it is the in-app notification, with its picture, that only its buttons close;
 * without, a plain one-button notice.
 */
export interface MessageDialog {
  title: string;
  message: string;
  /** Network address of a picture; "" for none. */
  imageUrl: string;
  positiveKey: TranslationKey;
  negativeKey: TranslationKey | "";
}

/**
 * Everything a controller shows or opens on the device: the session's dialogs, toasts and
 * vibration, and the pages, sheets and dialogs of the route table. The app installs its own once
 * at start-up; tests install a recording one. A page's controller gets it from the page, with
 * `close` closing that page.
 */
export interface UiPort extends SessionUi {
  confirm(dialog: QuestionDialog): Promise<boolean>;
  /** Shows the message; true when its main button closed it, false otherwise. */
  showMessage(dialog: MessageDialog): Promise<boolean>;
  /** Opens the route over the current entries; resolves with the result it is closed with. */
  open<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Replaces the top page by the route. */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown>;
  /** Closes the page the port was handed to (the app's own port: the top entry), with a result. */
  close(result?: unknown): void;
}

/** Until the app installs its own: opens nothing, shows nothing and never confirms. */
export const silentUiPort: UiPort = {
  ...silentSessionUi,
  showMessage: async () => false,
  open: async () => undefined,
  replace: async () => undefined,
  close: () => {},
};

let current: UiPort = silentUiPort;

export function uiPort(): UiPort {
  return current;
}

/** Installs the port for the controllers and, as its session half, for the session. */
export function installUiPort(port: UiPort): void {
  current = port;
  setSessionUi(port);
}

/** The port as one page's controller sees it: the same dialogs and routes, `close` closing that page. */
export function pageUiPort(port: UiPort, closePage: (result?: unknown) => void): UiPort {
  return {
    alert: (message: string, options?: AlertOptions) => port.alert(message, options),
    confirm: (dialog: QuestionDialog) => port.confirm(dialog),
    showMessage: (dialog: MessageDialog) => port.showMessage(dialog),
    toast: (message: string) => port.toast(message),
    vibrate: (milliseconds: number) => port.vibrate(milliseconds),
    open: (name, ...args) => port.open(name, ...args),
    replace: (name, ...args) => port.replace(name, ...args),
    close: closePage,
  };
}
