import { Capacitor } from "@capacitor/core";

/**
 * The social-network app-events service. Its Android client only logs named events and switches
 * advertiser tracking: automatic logging of app events and collection of the advertiser id are
 * settings of the Android manifest, and it takes no user id.
 */
export interface AppEvents {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
}

/** The service's standard event names for what the shop reports. */
export const APP_EVENT = {
  addToWishlist: "fb_mobile_add_to_wishlist",
  contentView: "fb_mobile_content_view",
  addToCart: "fb_mobile_add_to_cart",
  initiatedCheckout: "fb_mobile_initiated_checkout",
  purchase: "fb_mobile_purchase",
} as const;

export const webAppEvents: AppEvents = {
  async logEvent() {},
  async setAdvertiserTrackingEnabled() {},
};

async function nativeAppEvents(): Promise<AppEvents> {
  const { FacebookEvents } = await import("capacitor-facebook-events");
  return {
    logEvent: (event, params) =>
      FacebookEvents.logEvent(params === undefined ? { event } : { event, params }),
    setAdvertiserTrackingEnabled: (enabled) => FacebookEvents.setAdvertiserTrackingEnabled({ enabled }),
  };
}

let installed: AppEvents | null = null;

/** A new client: an installed one (tests), else the platform's. */
export async function createAppEvents(): Promise<AppEvents> {
  if (installed !== null) return installed;
  return Capacitor.isNativePlatform() ? nativeAppEvents() : webAppEvents;
}

export function setAppEvents(layer: AppEvents | null): void {
  installed = layer;
}
