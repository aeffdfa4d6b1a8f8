import { badRequest, type Reply } from "./http/replies.ts";
import type { ApiRequest } from "./http/route.ts";
import { sessionUser } from "./routes/address.ts";
import type { StorefrontState } from "./state.ts";

/** The form field that names the shopper's intent to place one order. */
export const ORDER_KEY_FIELD = "order_key";

/** What a key may look like: the app sends 32 hexadecimal digits; other clients may send a UUID. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,100}$/;

/**
 * Fields that prove who may place the order rather than say what it is: a retry after a lost
 * reply may carry a new one-time code or captcha answer and still be the same order.
 */
const PROOF_FIELDS: ReadonlySet<string> = new Set([
  ORDER_KEY_FIELD,
  "otp_request_id",
  "otp_code",
  "captcha_request_id",
  "captcha_code",
]);

interface KeptOrder {
  /** The order's fields as first sent, in a fixed order. */
  fields: string;
  reply: Reply;
}

function orderFields(request: ApiRequest): string {
  const pairs = request.form.pairs.filter(([name]) => !PROOF_FIELDS.has(name));
  return JSON.stringify([...pairs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function createdOrder(reply: Reply): boolean {
  if (reply.status !== 200) return false;
  const data = (reply.body as { data?: { sale_code?: unknown } } | null)?.data;
  return typeof data?.sale_code === "string" && data.sale_code !== "";
}

/**
 * The orders made under each order key, as payment services keep their idempotency keys: a
 * request that repeats a key gets the reply its order was made with (the same order, its payment
 * address included) and makes no other. Keys are the brand's and the account's own (a guest's
 * are the guests'), so a key can only ever name an order of whoever made it. A key sent again
 * with other order fields is refused: it would pass off one order as another.
 */
export class OrderKeys {
  private readonly kept = new Map<string, KeptOrder>();

  /** Places the order through `place` unless its key already made one; a request without a key is placed as it is. */
  placeOnce(request: ApiRequest, state: StorefrontState, place: () => Reply): Reply {
    const key = request.form.get(ORDER_KEY_FIELD);
    if (key === undefined || key === "") return place();
    if (!KEY_PATTERN.test(key)) {
      return badRequest("Invalid order key", { [ORDER_KEY_FIELD]: ["The order key is not valid."] });
    }
    const owner = sessionUser(state, request)?.user.customer_id ?? "";
    const scoped = JSON.stringify([request.header("X-Store-Vendor"), owner, key]);
    const fields = orderFields(request);
    const earlier = this.kept.get(scoped);
    if (earlier !== undefined) {
      if (earlier.fields !== fields) {
        return badRequest("Order key reused", {
          [ORDER_KEY_FIELD]: ["This order key was used for another order."],
        });
      }
      return earlier.reply;
    }
    const reply = place();
    // Only a made order is kept: after a refusal the same key may still place it.
    if (createdOrder(reply)) this.kept.set(scoped, { fields, reply });
    return reply;
  }
}

const keys = new WeakMap<object, OrderKeys>();

/** The order keys of the storefront's current marketplace; a reset forgets them. */
export function orderKeys(state: StorefrontState): OrderKeys {
  let kept = keys.get(state.accounts);
  if (kept === undefined) {
    kept = new OrderKeys();
    keys.set(state.accounts, kept);
  }
  return kept;
}
