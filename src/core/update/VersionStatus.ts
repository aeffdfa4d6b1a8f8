/** What one update check found. */
export class VersionStatus {
  /** The store has a newer version than the installed one. */
  canUpdate: boolean;
  /** The installed version, short form. */
  localVersion: string;
  /** The store's version, short form; "" until known. */
  storeVersion: string;
  /** The address of the app's page in the store; "" until known. */
  appStoreLink: string;

  constructor({
    canUpdate = true,
    localVersion = "",
    storeVersion = "",
    appStoreLink = "",
  }: Partial<Pick<VersionStatus, "canUpdate" | "localVersion" | "storeVersion" | "appStoreLink">> = {}) {
    this.canUpdate = canUpdate;
    this.localVersion = localVersion;
    this.storeVersion = storeVersion;
    this.appStoreLink = appStoreLink;
  }
}
