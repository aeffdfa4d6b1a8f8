import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The installed app as its platform reports it. */
export interface InstalledApp {
  /** "android", "ios" or "web". */
  platform: string;
  /** The version the store knows it by, such as "3.1.0"; "" when the platform tells none. */
  version: string;
  /** The application id; "" when the platform tells none. */
  packageName: string;
}

async function readInstalledApp(): Promise<InstalledApp> {
  const platform = Capacitor.getPlatform();
  if (!Capacitor.isNativePlatform()) return { platform, version: "", packageName: "" };
  const info = await App.getInfo();
  return { platform, version: info.version, packageName: info.id };
}

let installed: (() => Promise<InstalledApp>) | null = null;

/** The installed app: an installed stand-in (tests), else the platform's answer. */
export function installedApp(): Promise<InstalledApp> {
  return (installed ?? readInstalledApp)();
}

export function setInstalledApp(app: InstalledApp | null): void {
  installed = app === null ? null : async () => app;
}
