import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The links that open the app: the one it started from and those arriving while it runs. */
export interface AppLinks {
  /** The link the app was started from, null when none. */
  launchLink(): Promise<string | null>;
  /** Hears every later link; the app listens once. */
  onLink(listener: (link: string) => void): Promise<void>;
}

/** In the browser the page's own address is the link it started from; none arrive later. */
export function addressAppLinks(address: () => string): AppLinks {
  return {
    async launchLink() {
      return address();
    },
    async onLink() {},
  };
}

/** The app-lifecycle plugin is part of every build already (the back button, the device values). */
function nativeAppLinks(): AppLinks {
  return {
    async launchLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    async onLink(listener) {
      await App.addListener("appUrlOpen", (event) => listener(event.url));
    },
  };
}

let installed: AppLinks | null = null;

/** The address the page was opened with, before the app's own navigation rewrites it. */
const startAddress = typeof window === "undefined" ? "" : window.location.href;

export async function appLinks(): Promise<AppLinks> {
  if (installed !== null) return installed;
  return Capacitor.isNativePlatform() ? nativeAppLinks() : addressAppLinks(() => startAddress);
}

export function setAppLinks(layer: AppLinks | null): void {
  installed = layer;
}
