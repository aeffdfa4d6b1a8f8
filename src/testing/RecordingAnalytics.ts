import type { AppEvents } from "@/platform/AppEvents";
import type { Attribution, AttributionOptions, DeepLinkResult } from "@/platform/Attribution";
import type { ProductAnalytics } from "@/platform/ProductAnalytics";

/** One request to an analytics service: the operation and what it was handed. */
export interface RecordedCall {
  service: "product" | "appEvents" | "attribution";
  operation: string;
  args: unknown[];
}

/**
 * The three analytics services as layers that only remember what they were asked, in one log,
 * so a test reads the order across services. A service named in `failing` throws on every call.
 */
export class RecordingAnalytics {
  readonly calls: RecordedCall[] = [];
  readonly failing = new Set<RecordedCall["service"]>();
  /** What the attribution client was started with, and its deep-link listener. */
  attributionOptions: AttributionOptions | null = null;
  /** A deep-link result the attribution client hands over soon after it starts, as a link would. */
  deepLinkOnInit: DeepLinkResult | null = null;
  private deepLinkListener: ((result: DeepLinkResult) => void) | null = null;

  private readonly listeners = new Set<() => void>();

  /** Tells `listener` of every call; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private record(service: RecordedCall["service"], operation: string, args: unknown[]): void {
    this.calls.push({ service, operation, args });
    for (const listener of this.listeners) listener();
    if (this.failing.has(service)) throw new Error(`${service} is failing`);
  }

  /** The calls one service received, as [operation, ...args]. */
  of(service: RecordedCall["service"]): unknown[][] {
    return this.calls
      .filter((call) => call.service === service)
      .map((call) => [call.operation, ...call.args]);
  }

  /** Hands the attribution client's listener a deep-link result, as the service would. */
  deliverDeepLink(result: DeepLinkResult): void {
    if (this.deepLinkListener === null) throw new Error("no deep-link listener registered");
    this.deepLinkListener(result);
  }

  get listensToDeepLinks(): boolean {
    return this.deepLinkListener !== null;
  }

  readonly product: ProductAnalytics = {
    setCurrentScreen: async (...args) => this.record("product", "setCurrentScreen", args),
    logEvent: async (...args) => this.record("product", "logEvent", args),
    setUserId: async (...args) => this.record("product", "setUserId", args),
    setUserProperty: async (...args) => this.record("product", "setUserProperty", args),
  };

  readonly appEvents: AppEvents = {
    logEvent: async (...args) => this.record("appEvents", "logEvent", args),
    setAdvertiserTrackingEnabled: async (...args) =>
      this.record("appEvents", "setAdvertiserTrackingEnabled", args),
  };

  readonly attribution: Attribution = {
    init: async (options, onDeepLink) => {
      this.attributionOptions = options;
      this.deepLinkListener = onDeepLink;
      this.record("attribution", "init", []);
      const result = this.deepLinkOnInit;
      if (result !== null) setTimeout(() => onDeepLink(result), 0);
    },
    logEvent: async (...args) => {
      this.record("attribution", "logEvent", args);
      return true;
    },
  };
}
