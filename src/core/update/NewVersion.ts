import { configValue } from "@/config/configValue";
import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { log, logError } from "@/lib/log/log";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { type UiPort, uiPort } from "@/core/navigation/UiPort";
import { API } from "@/core/networking/API";
import { type FetchedReply, fetchWithDeadline } from "@/core/networking/fetchWithDeadline";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { openBrowser } from "@/platform/ExternalLinks";
import { type InstalledApp, installedApp } from "@/platform/InstalledApp";
import { Version } from "./Version";
import { VersionStatus } from "./VersionStatus";

/** What the update check reads and talks to; tests replace any of them. */
export interface NewVersionDependencies {
  installedApp: () => Promise<InstalledApp>;
  /** The Android store's address (the listing is "/store/apps/details?id=" on it). */
  androidStoreUrl: string;
  /** The Apple store's lookup service (its "/lookup?bundleId=" answers). */
  appleStoreUrl: string;
  /** A GET through the app's network stack (the native one on Android). */
  get: (address: string) => Promise<FetchedReply>;
  /** Where the last store version the shopper was told about is kept. */
  storage: () => Pick<LocalStorageService, "latestVersionCode">;
  ui: () => UiPort;
  openLink: (address: string) => Promise<void>;
}

const defaults: NewVersionDependencies = {
  installedApp,
  androidStoreUrl: configValue.store.android,
  appleStoreUrl: configValue.store.apple,
  get: (address) => fetchWithDeadline(address, { method: "GET" }),
  storage: () => LocalStorageService.instance,
  ui: uiPort,
  openLink: openBrowser,
};

let dependencies = defaults;

/** The version the listing page writes as ["x.y.z"] in three and two square brackets. */
const LISTING_VERSION = /\[\[\["([\d.]+)"\]\]/;

/** The version on an Android store listing page; "" when the page shows none. */
export function listingVersion(page: string): string {
  const found = LISTING_VERSION.exec(page)?.[1] ?? "";
  return found.includes(".") ? found : "";
}

interface StoreListing {
  version: string;
  link: string;
}

/** The store's version and the listing's address; null when the lookup failed in any way. */
async function androidListing(packageName: string): Promise<StoreListing | null> {
  const link = API.androidStoreListing(packageName, dependencies.androidStoreUrl);
  let version = "";
  try {
    const reply = await dependencies.get(link);
    if (reply.status === 200) version = listingVersion(reply.text);
  } catch (error) {
    log("Error: ", error);
  }
  // A page that could not be read says nothing about the store: the check ends without a status,
  // so the version last announced stays remembered.
  return version === "" ? null : { version, link };
}

async function appleListing(packageName: string): Promise<StoreListing | null> {
  const address = `${dependencies.appleStoreUrl.replace(/\/+$/, "")}/lookup?bundleId=${encodeURIComponent(packageName)}`;
  let reply: FetchedReply;
  try {
    reply = await dependencies.get(address);
  } catch (error) {
    log("Error: ", error);
    return null;
  }
  if (reply.status !== 200) {
    log("Can't find an app in the App Store with the id: ", packageName);
    return null;
  }
  const results = jsonArrayValue(jsonObjectValue(JSON.parse(reply.text)).results);
  if (results.length === 0) throw new Error(`The App Store has no entry for ${packageName}`);
  const entry = jsonObjectValue(results[0]);
  const version = stringValue(entry.version);
  return version === "" ? null : { version, link: stringValue(entry.trackViewUrl) };
}

/**
 * The offer to update the app from its store: the installed version against the store
 * listing's, at most once for each store version.
 */
export const NewVersion = {
  /** The installed and the store's version; null when the store could not tell. */
  async getVersionStatus(): Promise<VersionStatus | null> {
    const app = await dependencies.installedApp();
    const local = Version.parse(app.version);
    const status = new VersionStatus({ canUpdate: true, localVersion: local.convertToString() });
    let listing: StoreListing | null = { version: "", link: "" };
    if (app.platform === "android") listing = await androidListing(app.packageName);
    else if (app.platform === "ios") listing = await appleListing(app.packageName);
    else log("This target platform is not yet supported by this package.");
    if (listing === null) return null;
    const store = Version.parse(listing.version);
    status.storeVersion = listing.version === "" ? "" : store.convertToString();
    status.appStoreLink = listing.link;
    status.canUpdate = store.isGreaterThan(local);
    return status;
  },

  /** Shows the update dialog when the store has a newer version the shopper was not told of. */
  async showAlertIfNecessary(): Promise<void> {
    try {
      const status = await NewVersion.getVersionStatus();
      if (status === null) return;
      const storage = dependencies.storage();
      const announce =
        status.canUpdate &&
        Version.parse(status.storeVersion).isGreaterThan(Version.parse(storage.latestVersionCode));
      // Remembered before the dialog is answered: an app closed over the dialog has told the shopper.
      storage.latestVersionCode = status.storeVersion;
      if (announce) void NewVersion.showUpdateDialog(status);
    } catch (error) {
      logError("the update check failed:", error);
    }
  },

  /** Offers the store's version; the main button opens the store outside the app. */
  async showUpdateDialog(status: VersionStatus): Promise<void> {
    const message = localization
      .text("update_available_desc")
      .replace("{localVersion}", status.localVersion)
      .replace("{storeVersion}", status.storeVersion);
    const update = await dependencies.ui().confirm({
      titleKey: trKey("update_available"),
      message,
      image: "",
      positiveKey: trKey("update_available_now"),
      negativeKey: trKey("update_available_later"),
      confirmingButton: "positive",
    });
    if (!update) return;
    try {
      await dependencies.openLink(status.appStoreLink);
    } catch (error) {
      logError("Could not launch appStoreLink", error);
    }
  },
};

/** Replaces some of the check's dependencies; null puts every default back. */
export function setNewVersionDependencies(replaced: Partial<NewVersionDependencies> | null): void {
  dependencies = replaced === null ? defaults : { ...defaults, ...replaced };
}
