import { Capacitor } from "@capacitor/core";

/** One result of the attribution service's deep linking: its status and the link's values. */
export interface DeepLinkResult {
  /** "FOUND" when the service resolved the link, else "NOT_FOUND" or "ERROR". */
  status: string;
  values: Readonly<Record<string, unknown>>;
}

export interface AttributionOptions {
  devKey: string;
  appId: string;
  /** The client's own debug log puts events and ids into the device log. */
  isDebug: boolean;
}

/** The attribution service: in-app events and the resolution of the links that open the app. */
export interface Attribution {
  /**
   * Starts the client with conversion data and deep linking asked for; `onDeepLink` hears every
   * resolved link. It is listened to before the client starts, so no early result is missed.
   */
  init(options: AttributionOptions, onDeepLink: (result: DeepLinkResult) => void): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<unknown>;
}

/**
 * How the browser build stands in for the service's resolution of the link that opened the
 * page: an address whose query has "vendor_id" or "product_id" is a found link with those
 * values, any other a link that was not found.
 */
export function deepLinkOfAddress(address: string): DeepLinkResult {
  let query: URLSearchParams;
  try {
    query = new URL(address, "http://localhost/").searchParams;
  } catch {
    return { status: "NOT_FOUND", values: {} };
  }
  const values: Record<string, string> = {};
  for (const key of ["vendor_id", "product_id"]) {
    const value = query.get(key);
    if (value !== null) values[key] = value;
  }
  return Object.keys(values).length > 0 ? { status: "FOUND", values } : { status: "NOT_FOUND", values: {} };
}

/** The browser build sends no events; it resolves only the page's own address, once. */
export function addressAttribution(address: () => string): Attribution {
  return {
    async init(_options, onDeepLink) {
      const result = deepLinkOfAddress(address());
      setTimeout(() => onDeepLink(result), 0);
    },
    async logEvent() {
      return true;
    },
  };
}

async function nativeAttribution(): Promise<Attribution> {
  const { AppsFlyer, AFConstants } = await import("appsflyer-capacitor-plugin");
  return {
    async init(options, onDeepLink) {
      await AppsFlyer.addListener(AFConstants.UDL_CALLBACK, (event) => {
        const values = event.deepLink !== null && typeof event.deepLink === "object" ? event.deepLink : {};
        onDeepLink({ status: String(event.status ?? ""), values });
      });
      await AppsFlyer.initSDK({
        devKey: options.devKey,
        appID: options.appId,
        isDebug: options.isDebug,
        registerConversionListener: true,
        registerOnDeepLink: true,
        manualStart: false,
      });
    },
    logEvent: (eventName, eventValue) => AppsFlyer.logEvent({ eventName, eventValue }),
  };
}

let installed: Attribution | null = null;

/** The address the page was opened with, before the app's own navigation rewrites it. */
const startAddress = typeof window === "undefined" ? "" : window.location.href;

export async function attribution(): Promise<Attribution> {
  if (installed !== null) return installed;
  return Capacitor.isNativePlatform() ? nativeAttribution() : addressAttribution(() => startAddress);
}

export function setAttribution(layer: Attribution | null): void {
  installed = layer;
}
