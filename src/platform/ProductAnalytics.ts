import { Capacitor } from "@capacitor/core";

/** The product-analytics service: screen views, named events with their items, the user. */
export interface ProductAnalytics {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
}

/** The browser build sends nothing: the manager's console lines are its only trace. */
export const webProductAnalytics: ProductAnalytics = {
  async setCurrentScreen() {},
  async logEvent() {},
  async setUserId() {},
  async setUserProperty() {},
};

/** The Android client; loaded only there, so the web build carries none of it. */
async function nativeProductAnalytics(): Promise<ProductAnalytics> {
  const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
  return {
    setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
    logEvent: (name, params) =>
      FirebaseAnalytics.logEvent(params === undefined ? { name } : { name, params }),
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    setUserProperty: (key, value) => FirebaseAnalytics.setUserProperty({ key, value }),
  };
}

let installed: ProductAnalytics | null = null;

/** The service's shared client: an installed one (tests), else the platform's. */
export async function productAnalytics(): Promise<ProductAnalytics> {
  if (installed !== null) return installed;
  return Capacitor.isNativePlatform() ? nativeProductAnalytics() : webProductAnalytics;
}

export function setProductAnalytics(layer: ProductAnalytics | null): void {
  installed = layer;
}
