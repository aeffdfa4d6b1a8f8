import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { UiPort } from "@/core/navigation/UiPort";
import { mailLink } from "@/lib/mailLink";
import { Notifier } from "@/lib/Notifier";
import { telLink } from "@/lib/telLink";
import type { SocialMedia } from "@/model/account/SocialMedia";
import type { SettingsObject } from "@/model/splash/SettingsObject";
import { openBrowser } from "@/platform/ExternalLinks";
import { socialAddress } from "./StoreInfoController";

/** What the contact page shows, each "" when the settings leave it empty. */
export interface ContactusView {
  phone: string;
  email: string;
  /** In the current language, the English one when the Arabic is empty. */
  address: string;
  social: SocialMedia[];
}

export interface ContactusDependencies {
  /** Opens a link outside the app; fails when nothing on the device takes it. */
  openLink: (address: string) => Promise<void>;
}

export function contactusView(settings: SettingsObject | null): ContactusView {
  return {
    phone: settings?.phoneCs ?? "",
    email: settings?.email ?? "",
    address: settings?.getAddress() ?? "",
    social: [...(settings?.socialMedia ?? [])],
  };
}

/** The contact page: the customer-service phone and mail, and the store's social links. */
export class ContactusController {
  readonly state: Notifier<ContactusView>;
  private readonly dependencies: ContactusDependencies;

  constructor(settings: SettingsObject | null, dependencies: Partial<ContactusDependencies> = {}) {
    this.dependencies = { openLink: openBrowser, ...dependencies };
    this.state = new Notifier(contactusView(settings));
  }

  start(_ui: UiPort): void {
    void AnalyticsManager.instance.setCurrentScreen("Contact Us").catch(() => {});
  }

  /** The dialler with the number as the row shows it; nothing for "" or "-". */
  launchPhone(): Promise<void> {
    return this.launch(telLink(this.state.value.phone));
  }

  launchMail(): Promise<void> {
    return this.launch(mailLink(this.state.value.email));
  }

  openSocial(social: SocialMedia): Promise<void> {
    return this.launch(socialAddress(social));
  }

  /** A link that nothing on the device opens leaves the page as it is, with nothing shown. */
  private async launch(address: string | null): Promise<void> {
    if (address === null) return;
    try {
      await this.dependencies.openLink(address);
    } catch {
      // The tap did nothing, as the shopper sees it.
    }
  }

  dispose(): void {}
}
