/**
 * Stands in for the product-analytics service's browser library, which the app does not ship:
 * the app loads the service's plugin only on Android, where the native client does the work,
 * yet the plugin's browser half names this library, so the builds resolve it here. Nothing
 * here is ever called; if something were, it says so instead of sending anything.
 */
function unavailable(): never {
  throw new Error("The product-analytics browser library is not part of this app");
}

export const getAnalytics = unavailable;
export const logEvent = unavailable;
export const setAnalyticsCollectionEnabled = unavailable;
export const setConsent = unavailable;
export const setUserId = unavailable;
export const setUserProperties = unavailable;
