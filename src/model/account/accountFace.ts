import { asFixed, priceDouble } from "@/core/locale/money";
import { currentCountry } from "@/core/locale/localeSettings";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import type { UserInfoObject } from "./UserInfoObject";

/** What the account tab shows for a guest or a logged-in user under the marketplace settings. */
export interface AccountFace {
  readonly isGuest: boolean;
  /** The user's name; "" for a guest or a user without one. */
  readonly userName: string;
  /** The guest's login and sign-up buttons. */
  readonly showGuestButtons: boolean;
  /** The balance written in the current currency; null when no balance line shows. */
  readonly balance: string | null;
  readonly showLanguage: boolean;
  /** The password and address rows are for a logged-in user only. */
  readonly showUserRows: boolean;
}

/**
 * The wallet balance in the current country's currency: stored in the default country's
 * currency, converted when the shopper browses another country, written with its decimals.
 */
export function walletBalanceText(user: UserInfoObject, initApp: InitAppObject): string {
  const amount = priceDouble(user.walletBalance, initApp.defaultCountry, false);
  return `${asFixed(amount)} ${currentCountry()?.getCurrencyName() ?? ""}`.trimEnd();
}

export function accountFace(user: UserInfoObject | null, initApp: InitAppObject | null): AccountFace {
  const settings = initApp?.settings ?? null;
  const isGuest = user === null;
  return {
    isGuest,
    userName: user?.name ?? "",
    showGuestButtons: isGuest && settings?.customerRegistration === true,
    balance:
      user !== null && initApp !== null && settings?.customerWallet === true
        ? walletBalanceText(user, initApp)
        : null,
    showLanguage: settings?.hideArabicFields !== true,
    showUserRows: !isGuest,
  };
}
