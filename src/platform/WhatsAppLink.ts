import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { openBrowser } from "./ExternalLinks";

/** WhatsApp's own send link, which its app opens. */
export function whatsAppAppLink(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

/** WhatsApp's web send link, for a device without its app. */
export function whatsAppWebLink(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

/** WhatsApp's web send address for a chat with the number, which hands over to its app. */
export function whatsAppChatLink(phone: string): string {
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phone)}`;
}

/**
 * Opens WhatsApp with the text ready to send: its app when the device has it, else its web
 * page; nothing happens when neither opens. A browser cannot tell whether the app is there, so
 * it goes to the web page, which hands over to the app itself.
 */
export async function sendOnWhatsApp(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    let hasApp = false;
    try {
      hasApp = (await AppLauncher.canOpenUrl({ url: whatsAppAppLink(text) })).value;
    } catch {
      hasApp = false;
    }
    if (hasApp) {
      try {
        await openBrowser(whatsAppAppLink(text));
        return;
      } catch {
        // Fall through to the web link.
      }
    }
  }
  try {
    await openBrowser(whatsAppWebLink(text));
  } catch {
    // Nothing on the device opens it.
  }
}
