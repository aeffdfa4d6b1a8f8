import type { OtpObject } from "@/model/account/OtpObject";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import type { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { ShoppingPrice } from "@/model/cart/ShoppingPrice";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import type { NotificationRedirectObject } from "@/model/home/NotificationRedirectObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { setLocaleSources } from "@/core/locale/localeSettings";
import type { ListStyle } from "@/model/home/ListStyle";
import { Notifier } from "@/lib/Notifier";
import { registerPersonalData } from "@/lib/log/maskCredentials";
import type { UpdateBloc } from "@/lib/UpdateBloc";

/**
 * The logged-in user (null for a guest), told by every login and logout, forced ones included:
 * screens that show a user's or a guest's face listen to it. `appState.userInfoObject` reads and
 * writes this same value, so the two can never disagree.
 */
export const loggedInUser = new Notifier<UserInfoObject | null>(null);

/**
 * The app-wide values that every screen and controller reads and changes. Records keep their
 * own rules; this holder only keeps the shared references. Nothing here tells anyone about a
 * change: the change notifiers below and the records' own operations do.
 */
export const appState = {
  /** Marketplace settings; unset until the first "initialize/" reply. */
  mainInitAppObject: null as InitAppObject | null,
  /** Brand settings and menus by vendor id; emptied by every marketplace home load and a deal's end. */
  hashStoreInfo: new Map<string, StoreInfoObject>(),
  /** Grid or list layout chosen per marketplace category. */
  hashCatProductsListingStyle: new Map<string, ListStyle>(),
  /** The one cart; the splash screen creates the first. */
  shoppingObject: null as ShoppingObject | null,
  /** The logged-in user; null for a guest. It is `loggedInUser`'s value: setting it tells its listeners. */
  get userInfoObject(): UserInfoObject | null {
    return loggedInUser.value;
  },
  set userInfoObject(user: UserInfoObject | null) {
    // Whoever logs in, the console never shows their own contact or name.
    if (user !== null) registerPersonalData(user.email, user.name, user.phone, `${user.code}${user.phone}`);
    loggedInUser.value = user;
  },
  /** The pending redirect of a push message or link, until the screen that shows it clears it. */
  notificationRedirectObject: null as NotificationRedirectObject | null,
  /** The delivery location the app browses with. */
  currentLocationObject: null as CurrentLocationObject | null,
  /** The home cache. */
  mainHomeObject: null as MainHomeObject | null,
  /** The one countdown timer of the running deal. */
  dealTimer: null as ReturnType<typeof setInterval> | null,
  /** Reloads the marketplace home data; registered by the home screen. */
  onReloadHome: null as (() => void) | null,
  /** Rebuilds the most recently created app bar. */
  onRefreshAppBar: null as (() => void) | null,
  /** The home screen's rebuild stream, while the home screen exists. */
  updateBloc: null as UpdateBloc | null,
  /** Notifications allowed; while null (not read yet) topic subscriptions are left alone. */
  allowNotification: null as boolean | null,
  /** The first start still has to take the language from the device. */
  allowDefaultLang: true,
  /**
   * Whether the marketplace accepts orders, as the last marketplace-wide reply's "availability"
   * said; false closes every brand. A brand's own replies set its entry in `storeAvailability`.
   */
  isStoreAvailable: true,
  /** Per brand (vendor id), the last "availability" of a reply to a request for that brand. */
  storeAvailability: new Map<string, boolean>(),
  /** Lets the home screen open the saved-address list by itself, until a brand list or menu opens. */
  allowOpenListAddress: true,
  /** Push token, sent as "x-device-token". */
  deviceToken: "",
  /** Device values added to every request's headers; null until start-up collects them. */
  hashDeviceInfo: null as Map<string, string> | null,
  /** IANA name of the device's time zone, sent as "Timezone". */
  timeZoneName: "",
  /** Contacts (e-mail or phone) that passed a one-time code. */
  listVerifyUsers: null as OtpObject[] | null,
  /** Favourite brand ids. */
  listFavBrands: null as string[] | null,
};

/**
 * Whether the brand takes orders: the marketplace is open and the brand's own replies did not say
 * otherwise. A brand whose replies never carried "availability" is open.
 */
export function isStoreAvailableFor(vendorId: string): boolean {
  if (!appState.isStoreAvailable) return false;
  return vendorId === "" || appState.storeAvailability.get(vendorId) !== false;
}

/** What a reply to a request for the brand (vendor "" for the marketplace) said in "availability". */
export function setStoreAvailable(vendorId: string, available: boolean): void {
  if (vendorId === "") appState.isStoreAvailable = available;
  else appState.storeAvailability.set(vendorId, available);
}

// Texts and amounts follow the marketplace settings of the moment, country and flag alike.
setLocaleSources({
  country: () => appState.mainInitAppObject?.userCountry ?? null,
  hideArabicFields: () => appState.mainInitAppObject?.settings.hideArabicFields ?? false,
});

/** The number of items in the cart, shown on every cart badge. */
export const counterCart = new Notifier<number>(0);

/** The logged-in user's wallet balance. */
export const counterBalance = new Notifier<number>(0);

/**
 * The favourite brand ids as every heart shows them (rows, the brand menu); the session keeps it
 * equal to `appState.listFavBrands`.
 */
export const favouriteBrands = new Notifier<readonly string[]>([]);

/** The cart's current price for the brand menu's cart button; null when none can be computed. */
export const updateReviewOrder = new Notifier<ShoppingPrice | null>(null);

/**
 * The app-wide delivery location as last saved: every change of it is saved, and every save
 * tells this, so the app bar's location chip redraws whoever changed it.
 */
export const currentLocationChanged = new Notifier<CurrentLocationObject | null>(null);
