import { HomeTabObject, HomeTabType } from "./HomeTabObject";
import { type NotificationRedirectObject, RedirectType } from "./NotificationRedirectObject";

/** The five tabs of the home screen, in their order on the bottom bar. */
export function preparingList(): HomeTabObject[] {
  return [
    new HomeTabObject(
      "home_dashboard",
      "images/home_dashboard.png",
      "images/home_dashboard_json.json",
      HomeTabType.dashboard,
    ),
    new HomeTabObject(
      "home_browse",
      "images/home_browse.png",
      "images/home_browse_json.json",
      HomeTabType.browse,
    ),
    new HomeTabObject(
      "home_orders",
      "images/home_orders.png",
      "images/home_orders_json.json",
      HomeTabType.orders,
    ),
    new HomeTabObject(
      "home_offers",
      "images/home_offers.png",
      "images/home_offers_json.json",
      HomeTabType.offers,
    ),
    new HomeTabObject(
      "home_account",
      "images/home_account.png",
      "images/home_account_json.json",
      HomeTabType.account,
    ),
  ];
}

/** The text form of a tab's type. */
export function homeTabTypeText(type: HomeTabType): string {
  return `HomeTabType.${type}`;
}

/** What the browse tab shows. */
export type BrowseView = "categories" | "suggestions" | "results";

/**
 * The browse tab follows its search field: the suggestions while the field has the focus,
 * the results for three characters or more once it has lost it, the categories otherwise.
 */
export function browseView(searchText: string, focused: boolean): BrowseView {
  if (focused) return "suggestions";
  return searchText.trim().length >= 3 ? "results" : "categories";
}

/** Ids that a push message or link may carry: nothing else chooses a screen. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPlainId(id: string): boolean {
  return PLAIN_ID.test(id);
}

/** The screen a pending redirect opens; null when its ids are missing or not plain ids. */
export type RedirectTarget =
  | { kind: "order"; orderCode: string }
  | { kind: "product"; productId: string; vendorId: string }
  | { kind: "brand"; vendorId: string };

export function redirectTarget(redirect: NotificationRedirectObject): RedirectTarget | null {
  switch (redirect.type) {
    case RedirectType.order:
      return isPlainId(redirect.id) ? { kind: "order", orderCode: redirect.id } : null;
    case RedirectType.product:
      return isPlainId(redirect.id) && isPlainId(redirect.vendorId)
        ? { kind: "product", productId: redirect.id, vendorId: redirect.vendorId }
        : null;
    case RedirectType.brand:
      return isPlainId(redirect.id) ? { kind: "brand", vendorId: redirect.id } : null;
    default:
      return null;
  }
}
