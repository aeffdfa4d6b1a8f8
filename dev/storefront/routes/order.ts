import { CRITERIA, type GeneratedOrder } from "../data/orders.ts";
import { badRequest, ok, type Reply, unauthorized } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import { orderBook } from "../orderBook.ts";
import type { StorefrontState } from "../state.ts";
import { sessionUser } from "./address.ts";

/** Orders per page of the paged "order/". */
export const ORDERS_PAGE_SIZE = 10;

const UNKNOWN_ORDER = "This order could not be found.";

/**
 * Who may see an order by its code: its owner while logged in, and anybody for a guest's order
 * (the guest keeps only the code). Another customer's code is answered as unknown.
 */
function visibleOrder(state: StorefrontState, request: ApiRequest, code: string): GeneratedOrder | undefined {
  const entry = orderBook(state).byCode(code);
  if (entry === undefined) return undefined;
  if (entry.customerId === null) return entry;
  return sessionUser(state, request)?.user.customer_id === entry.customerId ? entry : undefined;
}

function byCode(request: ApiRequest, state: StorefrontState): Reply {
  const code = (request.form.get("order_code") ?? "").trim();
  const entry = code === "" ? undefined : visibleOrder(state, request, code);
  if (entry === undefined) return badRequest(UNKNOWN_ORDER);
  return ok({ data: entry.order });
}

function paged(request: ApiRequest, state: StorefrontState): Reply {
  const customer = sessionUser(state, request);
  if (customer === undefined) return unauthorized("Your session has ended. Please log in again.");
  const pageText = request.query.get("page") ?? "1";
  const page = /^\d+$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
  const orders = orderBook(state).ofCustomer(customer.user.customer_id);
  const start = (page - 1) * ORDERS_PAGE_SIZE;
  const more = orders.length > start + ORDERS_PAGE_SIZE;
  return ok({
    orders: orders.slice(start, start + ORDERS_PAGE_SIZE).map((entry) => entry.order),
    next_page: more ? String(page + 1) : "",
  });
}

/**
 * "order/": POST with "order_code" answers one order ("data") its asker may see, any other code
 * 400 with "message"; GET with "page" answers the logged-in customer's orders, newest first, ten
 * a page ("orders", and "next_page" as the next page's number, "" on the last page).
 */
export const order: Route = {
  methods: ["GET", "POST"],
  handle(request, { state }) {
    return request.method === "POST" ? byCode(request, state) : paged(request, state);
  },
};

/** "criterias/": the marketplace's rating criteria; ids come as numbers or as texts, as the live API mixes them. */
export const criterias: Route = {
  methods: ["GET"],
  handle() {
    return ok({
      data: CRITERIA.map((criterion, index) => ({
        ratingkey_id: index % 2 === 0 ? Number(criterion.id) : criterion.id,
        name: criterion.en,
        name_ar: criterion.ar,
      })),
    });
  },
};

/** The indexed rating pairs of the form, "ratings[i][key_id]" and "ratings[i][value]", in index order. */
function ratingsOf(request: ApiRequest): { keyId: string; value: number }[] {
  const found: { keyId: string; value: number }[] = [];
  for (let index = 0; ; index++) {
    const keyId = request.form.get(`ratings[${index}][key_id]`);
    const value = request.form.get(`ratings[${index}][value]`);
    if (keyId === undefined || value === undefined) return found;
    found.push({ keyId, value: Number(value) });
  }
}

/**
 * "saveRating/": rates an order its asker may see, once: an already rated order, unknown
 * criteria, values outside 0 to 5 or all at 0 are refused with 400 "message".
 */
export const saveRating: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const entry = visibleOrder(state, request, (request.form.get("order_code") ?? "").trim());
    if (entry === undefined) return badRequest(UNKNOWN_ORDER);
    if (entry.order.rated) return badRequest("This order has already been rated.");
    const given = ratingsOf(request);
    const valid = given.every(
      ({ keyId, value }) =>
        CRITERIA.some((criterion) => criterion.id === keyId) &&
        Number.isFinite(value) &&
        value >= 0 &&
        value <= 5,
    );
    if (!valid) return badRequest("Please check the ratings.");
    if (!given.some(({ value }) => value > 0)) return badRequest("Please rate at least one criterion.");
    entry.order.rated = true;
    entry.order.ratings = given.map(({ keyId, value }) => {
      const criterion = CRITERIA.find((entry) => entry.id === keyId) ?? { id: keyId, en: "", ar: "" };
      return { key_id: keyId, name: criterion.en, name_ar: criterion.ar, value };
    });
    entry.order.review = request.form.get("review") ?? "";
    return ok({ message: "Thank you for your rating." });
  },
};
