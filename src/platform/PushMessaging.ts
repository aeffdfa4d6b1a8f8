import { Capacitor } from "@capacitor/core";
import type { PushTopics } from "./PushTopics";

/**
 * The push-messaging service as the app uses it: the permission, the device's token and the
 * messages, each handed on as its data map (unread: the app checks every key itself).
 */
export interface PushMessaging {
  /** Asks the shopper to allow notifications; the answer is the platform's to keep. */
  requestPermissions(): Promise<void>;
  /** The device's token; "" when the service gives none. Rejects when it cannot be read. */
  getToken(): Promise<string>;
  /** A message that arrived while the app is in the foreground. */
  onMessageReceived(listener: (data: unknown) => void): Promise<void>;
  /** A notification the shopper tapped, whether it started the app or brought it back. */
  onMessageOpened(listener: (data: unknown) => void): Promise<void>;
  /** The service replaced the device's token. */
  onTokenRefreshed(listener: (token: string) => void): Promise<void>;
}

/** The browser receives no push messages and has no token. */
export const webPushMessaging: PushMessaging = {
  async requestPermissions() {},
  async getToken() {
    return "";
  },
  async onMessageReceived() {},
  async onMessageOpened() {},
  async onTokenRefreshed() {},
};

/** The Android client; loaded only there, so the web build carries none of it. */
async function nativePushMessaging(): Promise<PushMessaging> {
  const { FirebaseMessaging } = await import("@capacitor-firebase/messaging");
  return {
    async requestPermissions() {
      await FirebaseMessaging.requestPermissions();
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token ?? "";
    },
    async onMessageReceived(listener) {
      await FirebaseMessaging.addListener("notificationReceived", (event) =>
        listener(event.notification.data),
      );
    },
    async onMessageOpened(listener) {
      await FirebaseMessaging.addListener("notificationActionPerformed", (event) =>
        listener(event.notification.data),
      );
    },
    async onTokenRefreshed(listener) {
      await FirebaseMessaging.addListener("tokenReceived", (event) => listener(event.token));
    },
  };
}

/** The Android client's topic calls, installed with `setPushTopics` at start-up. */
export const nativePushTopics: PushTopics = {
  async subscribe(topic) {
    const { FirebaseMessaging } = await import("@capacitor-firebase/messaging");
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
  async unsubscribe(topic) {
    const { FirebaseMessaging } = await import("@capacitor-firebase/messaging");
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  },
};

let installed: PushMessaging | null = null;

/** The service's client: an installed one (tests), else the platform's. */
export async function pushMessaging(): Promise<PushMessaging> {
  if (installed !== null) return installed;
  return Capacitor.isNativePlatform() ? nativePushMessaging() : webPushMessaging;
}

export function setPushMessaging(layer: PushMessaging | null): void {
  installed = layer;
}
