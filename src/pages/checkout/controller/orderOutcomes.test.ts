/*
 * What each reply to an order creation leaves behind, on the payment page against the local
 * storefront: what the shopper sees, the cart, the device's guest orders, the card payment
 * waiting to be finished and the order key; and, after an unknown outcome, that placing it again
 * makes no second order.
 */
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { ROUTES, type SuccessCreateOrderArgs } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { checkoutRequests, guestCheckoutCart, startAsGuestInKuwait } from "@/testing/checkoutCart";
import { withLocalStorefront } from "@/testing/localStorefront";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import type { InjectionInput } from "../../../../dev/storefront/state.ts";
import { PaymentMethodController } from "./PaymentMethodController";
import { SuccessCreateOrderController } from "./SuccessCreateOrderController";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

const buildDeadline = configValue.request_timeout_ms;
/** A reply comes within milliseconds; a loaded machine may take seconds. */
const WAIT = { timeout: 5000, interval: 5 };
/** Order codes differ from test to test: the success screen welcomes each code once per run. */
let nextOrderNumber = 700001;

beforeEach(() => {
  startAsGuestInKuwait(storefront);
  storefront.state.nextOrderNumber = nextOrderNumber;
  nextOrderNumber += 100;
  const storage = LocalStorageService.instance;
  storage.orders = [];
  storage.orderKey = null;
  storage.proprietiesAppObj = null;
});

const pages: PaymentMethodController[] = [];

afterEach(() => {
  configValue.request_timeout_ms = buildDeadline;
  for (const page of pages.splice(0)) page.dispose();
});

/** The payment page, with the success screen run when it opens (it empties the cart, keeps a guest's order). */
function startPage(): { controller: PaymentMethodController; ui: RecordingUiPort } {
  const controller = new PaymentMethodController();
  const ui = new RecordingUiPort();
  ui.onRoute = (route) => {
    if (route.name === ROUTES.successCreateOrder) {
      new SuccessCreateOrderController(route.args as SuccessCreateOrderArgs).start(ui);
    }
  };
  controller.start(ui);
  pages.push(controller);
  return { controller, ui };
}

/** Submits and waits for the outcome: an alert or a page opened (a question on the way is answered). */
async function submit(controller: PaymentMethodController, ui: RecordingUiPort): Promise<void> {
  const said = ui.alerts.length + ui.routes.length;
  controller.onPressedSubmit();
  await vi.waitFor(() => {
    expect(ui.alerts.length + ui.routes.length).toBeGreaterThan(said);
    expect(controller.state.value.createLoading).toBe(false);
  }, WAIT);
}

function shown(ui: RecordingUiPort): string {
  const route = ui.routes.at(-1)?.name;
  if (route === ROUTES.successCreateOrder) return "success";
  if (route === ROUTES.webviewPayment) return "payment";
  return ui.alerts.at(-1)?.message ?? "";
}

const sentKeys = () => checkoutRequests(storefront).map((entry) => new Map(entry.form).get("order_key"));

const CUT = '{"data": {"sale_code": "VR7';
const HTML = "<html><body><h1>Unprocessable</h1></body></html>";

interface ReplyCase {
  name: string;
  method: "0" | "1";
  /** The reply in place of the storefront's own; none for the real one. */
  reply?: Omit<InjectionInput, "endpoint">;
  /** A deadline shorter than the reply's delay. */
  deadlineMs?: number;
  /** "success", "payment", a text of the translation table or the server's own message. */
  shown: string;
  cart: "kept" | "emptied";
  guestOrders: number;
  pending: boolean;
  key: "kept" | "dropped";
  /** The next submit asks whether the order may have been placed. */
  asks: boolean;
}

const unknown = (reply: Omit<InjectionInput, "endpoint">, text: TranslationKey = "unable_load") => ({
  method: "0" as const,
  // The storefront made the order; only its reply went astray.
  reply: { ...reply, lostReply: true },
  shown: text,
  cart: "kept" as const,
  guestOrders: 0,
  pending: false,
  key: "kept" as const,
  asks: true,
});

const refused = (reply: Omit<InjectionInput, "endpoint">, text: string) => ({
  method: "0" as const,
  reply,
  shown: text,
  cart: "kept" as const,
  guestOrders: 0,
  pending: false,
  key: "kept" as const,
  asks: false,
});

const cases: ReplyCase[] = [
  {
    name: "200 with a cash order",
    method: "0",
    shown: "success",
    cart: "emptied",
    guestOrders: 1,
    pending: false,
    key: "dropped",
    asks: false,
  },
  {
    name: "200 with a card order",
    method: "1",
    shown: "payment",
    cart: "kept",
    guestOrders: 0,
    pending: true,
    key: "kept",
    asks: false,
  },
  { name: "200 without data", ...unknown({ status: 200, body: { message: "ok" } }) },
  { name: "200 with data null", ...unknown({ status: 200, body: { data: null } }) },
  { name: "200 with a list", ...unknown({ status: 200, body: { data: [{ sale_code: "VR1" }] } }) },
  {
    name: "200 with an order without its code",
    ...unknown({ status: 200, body: { data: { payment_url: "" } } }),
  },
  { name: "200 cut short", ...unknown({ status: 200, body: CUT }) },
  { name: "200 empty", ...unknown({ status: 200, body: "" }) },
  { name: "500 page", ...unknown({ status: 500, body: HTML }) },
  { name: "500 with a JSON message", ...unknown({ status: 500, body: { message: "Server error" } }) },
  { name: "502 text", ...unknown({ status: 502, body: "Bad Gateway" }) },
  {
    name: "a stall past the deadline",
    deadlineMs: 100,
    ...unknown({ status: 200, body: { data: {} }, delayMs: 300 }, "no_internet_connection"),
  },
  {
    name: "a reset connection",
    ...unknown({ status: 200, body: "", dropConnection: true }, "no_internet_connection"),
  },
  {
    name: "400 readable",
    ...refused({ status: 400, body: { message: "Refused", errors: { items: ["Sold out"] } } }, "Sold out"),
  },
  { name: "400 empty", ...refused({ status: 400, body: "" }, "checkout_order_not_placed") },
  { name: "422 HTML", ...refused({ status: 422, body: HTML }, "checkout_order_not_placed") },
  { name: "403 empty", ...refused({ status: 403, body: "" }, "checkout_order_not_placed") },
];

describe("the replies to an order creation", () => {
  it.each(cases)("$name", async (testCase) => {
    await localization.setNewLanguage("en");
    const cart = guestCheckoutCart(storefront, testCase.method);
    if (testCase.reply) storefront.inject({ endpoint: "checkout/", ...testCase.reply });
    if (testCase.deadlineMs !== undefined) configValue.request_timeout_ms = testCase.deadlineMs;
    const { controller, ui } = startPage();
    controller.selectMethod(testCase.method);
    await submit(controller, ui);
    configValue.request_timeout_ms = buildDeadline;

    const storage = LocalStorageService.instance;
    expect({
      shown: shown(ui),
      cart: (appState.shoppingObject?.lines.length ?? 0) > 0 ? "kept" : "emptied",
      guestOrders: storage.orders.length,
      pending: controller.hasPendingPayment,
      key: storage.orderKey === null ? "dropped" : "kept",
    }).toEqual({
      shown: ["success", "payment"].includes(testCase.shown)
        ? testCase.shown
        : localization.textOf(testCase.shown),
      cart: testCase.cart,
      guestOrders: testCase.guestOrders,
      pending: testCase.pending,
      key: testCase.key,
    });
    if (testCase.cart === "kept") expect(appState.shoppingObject).toBe(cart);
    expect(storage.orders.every((entry) => entry.code !== "")).toBe(true);

    // The next submit: after an unknown outcome it asks, and placing it again makes no other order.
    if (testCase.cart === "emptied" || testCase.pending) return;
    ui.answer = true;
    await vi.waitFor(() => expect(storefront.state.injections.size).toBe(0), WAIT);
    await submit(controller, ui);
    expect(ui.dialogs.length > 0).toBe(testCase.asks);
    expect(shown(ui)).toBe("success");
    const [first, again] = sentKeys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(storefront.state.placedOrders).toHaveLength(1);
    // The guest's order, recovered or made now, is on the device once.
    expect(storage.orders.map((entry) => entry.code)).toEqual([
      storefront.state.placedOrders[0]?.order.sale_code,
    ]);
    expect(storage.orderKey).toBeNull();
  });
});

describe("the storefront's order keys", () => {
  /** Places a guest's cash order through the page and returns its creation request as sent. */
  async function placedRequest() {
    guestCheckoutCart(storefront, "0");
    const { controller, ui } = startPage();
    controller.selectMethod("0");
    await submit(controller, ui);
    const request = checkoutRequests(storefront).at(-1);
    if (request === undefined) throw new Error("no creation was sent");
    return request;
  }

  async function resend(request: { form: Array<[string, string]>; headers: Record<string, string> }) {
    const reply = await fetch(`${storefront.url}/marketplace/mobileapi/checkout/?v=2`, {
      method: "POST",
      headers: { ...request.headers, "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(request.form).toString(),
    });
    return { status: reply.status, body: (await reply.json()) as { data?: { sale_code?: string } } };
  }

  it("answers a repeated key with its order, and refuses it for another order, another account or a bad key", async () => {
    const request = await placedRequest();
    const code = storefront.state.placedOrders[0]?.order.sale_code;

    const again = await resend(request);
    expect(again.status).toBe(200);
    expect(again.body.data?.sale_code).toBe(code);

    const otherOrder = request.form.map(([name, value]): [string, string] =>
      name === "items[0][quantity]" ? [name, "2"] : [name, value],
    );
    const customer = storefront.state.accounts.users[0];
    if (customer === undefined) throw new Error("no fixture customer");
    const otherAccount = { ...request.headers, "Authorization-Jwt": `Jwt ${customer.user.access_token}` };
    const badKey = request.form.map(([name, value]): [string, string] =>
      name === "order_key" ? [name, "short"] : [name, value],
    );
    expect((await resend({ form: otherOrder, headers: request.headers })).status).toBe(400);
    expect((await resend({ form: badKey, headers: request.headers })).status).toBe(400);
    // The same key from an account is that account's own: a new order, not the guest's.
    const theirs = await resend({ form: request.form, headers: otherAccount });
    expect(theirs.status).toBe(200);
    expect(theirs.body.data?.sale_code).not.toBe(code);
    expect(storefront.state.placedOrders).toHaveLength(2);
  });
});
