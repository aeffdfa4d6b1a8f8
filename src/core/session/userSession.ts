import { appState, favouriteBrands } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { logError } from "@/lib/log/log";
import { OtpObject, type OtpType } from "@/model/account/OtpObject";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { toggledFavourites } from "@/model/home/favouriteBrands";
import type { ListStyle } from "@/model/home/ListStyle";
import { pushTopics } from "@/platform/PushTopics";
import { saveShoppingProprietiesApp } from "./cartSession";
import { resetLoginUserAddress } from "./locationSession";

const PUBLIC_TOPIC = "public_users";
const userTopic = (user: UserInfoObject): string => `user-${user.customerId}`;

/**
 * Start-up: opens the device store and reads the saved state into the app-wide values, in this
 * order. Reading the notification flag also brings the push topics in line with it and with the
 * user read just before. Never fails: unreadable values read as their defaults.
 */
export async function readSavedAppState(): Promise<void> {
  const storage = await LocalStorageService.getInstance();
  appState.userInfoObject = storage.user;
  const allowed = storage.isAllowNotification;
  // Notifications are on until the shopper turns them off; the first start stores that.
  if (!storage.hasNotificationChoice) storage.isAllowNotification = allowed;
  appState.allowNotification = allowed;
  subscribeToTopic();
  appState.allowDefaultLang = storage.allowDefaultLangAPI;
  appState.deviceToken = storage.deviceToken;
  appState.listVerifyUsers = storage.verifyUsers;
  appState.listFavBrands = storage.listFavBrands;
  favouriteBrands.value = appState.listFavBrands;
  appState.currentLocationObject = storage.latLngLocation;
  appState.hashCatProductsListingStyle = storage.hashListingStyle;
}

/**
 * Logs a user in (a record) or out (null). Logging out takes the user's contact details off the
 * cart and saves it, so nothing of theirs stays on the device; it unlinks the delivery location
 * from the user's saved address and leaves the user's push topic. The public topic follows the
 * notification flag.
 */
export function saveUser(value: UserInfoObject | null): void {
  try {
    if (value === null) {
      const cart = appState.shoppingObject;
      if (cart !== null) {
        cart.buyerContact = null;
        void saveShoppingProprietiesApp(cart);
      }
      void resetLoginUserAddress().catch((error: unknown) => logError("unlink failed", error));
      const current = appState.userInfoObject;
      if (current !== null) changeTopic(false, userTopic(current));
    }
    appState.userInfoObject = value;
    subscribeToTopic();
  } catch (error) {
    logError("logout steps failed", error);
  }
  LocalStorageService.instance.user = value;
}

/**
 * The marketplace has no customer accounts: the user is forgotten for this run and leaves the
 * user's push topic, while the stored user stays stored for a run where accounts are back.
 */
export function forgetUserForThisRun(): void {
  const user = appState.userInfoObject;
  if (user === null) return;
  appState.userInfoObject = null;
  if (appState.allowNotification !== null) changeTopic(false, userTopic(user));
}

/**
 * A login or registration that succeeded: the user becomes the app-wide logged-in user (stored
 * encrypted, push topics renewed), fills the cart's contact details and the delivery location
 * is unlinked from any saved address until the user's own addresses are loaded.
 */
export function saveLoggedInUser(user: UserInfoObject): void {
  saveUser(user);
  const cart = appState.shoppingObject;
  if (cart !== null) {
    const contact = new BuyerContactInfoObject();
    contact.name = user.name;
    contact.phone = user.phone;
    contact.code = user.code;
    contact.email = user.email;
    cart.buyerContact = contact;
    void saveShoppingProprietiesApp(cart);
  }
  if (appState.currentLocationObject !== null) {
    void resetLoginUserAddress().catch((error: unknown) => logError("unlink failed", error));
  }
}

/**
 * The forced logout the API client runs when a reply says "authorization" is false. The user
 * is forgotten before anything is awaited, so a second forced logout that starts meanwhile
 * finds nobody logged in and does nothing.
 */
export async function doLogout(): Promise<void> {
  const user = appState.userInfoObject;
  if (user === null) return;
  appState.userInfoObject = null;
  changeTopic(false, userTopic(user));
  await LocalStorageService.getInstance();
  saveUser(null);
}

/** Turns push notifications on or off, stores the choice and brings the topics in line. */
export function setAllowNotification(allowed: boolean): void {
  appState.allowNotification = allowed;
  subscribeToTopic();
  LocalStorageService.instance.isAllowNotification = allowed;
}

/**
 * Brings the push topics in line with the notification flag and the logged-in user. While
 * the flag has not been read yet, the subscriptions are left as they are.
 */
export function subscribeToTopic(): void {
  const allowed = appState.allowNotification;
  if (allowed === null) return;
  changeTopic(allowed, PUBLIC_TOPIC);
  const user = appState.userInfoObject;
  if (user !== null) changeTopic(allowed, userTopic(user));
}

/** Topic requests are not awaited; a failure changes nothing for the app. */
function changeTopic(subscribe: boolean, topic: string): void {
  try {
    const topics = pushTopics();
    const request = subscribe ? topics.subscribe(topic) : topics.unsubscribe(topic);
    request.catch((error: unknown) => logError("push topic request failed", topic, error));
  } catch (error) {
    logError("push topic request failed", topic, error);
  }
}

/**
 * Remembers a contact that passed a one-time code. A contact is kept once: verifying it again
 * replaces its entry by the new one at the end of the list.
 */
export async function saveNewVerifiedObject(
  type: OtpType,
  value: string,
  requestId: string,
  code: string,
): Promise<void> {
  const list = (appState.listVerifyUsers ?? []).filter((entry) => entry.value !== value);
  const verified = new OtpObject();
  verified.type = type;
  verified.value = value;
  verified.id = requestId;
  verified.code = code;
  verified.date = Date.now();
  list.push(verified);
  appState.listVerifyUsers = list;
  (await LocalStorageService.getInstance()).verifyUsers = list;
}

/** Sets and stores one category's listing style, keeping the others. */
export async function updateListingStyle(categoryId: string, style: ListStyle): Promise<void> {
  appState.hashCatProductsListingStyle.set(categoryId, style);
  (await LocalStorageService.getInstance()).hashListingStyle = appState.hashCatProductsListingStyle;
}

/** Sets and stores the favourite brand ids. */
export async function saveFavBrands(ids: readonly string[]): Promise<void> {
  appState.listFavBrands = [...ids];
  favouriteBrands.value = appState.listFavBrands;
  (await LocalStorageService.getInstance()).listFavBrands = ids;
}

/**
 * A tap on a brand's heart: the brand leaves or joins the favourites, every heart follows at
 * once, and the list is stored. Resolves with whether the brand became a favourite, once stored.
 */
export function toggleFavouriteBrand(brandId: string): { added: boolean; stored: Promise<void> } {
  const { favourites, added } = toggledFavourites(appState.listFavBrands ?? [], brandId);
  return { added, stored: saveFavBrands(favourites) };
}
