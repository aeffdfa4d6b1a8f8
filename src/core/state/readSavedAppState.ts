import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { appState } from "./appState";

/**
 * Start-up: opens the device store and reads the saved state into the app-wide values, in this
 * order. Reading the notification flag also brings the push topics in line with it and with the
 * user read just before. Never fails: unreadable values read as their defaults.
 */
export async function readSavedAppState(): Promise<void> {
  const storage = await LocalStorageService.getInstance();
  appState.userInfoObject = storage.user;
  void storage.isAllowNotification;
  appState.allowDefaultLang = storage.allowDefaultLangAPI;
  appState.deviceToken = storage.deviceToken;
  appState.listVerifyUsers = storage.verifyUsers;
  appState.listFavBrands = storage.listFavBrands;
  appState.currentLocationObject = storage.latLngLocation;
  appState.hashCatProductsListingStyle = storage.hashListingStyle;
}
