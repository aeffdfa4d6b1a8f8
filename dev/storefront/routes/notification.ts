import {
  generateNotifications,
  NOTIFICATIONS_PAGE_SIZE,
  type NotifyingBrand,
} from "../data/notifications.ts";
import { ok, unauthorized } from "../http/replies.ts";
import type { Route } from "../http/route.ts";
import { orderBook } from "../orderBook.ts";
import type { StorefrontState } from "../state.ts";
import { sessionUser } from "./address.ts";

/** The brands of the default country that have a branch, with their plain products first. */
function notifyingBrands(state: StorefrontState): NotifyingBrand[] {
  return state.marketplace.brands
    .filter(
      (brand) =>
        brand.country.country_id === state.marketplace.defaultCountryId &&
        brand.branches.length > 0 &&
        brand.products.length > 0,
    )
    .slice(0, 3)
    .map((brand) => ({
      vendorId: brand.vendorId,
      name: brand.name,
      nameAr: brand.nameAr,
      products: brand.products.filter(
        (product) => product.options.length === 0 && product.variants.length === 0,
      ),
    }));
}

/** The second fixture customer has never been notified of anything. */
export function notificationsOf(state: StorefrontState, customerId: string) {
  if (state.accounts.users[1]?.user.customer_id === customerId) return [];
  return generateNotifications(orderBook(state).ofCustomer(customerId), notifyingBrands(state));
}

/**
 * "notification/": GET with "page" answers the logged-in customer's notifications, newest first,
 * ten a page ("data", and "next_page" as the next page's number, "" on the last page). It is an
 * account request: no brand header, and a missing or ended session is 401.
 */
export const notification: Route = {
  methods: ["GET"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized("Your session has ended. Please log in again.");
    const pageText = request.query.get("page") ?? "1";
    const page = /^\d+$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
    const all = notificationsOf(state, customer.user.customer_id);
    const start = (page - 1) * NOTIFICATIONS_PAGE_SIZE;
    return ok({
      data: all.slice(start, start + NOTIFICATIONS_PAGE_SIZE),
      next_page: all.length > start + NOTIFICATIONS_PAGE_SIZE ? String(page + 1) : "",
    });
  },
};
