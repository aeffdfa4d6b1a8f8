import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** The schemes a link from the server or the settings may open with. */
const ALLOWED_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:", "whatsapp:"]);

/** Whether the address has a scheme the app may open; `openBrowser` refuses any other. */
export function hasAllowedScheme(address: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens the address outside the app: the browser, or the app registered for it (dialler, mail,
 * messaging). Fails with "Could not launch " + the address when nothing accepts it.
 */
export async function openBrowser(address: string): Promise<void> {
  const failure = new Error(`Could not launch ${address}`);
  if (!hasAllowedScheme(address)) throw failure;
  if (Capacitor.isNativePlatform()) {
    let completed = false;
    try {
      completed = (await AppLauncher.openUrl({ url: address })).completed;
    } catch {
      completed = false;
    }
    if (!completed) throw failure;
    return;
  }
  // With "noopener" the browser returns no window, so only a refused call can be told apart.
  try {
    window.open(address, "_blank", "noopener");
  } catch {
    throw failure;
  }
}

/**
 * Whether the device has an app for this address (the maps app's directions). Only the device
 * can tell; the browser build has no such apps, so it answers false.
 */
export async function canOpenAppAddress(address: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  } catch {
    return false;
  }
}

/**
 * Opens an address the app built itself in the app registered for its scheme (the maps app's
 * directions). Only the given scheme is accepted, so nothing from the server reaches here with
 * a scheme the link rules above refuse. Fails as `openBrowser` does.
 */
export async function openAppAddress(address: string, scheme: string): Promise<void> {
  const failure = new Error(`Could not launch ${address}`);
  if (!address.startsWith(`${scheme}://`) || !Capacitor.isNativePlatform()) throw failure;
  let completed = false;
  try {
    completed = (await AppLauncher.openUrl({ url: address })).completed;
  } catch {
    completed = false;
  }
  if (!completed) throw failure;
}
