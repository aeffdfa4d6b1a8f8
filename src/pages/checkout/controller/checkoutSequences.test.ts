/*
 * Random checkout sequences on the payment page against the local storefront: submits met by
 * every kind of reply (lost ones included), edits of the cart and the payment, card payments
 * paid, cancelled, failed or answered about another order, and the "may have been placed"
 * question answered either way. Each sequence starts from a fixed number, so each run replays the same ones.
 * After every step the properties of a sound checkout are checked.
 */
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES, type SuccessCreateOrderArgs } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { checkoutRequests, guestCheckoutCart, startAsGuestInKuwait } from "@/testing/checkoutCart";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { Random } from "../../../../dev/storefront/data/random.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import type { InjectionInput } from "../../../../dev/storefront/state.ts";
import { PaymentMethodController } from "./PaymentMethodController";
import { SuccessCreateOrderController } from "./SuccessCreateOrderController";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

const buildDeadline = configValue.request_timeout_ms;
const SEQUENCES = Array.from({ length: 24 }, (_, index) => index + 1);
const STEPS = 16;
/** Waits poll often: a step's reply comes within milliseconds (a loaded machine may take seconds). */
const POLL = { timeout: 5000, interval: 2 };
/** The fields that prove who orders rather than say what is ordered, and the key itself. */
const NOT_ORDER_FIELDS = new Set([
  "order_key",
  "otp_request_id",
  "otp_code",
  "captcha_request_id",
  "captcha_code",
]);

afterEach(() => {
  configValue.request_timeout_ms = buildDeadline;
});

type ReplyKind = "real" | "lost" | "refused";

/** The next creation's reply: the storefront's own, one lost after the order was made, or a refusal. */
const FAULTS: Array<{ kind: ReplyKind; injection?: Omit<InjectionInput, "endpoint">; deadlineMs?: number }> =
  [
    { kind: "lost", injection: { status: 500, body: "<html>Internal error</html>", lostReply: true } },
    { kind: "lost", injection: { status: 502, body: "Bad Gateway", lostReply: true } },
    { kind: "lost", injection: { status: 200, body: '{"data": {"sale_co', lostReply: true } },
    { kind: "lost", injection: { status: 200, body: { data: null }, lostReply: true } },
    { kind: "lost", injection: { status: 200, body: { data: [] }, lostReply: true } },
    { kind: "lost", injection: { status: 200, body: "", dropConnection: true, lostReply: true } },
    {
      kind: "lost",
      injection: { status: 200, body: { data: {} }, delayMs: 160, lostReply: true },
      deadlineMs: 80,
    },
    { kind: "refused", injection: { status: 400, body: "" } },
    { kind: "refused", injection: { status: 422, body: "<html>Unprocessable</html>" } },
    { kind: "refused", injection: { status: 400, body: { message: "Refused", errors: { items: ["No"] } } } },
  ];

interface Payment {
  code: string;
  onLeft: () => void;
}

function orderFieldsOf(form: Array<[string, string]>): string {
  return JSON.stringify(form.filter(([name]) => !NOT_ORDER_FIELDS.has(name)));
}

function quantityOf(code: string): number {
  const placed = storefront.state.placedOrders.find((entry) => entry.order.sale_code === code);
  const lines = (placed?.order.product_details ?? []) as Array<{ quantity?: number }>;
  return lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

describe("checkout sequences", () => {
  it.each(SEQUENCES)("sequence %i", async (sequence) => {
    await localization.setNewLanguage("en");
    const random = new Random(sequence);
    startAsGuestInKuwait(storefront);
    // Codes of their own: the success screen welcomes each code once per run.
    storefront.state.nextOrderNumber = 100000 * sequence;
    const storage = LocalStorageService.instance;
    storage.orders = [];
    storage.orderKey = null;

    let method: "0" | "1" = random.chance(0.5) ? "0" : "1";
    let cart = guestCheckoutCart(storefront, method);
    const successes: string[] = [];
    let payment: Payment | null = null;
    /** The last creation's outcome is unknown and placing it again was not chosen yet. */
    let unknownOutcome = false;
    /** A new intent begins: the next request must not repeat an earlier key. */
    let newIntent = true;
    const usedKeys = new Set<string>();
    const ordersOfKey = new Map<string, number>();
    const failedCodes: string[] = [];
    /** The orders whose payment page opened. */
    const cardCodes = new Set<string>();

    const ui = new RecordingUiPort();
    /** What the success screen found wrong when it opened; the page would swallow a throw. */
    const problems: string[] = [];
    ui.onRoute = (route) => {
      if (route.name === ROUTES.successCreateOrder) {
        const order = (route.args as SuccessCreateOrderArgs).order;
        // Success only for a made order, and only once it is paid; the cart it empties is the one ordered.
        const placed = storefront.state.placedOrders.find(
          (entry) => entry.order.sale_code === order.saleCode,
        );
        if (placed === undefined)
          problems.push(`success for an order the storefront never made: "${order.saleCode}"`);
        if (cardCodes.has(order.saleCode) && placed?.order.payment_status !== "Paid") {
          problems.push(`success for ${order.saleCode}, which is not paid`);
        }
        const inCart = appState.shoppingObject?.updateCartCount();
        if (quantityOf(order.saleCode) !== inCart) {
          problems.push(
            `${order.saleCode} holds ${quantityOf(order.saleCode)} units, the cart emptied ${inCart}`,
          );
        }
        successes.push(order.saleCode);
        new SuccessCreateOrderController(route.args as SuccessCreateOrderArgs).start(ui);
      }
      if (route.name === ROUTES.webviewPayment) {
        const args = route.args as { paymentUrl: string; onLeft: () => void };
        payment = { code: args.paymentUrl.split("/").at(-1) ?? "", onLeft: args.onLeft };
        cardCodes.add(payment.code);
      }
    };
    const controller = new PaymentMethodController();
    controller.start(ui);
    controller.selectMethod(method);

    /** Waits until the page answered: an alert or a page opened. */
    const answered = async (act: () => void) => {
      const before = ui.alerts.length + ui.routes.length;
      act();
      await vi.waitFor(() => {
        expect(ui.alerts.length + ui.routes.length).toBeGreaterThan(before);
        expect(controller.state.value.createLoading).toBe(false);
        expect(controller.state.value.checkLoading).toBe(false);
      }, POLL);
    };

    const submit = async () => {
      // Half the replies are the storefront's own, so sequences also get as far as paying.
      const reply = random.chance(0.5) ? { kind: "real" as const } : random.pick(FAULTS);
      const placeAgain = random.chance(0.8);
      ui.answer = placeAgain;
      if (reply.injection) storefront.inject({ endpoint: "checkout/", ...reply.injection });
      configValue.request_timeout_ms = reply.deadlineMs ?? buildDeadline;
      const sent = checkoutRequests(storefront).length;
      const ordersBefore = storefront.state.placedOrders.length;
      const asked = ui.dialogs.length;
      const previous = checkoutRequests(storefront).at(-1);
      const pendingBefore = controller.hasPendingPayment;
      await answered(() => controller.onPressedSubmit());
      configValue.request_timeout_ms = buildDeadline;
      // Only an unknown outcome makes the next submit ask.
      expect(ui.dialogs.length > asked).toBe(unknownOutcome && !pendingBefore);
      const requests = checkoutRequests(storefront).slice(sent);
      if (requests.length === 0) {
        // Reopened a payment, or went to the orders: nothing sent, the injection still waits.
        storefront.state.injections.clear();
        return;
      }
      expect(requests).toHaveLength(1);
      unknownOutcome = reply.kind === "lost";
      const request = requests[0]!;
      const key = new Map(request.form).get("order_key") ?? "";
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      if (previous !== undefined && !newIntent) {
        const sameOrder = orderFieldsOf(previous.form) === orderFieldsOf(request.form);
        // The same order keeps its key (a lost reply is recovered); a changed one never takes it.
        expect(key === new Map(previous.form).get("order_key")).toBe(sameOrder);
      }
      if (newIntent) expect(usedKeys.has(key)).toBe(false);
      usedKeys.add(key);
      newIntent = false;
      // One intent, one order: however often a lost reply made the app ask again.
      const made = storefront.state.placedOrders.length - ordersBefore;
      ordersOfKey.set(key, (ordersOfKey.get(key) ?? 0) + made);
      expect(ordersOfKey.get(key)).toBeLessThanOrEqual(1);
      await vi.waitFor(() => expect(storefront.state.injections.size).toBe(0), POLL);
    };

    const edit = () => {
      const line = cart.lines[0];
      if (line === undefined) return;
      const pending = controller.hasPendingPayment;
      if (random.chance(0.5)) {
        line.quantity = line.quantity >= 3 ? 1 : line.quantity + 1;
        void cart.updateProduct(0, line);
      } else {
        method = method === "0" ? "1" : "0";
        controller.selectMethod(method);
      }
      // A change ends a payment that waits: its order is not this one any more.
      expect(controller.hasPendingPayment).toBe(false);
      if (pending) newIntent = true;
    };

    const finishPayment = async (open: Payment) => {
      payment = null;
      const placed = storefront.state.placedOrders.find((entry) => entry.order.sale_code === open.code);
      const outcome = random.pick(["Paid", "Paid", "Pending", "Pending", "Failed", "other"] as const);
      if (outcome === "other") {
        // The check's reply names another order: it says nothing about this payment.
        storefront.inject({
          endpoint: "order/",
          status: 200,
          body: { data: { sale_code: "VR1", payment_status: "Paid" } },
        });
      } else if (placed) placed.order.payment_status = outcome;
      const successesBefore = successes.length;
      await answered(() => open.onLeft());
      if (outcome === "Paid") expect(successes.at(-1)).toBe(open.code);
      else expect(successes.length).toBe(successesBefore);
      if (outcome === "Failed") {
        failedCodes.push(open.code);
        newIntent = true;
      }
    };

    for (let step = 0; step < STEPS; step += 1) {
      const open = payment as Payment | null;
      if (open !== null) await finishPayment(open);
      // An unfinished payment is where an edit matters most.
      else if (random.chance(controller.hasPendingPayment ? 0.5 : 0.25)) edit();
      else await submit();

      if (successes.length > 0 && appState.shoppingObject?.lines.length === 0) {
        // The success screen emptied the cart and dropped the key; the shopper fills a new one.
        expect(storage.orderKey).toBeNull();
        cart = guestCheckoutCart(storefront, method);
        controller.selectMethod(method);
        unknownOutcome = false;
        newIntent = true;
      }
      expect(problems).toEqual([]);
      // Every success is on the device's guest orders once, and no order without a code is.
      const codes = storage.orders.map((entry) => entry.code);
      expect([...codes].sort()).toEqual([...new Set(successes)].sort());
      // A failed payment's order stays failed: the next submit made another.
      for (const code of failedCodes) {
        const placed = storefront.state.placedOrders.find((entry) => entry.order.sale_code === code);
        expect(placed?.order.payment_status).toBe("Failed");
      }
    }
    controller.dispose();
  });
});
