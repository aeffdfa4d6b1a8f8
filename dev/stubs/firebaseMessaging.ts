/**
 * Stands in for the push-messaging service's browser library, which the app does not ship: the
 * app loads the service's plugin only on Android, where the native client does the work, yet
 * the plugin's browser half names this library, so the builds resolve it here. Nothing here is
 * ever called; if something were, it says so instead of receiving anything.
 */
function unavailable(): never {
  throw new Error("The push-messaging browser library is not part of this app");
}

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = unavailable;
export const onMessage = unavailable;
