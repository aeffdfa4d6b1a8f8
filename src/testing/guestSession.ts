import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { appState, loggedInUser } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { setPushTopics } from "@/platform/PushTopics";
import { RecordingPushTopics } from "./RecordingPushTopics";

/**
 * Nobody is logged in, on the device or in the app, the cart is empty and no delivery location
 * is chosen; push topics and analytics are recorded fakes. For the account flows' tests.
 */
export async function startAsGuest(): Promise<void> {
  setPushTopics(new RecordingPushTopics());
  AnalyticsManager.resetForTests();
  (await LocalStorageService.getInstance()).user = null;
  appState.userInfoObject = null;
  loggedInUser.value = null;
  appState.shoppingObject = new ShoppingObject();
  appState.currentLocationObject = null;
}
