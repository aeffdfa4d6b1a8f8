import { brandOfVendor } from "../data/brands.ts";
import { type Reply, storeNotAvailable } from "../http/replies.ts";
import type { ApiRequest } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";

/** What a closed brand refuses: checking a cart and placing an order. */
const ORDERING_RESOURCES = new Set(["cart/", "checkout/"]);

/**
 * A request for a brand ("X-Store-Vendor") gets the brand's "availability" in its 200 reply, as
 * the API adds it to every reply about a store; a closed brand's cart check and order are refused
 * with it. A brand without the key in its record is answered without it, and so is every
 * marketplace-wide request.
 */
export function withBrandAvailability(
  state: StorefrontState,
  request: ApiRequest,
  handle: () => Promise<Reply>,
): Promise<Reply> | Reply {
  const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
  if (!brand || brand.availability === null) return handle();
  // Refused before the endpoint does its work: a closed brand never stores a cart or an order.
  if (!brand.availability && ORDERING_RESOURCES.has(request.resource)) {
    const arabic = request.header("Accept-Language") === "ar";
    return storeNotAvailable(
      arabic ? "هذا المتجر لا يستقبل الطلبات الآن." : "This store is not taking orders now.",
    );
  }
  const availability = brand.availability;
  return handle().then((reply) => {
    const body = reply.body;
    if (reply.status !== 200 || body === null || typeof body !== "object" || Array.isArray(body))
      return reply;
    if (body instanceof Uint8Array || Object.hasOwn(body, "availability")) return reply;
    return { ...reply, body: { ...body, availability } };
  });
}
