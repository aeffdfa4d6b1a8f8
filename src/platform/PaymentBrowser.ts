import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { logError } from "@/lib/log/log";

/**
 * The browser the payment provider's page opens in. On the web the page is on the provider's own
 * origin, so the app cannot read where it has got to: it learns only that the shopper came back
 * (the window closed, or the app was focused again) and then asks the server how the payment
 * stands. On Android the page opens in a web view inside the app, which reports every address it
 * reaches; reaching the payment-status address ends it.
 */
export interface PaymentBrowserSession {
  /** Stops watching (and closes the window when it is still open). */
  close(): void;
}

export interface PaymentBrowserOptions {
  /**
   * Whether an address the page reached is the payment-status address. Asked only where the
   * browser reports its addresses (Android); the web cannot read them.
   */
  isCompletion?: (address: string) => boolean;
  /** The caption of the in-app browser's close button. */
  closeText?: string;
}

export interface PaymentBrowser {
  /**
   * Opens the address; `onReturn` runs once when the shopper is back in the app, with the
   * payment-status address when the page reached it (else ""). Returns null when no window could
   * be opened (a blocked pop-up).
   */
  open(
    address: string,
    onReturn: (completionAddress: string) => void,
    options?: PaymentBrowserOptions,
  ): PaymentBrowserSession | null;
}

const POLL_MS = 500;

/** The web: a new window, watched for closing and for the app's window being focused again. */
export const windowPaymentBrowser: PaymentBrowser = {
  open(address, onReturn) {
    const child = window.open(address, "_blank");
    if (child === null) return null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      window.clearInterval(timer);
      window.removeEventListener("focus", onFocus);
      onReturn("");
    };
    const onFocus = () => finish();
    const timer = window.setInterval(() => {
      if (child.closed) finish();
    }, POLL_MS);
    // A focus event while the new window is still opening is not a return.
    window.setTimeout(() => {
      if (!done) window.addEventListener("focus", onFocus);
    }, POLL_MS);
    return {
      close() {
        done = true;
        window.clearInterval(timer);
        window.removeEventListener("focus", onFocus);
        if (!child.closed) child.close();
      },
    };
  },
};

/**
 * Android: the in-app browser plugin's web view, loaded only there (the web build carries none of
 * it). Each completed navigation reports its address; the first payment-status address closes
 * the view and ends the session, as does the shopper closing it. The web view gets no interface
 * into the app: the provider's page can only navigate.
 */
export const inAppPaymentBrowser: PaymentBrowser = {
  open(address, onReturn, { isCompletion = () => false, closeText = "" } = {}) {
    let done = false;
    let handles: PluginListenerHandle[] = [];
    const stopListening = () => {
      for (const handle of handles) void handle.remove();
      handles = [];
    };
    const finish = (completionAddress: string) => {
      if (done) return;
      done = true;
      stopListening();
      onReturn(completionAddress);
    };
    const plugin = import("@capacitor/inappbrowser");
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await plugin;
      const listening = [
        await InAppBrowser.addListener("browserPageNavigationCompleted", ({ url }) => {
          if (done || url === undefined || !isCompletion(url)) return;
          void InAppBrowser.close().catch(() => {});
          finish(url);
        }),
        await InAppBrowser.addListener("browserClosed", () => finish("")),
      ];
      if (done) {
        for (const handle of listening) void handle.remove();
        return;
      }
      handles = listening;
      await InAppBrowser.openInWebView({
        url: address,
        options: {
          ...DefaultWebViewOptions,
          // The shopper sees whose page asks for the card.
          showURL: true,
          closeButtonText: closeText || DefaultWebViewOptions.closeButtonText,
          android: { ...DefaultWebViewOptions.android, hardwareBack: true },
        },
      });
    })().catch((error: unknown) => {
      logError("the payment page could not be opened", error);
      finish("");
    });
    return {
      close() {
        if (done) return;
        done = true;
        stopListening();
        void plugin
          .then(({ InAppBrowser }) => InAppBrowser.close())
          .catch(() => {
            // Already closed.
          });
      },
    };
  },
};

let installed: PaymentBrowser | null = null;

/** The browser for payment pages: an installed one (tests), else the platform's. */
export function paymentBrowser(): PaymentBrowser {
  if (installed !== null) return installed;
  return Capacitor.getPlatform() === "android" ? inAppPaymentBrowser : windowPaymentBrowser;
}

/** Tests put a fake in its place; null goes back to the platform's. */
export function setPaymentBrowser(browser: PaymentBrowser | null): void {
  installed = browser;
}
