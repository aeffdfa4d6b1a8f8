import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { StoreInfoArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { telLink } from "@/lib/telLink";
import { Notifier } from "@/lib/Notifier";
import { type SocialMedia, SocialType } from "@/model/account/SocialMedia";
import type { ItemObject } from "@/model/home/ItemObject";
import { hasAllowedScheme, openBrowser } from "@/platform/ExternalLinks";
import { whatsAppChatLink } from "@/platform/WhatsAppLink";
import { categoryLine, preparingList, ratingRowText } from "./storeInfoRules";

/** What the sheet shows; built once when it opens. */
export interface StoreInfoView {
  items: ItemObject[];
  /** The brand's marketplace category and sub-category. */
  categoryLine: string;
  /** The rating row's text; null when the row is not shown. */
  ratingText: string | null;
  social: SocialMedia[];
}

export interface StoreInfoDependencies {
  /** Opens a link outside the app; fails when nothing on the device takes it. */
  openLink: (address: string) => Promise<void>;
  /** The device's date now, for today's working hours. */
  now: () => Date;
}

/**
 * The address a social link opens: the link as configured; for WhatsApp, a link the app may not
 * open as it stands (a bare number) goes to WhatsApp's web send address with it as the phone.
 */
export function socialAddress(social: SocialMedia): string {
  if (social.type === SocialType.whatsapp && !hasAllowedScheme(social.url))
    return whatsAppChatLink(social.url);
  return social.url;
}

/** The store information sheet of one brand: its facts, its rating, its phone and social links. */
export class StoreInfoController {
  readonly state: Notifier<StoreInfoView>;
  private readonly dependencies: StoreInfoDependencies;

  constructor(args: StoreInfoArgs, dependencies: Partial<StoreInfoDependencies> = {}) {
    this.dependencies = { openLink: openBrowser, now: () => new Date(), ...dependencies };
    this.state = new Notifier<StoreInfoView>({
      items: preparingList(args.brand, args.storeInfo, this.dependencies.now()),
      categoryLine: categoryLine(appState.mainHomeObject, args.brand),
      ratingText: ratingRowText(appState.mainInitAppObject?.settings ?? null, args.storeInfo),
      social: [...(args.storeInfo.initApp?.settings.socialMedia ?? [])],
    });
  }

  start(_ui: UiPort): void {
    void AnalyticsManager.instance.setCurrentScreen("Store Info").catch(() => {});
  }

  /** The phone row: the dialler with the number; nothing for "-" or a text without digits. */
  launchPhone(number: string): Promise<void> {
    const address = telLink(number);
    return address === null ? Promise.resolve() : this.open(address);
  }

  openSocial(social: SocialMedia): Promise<void> {
    return this.open(socialAddress(social));
  }

  /** A link nothing on the device opens (or a scheme the app does not open) shows nothing. */
  private async open(address: string): Promise<void> {
    try {
      await this.dependencies.openLink(address);
    } catch {
      // As the shopper sees it: the tap did nothing.
    }
  }

  dispose(): void {}
}
