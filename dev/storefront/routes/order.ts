import { badRequest, notFound, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "order/": one order by its "order_code", placed through "checkout/". It is a marketplace-wide
 * request (no "X-Store-Vendor"), answered for a guest as for a customer: the code is the key.
 */
export const order: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const code = request.form.get("order_code") ?? "";
    if (code === "")
      return badRequest("The order code is missing.", { order_code: "The order code is missing." });
    const placed = state.placedOrders.find((entry) => entry.order.sale_code === code);
    if (placed === undefined) return notFound("This order was not found.");
    return ok({ data: placed.order });
  },
};
