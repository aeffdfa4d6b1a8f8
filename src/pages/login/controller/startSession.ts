import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { FetchDataException } from "@/core/networking/AppException";
import type { ApiProvider } from "@/core/networking/ApiProvider";
import { saveLoggedInUser } from "@/core/session/userSession";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import { ListAddressDataCore } from "@/pages/address/controller/ListAddressDataCore";

/**
 * A reply's user without a session token cannot make a single account request: such a reply
 * fails as an unreadable one and nothing of it is kept.
 */
export function requireSession(user: UserInfoObject): UserInfoObject {
  if (user.accessToken === "") throw new FetchDataException(localization.text("unable_load"));
  return user;
}

/**
 * What every login and registration does once the server accepted it, in this order: the user
 * is logged in (with the cart contact and the location reset), analytics hear of it (never
 * awaited), and the user's saved addresses are loaded without anyone waiting for them.
 */
export function startSession(user: UserInfoObject, report: () => Promise<void>): void {
  saveLoggedInUser(user);
  void report()
    .then(() => AnalyticsManager.instance.setUserObj(user))
    .catch((error: unknown) => logError("analytics of the login failed", error));
}

/** Starts loading the new user's saved addresses; nobody listens to the list. */
export function reloadAddresses(): void {
  void new ListAddressDataCore().fetchData();
}

/** The failure of an account request as the shopper reads it. */
export function failureOf<T>(provider: ApiProvider, error: unknown): Response<T> {
  logError("account request failed", error);
  const text = String(error);
  const message = provider.getError(text);
  return Response.error(message === "" ? text : message);
}
