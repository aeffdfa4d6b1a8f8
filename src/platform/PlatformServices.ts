import { Capacitor } from "@capacitor/core";
import { nativePushTopics } from "./PushMessaging";
import { setPushTopics } from "./PushTopics";

/**
 * The service platform behind push messaging and analytics. On Android it is set up by the
 * native project's own configuration before the web view starts; in the browser there is none.
 * Runs before the saved state is read, whose allow-notifications flag subscribes the topics.
 */
export async function initializePlatformServices(): Promise<void> {
  if (Capacitor.isNativePlatform()) setPushTopics(nativePushTopics);
}
