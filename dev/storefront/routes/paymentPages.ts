import type { Reply } from "../http/replies.ts";
import type { SiteRoute } from "../http/route.ts";

const PREFIX = "/payment/";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function html(title: string, body: string): Reply {
  return {
    status: 200,
    headers: { "Content-Type": "text/html; charset=utf-8" },
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
  };
}

const OUTCOMES: Record<string, string> = { pay: "Paid", fail: "Failed", cancel: "Pending" };

/**
 * The payment provider's stand-in pages under "mf_api_url" ("/payment/"):
 * - "pay/<code>": the card page, with Pay, Fail and Cancel, a link to an inner page and one to a
 *   page that never finishes;
 * - "outcome/<code>?result=pay|fail|cancel": saves the outcome on the order (a cancel leaves it
 *   pending), then sends the browser to the payment-status address;
 * - "status/<code>": the payment-status address; the page closes its window.
 * - "inner/<code>", "stalled/<code>": pages that lead nowhere.
 */
export const paymentPages: SiteRoute = {
  matches: (path) => path.startsWith(PREFIX),
  logged: true,
  handle(request, { state }) {
    const [kind = "", code = ""] = request.path.slice(PREFIX.length).split("/");
    const placed = state.placedOrders.find((entry) => entry.order.sale_code === code);
    if (kind === "status") {
      return html("Payment finished", "<p>You can go back to the app.</p><script>window.close();</script>");
    }
    if (placed === undefined) return { status: 404, body: "Unknown order" };
    const safeCode = encodeURIComponent(code);
    if (kind === "pay") {
      const links = ["pay", "fail", "cancel"]
        .map(
          (result) =>
            `<p><a href="${PREFIX}outcome/${safeCode}?result=${result}">${result === "pay" ? "Pay" : result === "fail" ? "Fail" : "Cancel"}</a></p>`,
        )
        .join("");
      return html(
        `Pay ${placed.order.grand_total} ${placed.order.currency_title}`,
        `${links}<p><a href="${PREFIX}inner/${safeCode}">Card details</a></p><p><a href="${PREFIX}stalled/${safeCode}">Bank page</a></p>`,
      );
    }
    if (kind === "outcome") {
      const outcome = OUTCOMES[request.query.get("result") ?? ""];
      if (outcome === undefined) return { status: 400, body: "Unknown result" };
      placed.order.payment_status = outcome;
      return { status: 302, body: "", headers: { Location: `${PREFIX}status/${safeCode}` } };
    }
    if (kind === "inner")
      return html("Card details", `<p><a href="${PREFIX}pay/${safeCode}">Back to payment</a></p>`);
    if (kind === "stalled") return html("Waiting for your bank", "<p>Please wait…</p>");
    return { status: 404, body: "Unknown page" };
  },
};
