/**
 * The browser the payment provider's page opens in. The page is on the provider's own origin, so
 * the app cannot read where it has got to: it learns only that the shopper came back (the window
 * closed, or the app was focused again) and then asks the server how the payment stands.
 */
export interface PaymentBrowserSession {
  /** Stops watching (and closes the window when it is still open). */
  close(): void;
}

export interface PaymentBrowser {
  /**
   * Opens the address; `onReturn` runs once when the shopper is back in the app. Returns null when
   * no window could be opened (a blocked pop-up).
   */
  open(address: string, onReturn: () => void): PaymentBrowserSession | null;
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
      onReturn();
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

let current: PaymentBrowser = windowPaymentBrowser;

export function paymentBrowser(): PaymentBrowser {
  return current;
}

/** Tests put a fake in its place. */
export function setPaymentBrowser(browser: PaymentBrowser): void {
  current = browser;
}
