import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import type { WebviewPaymentArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import { type PaymentBrowser, type PaymentBrowserSession, paymentBrowser } from "@/platform/PaymentBrowser";

/** Whether the address is the payment-status address: under the API's origin, "/status/" in its path. */
export function isCompletionAddress(address: string, apiUrl: string, statusPath: string): boolean {
  if (apiUrl === "") return false;
  try {
    const url = new URL(address);
    return url.origin === new URL(apiUrl).origin && url.pathname.includes(statusPath);
  } catch {
    return false;
  }
}

/** The order code of a payment-status address: the last segment of its path ("" after a "/"). */
export function completionOrderCode(address: string): string {
  const path = new URL(address).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
}

export interface WebviewPaymentView {
  /** The window could not be opened. */
  blocked: boolean;
}

/**
 * The provider's payment page in its own browser (a window on the web, a web view on Android).
 * When the shopper comes back, the page closes and its caller checks the order with the server;
 * back does the same. Where the browser reports its addresses, reaching the payment-status
 * address is the way back, with the order code it names.
 */
export class WebviewPaymentController {
  readonly state = new Notifier<WebviewPaymentView>({ blocked: false });
  private readonly args: WebviewPaymentArgs;
  private readonly browser: PaymentBrowser;
  private session: PaymentBrowserSession | null = null;
  private ui: UiPort | null = null;
  private finished = false;

  constructor(args: WebviewPaymentArgs, dependencies: { browser?: PaymentBrowser } = {}) {
    this.args = args;
    this.browser = dependencies.browser ?? paymentBrowser();
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Checkout - Payment Process");
    this.session = this.openBrowser();
    if (this.session === null) this.state.value = { blocked: true };
  }

  /** Opens the payment page again (after a blocked pop-up, from the shopper's tap). */
  reopen(): void {
    this.session?.close();
    this.session = this.openBrowser();
    this.state.value = { blocked: this.session === null };
  }

  /**
   * The shopper is back (or pressed back): the page closes and the caller checks the order, by
   * the code of the payment-status address when the browser reached one.
   */
  leave(completionAddress = ""): void {
    if (this.finished) return;
    this.finished = true;
    this.session?.close();
    this.ui?.close();
    if (completionAddress === "") this.args.onLeft();
    else this.args.onPaymentFinished(completionOrderCode(completionAddress));
  }

  private openBrowser(): PaymentBrowserSession | null {
    const { paymentUrl, apiUrl, statusPath } = this.args;
    return this.browser.open(paymentUrl, (completionAddress) => this.leave(completionAddress), {
      isCompletion: (address) => isCompletionAddress(address, apiUrl, statusPath),
      closeText: localization.text("close"),
    });
  }

  /** Leaving by back closes the page the same way: the caller checks the order. */
  dispose(): void {
    this.session?.close();
    if (this.finished) return;
    this.finished = true;
    this.args.onLeft();
  }
}
