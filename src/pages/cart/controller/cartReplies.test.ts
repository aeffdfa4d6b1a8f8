/*
 * Every shape a "cart/" reply can take, against the local storefront with its next reply
 * injected: what becomes of the lines, the coupon and the saved cart, and what the shopper reads.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import { saveShoppingProprietiesApp, setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { BranchObject } from "@/model/branches/BranchObject";
import type { CartObject } from "@/model/cart/CartObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { devSettings } from "../../../../dev/storefront/devSettings.ts";
import { type Storefront, startStorefront } from "../../../../dev/storefront/server.ts";
import { ShoppingDataCore } from "./ShoppingDataCore";

/**
 * Stands in beforeEach as both the user's and the default country, so the two never differ in
 * these tests.
 */
const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
/**
 * Applies only to cases that set `delayMs`. The stalled reply waits 2000 ms, so a 300 ms limit
 * runs out long before it arrives.
 */
const DEADLINE_MS = 300;

let storefront: Storefront;

// Port 0 lets the system pick a free port, so the address is known only after this has run;
// `configure` therefore reads it from `storefront.url`.
beforeAll(async () => {
  storefront = await startStorefront({ port: 0 });
  await localization.setNewLanguage("en");
});

afterAll(async () => {
  await storefront.close();
});

/**
 * Read once while the module loads, before a test can shorten the limit, so it stays the value to
 * go back to.
 */
const buildDeadline = configValue.request_timeout_ms;

/**
 * Points the app at the running storefront and sets the request limit. Called without an argument
 * it also undoes an earlier shortened limit, because the default is the value read at load.
 */
function configure(timeoutMs = buildDeadline): void {
  setAppConfig(
    AppConfig.fromJson({
      api: { url: storefront.url, key: devSettings.apiKey, version: "2" },
      authorization: { user: devSettings.basicUser, pass: devSettings.basicPass },
    }),
  );
  configValue.request_timeout_ms = timeoutMs;
}

// `configValue` is shared module state: the limit shortened for the stalled case is put back here,
// after the last test too, when no further beforeEach would do it.
afterEach(() => {
  configValue.request_timeout_ms = buildDeadline;
});

// Clears the app-wide state a cart check reads or writes. The saved cart starts as null, so what a
// test later finds saved comes from its own cart.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  storefront.reset();
  configure();
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  appState.currentLocationObject = null;
  appState.userInfoObject = null;
  LocalStorageService.instance.proprietiesAppObj = null;
});

function line(productId: string, title: string): OrderProductObject {
  return OrderProductObject.fromJson({ product_id: productId, title, quantity: 1, sale_price: 1 });
}

/** The shopper's cart of brand "101": two lines and a coupon, saved. */
async function shoppersCart(): Promise<ShoppingObject> {
  // The cart becomes the app-wide one before it is filled, and `allowSave: false` leaves the
  // saving to the explicit call at the end. Awaiting that call means a test can snapshot the saved
  // cart as soon as this returns.
  const cart = new ShoppingObject();
  const branch = BranchObject.fromJson({ branch_id: "201", order_delivery: 1, delivery_as_soon_as: 1 });
  const store = new StoreInfoObject({ vendorId: "101", orderMode: new OrderModeObject(branch) });
  setShoppingObject(cart);
  cart.setProducts([line("1001", "Wrap"), line("1002", "Burger")], store, { allowSave: false });
  cart.setCoupon(CouponObject.fromJson({ coupon_id: "9", code: "SAVE" }), store);
  await saveShoppingProprietiesApp(cart);
  return cart;
}

/**
 * Returns the live array, which keeps growing as events arrive. Call it before `fetchData`, so
 * that the LOADING of a checkout and an early failure are recorded too.
 */
function listen(core: ShoppingDataCore): Response<CartObject>[] {
  const events: Response<CartObject>[] = [];
  core.dataCoreStream.listen((event) => events.push(event));
  return events;
}

/**
 * A timer turn runs after the promise callbacks already queued, so events still on their way to
 * the listener are in the array before a test disposes the core or asserts.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Its one title, "Salad", is in neither line of the shopper's cart, so the titles alone tell whose
 * lines won.
 */
const served = { products: [line("1003", "Salad").toJson()], sub_total: 1, total: 1 };
/**
 * A function, because the case table is built while tests are collected, before beforeAll has set
 * the language; the text is looked up only when a test compares it.
 */
const unableLoad = () => localization.text("unable_load");
const noConnection = () => localization.text("no_internet_connection");

interface ReplyCase {
  name: string;
  status: number;
  body: unknown;
  /**
   * Setting it also switches the test to the short deadline, so it suits only replies meant to
   * time out.
   */
  delayMs?: number;
  /** The lines after the check: the server's ("served") or the shopper's own ("kept"). */
  lines: "served" | "kept";
  /** What the shopper reads after a refresh and after a checkout; null for no error. */
  refresh: string | null | (() => string);
  /**
   * An empty string means the checkout completes; a refresh says the same with null.
   */
  checkout: string | (() => string);
}

/**
 * Each entry runs twice, as a refresh and as a checkout. The two differ for a 400 that carries a
 * cart: the refresh takes the lines and completes, the checkout takes them too but ends in ERROR.
 * The integer-like keys are given as raw text because a JavaScript object lists such keys in
 * ascending order: an object literal would put "1" ahead of "2", and "first" would no longer come
 * first.
 */
const cases: ReplyCase[] = [
  {
    name: "200 with a cart",
    status: 200,
    body: { data: served },
    lines: "served",
    refresh: null,
    checkout: "",
  },
  {
    name: "200 with a message and no cart",
    status: 200,
    body: { message: "ok" },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "200 with a null cart",
    status: 200,
    body: { data: null },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "200 with a list for a cart",
    status: 200,
    body: { data: [] },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "400 with a cart and its complaint",
    status: 400,
    body: { message: "Check your cart", data: served },
    lines: "served",
    refresh: null,
    checkout: "Check your cart",
  },
  {
    name: "400 with a message only",
    status: 400,
    body: { message: "The store is busy" },
    lines: "kept",
    refresh: "The store is busy",
    checkout: "The store is busy",
  },
  {
    name: "400 whose errors have integer-like keys",
    status: 400,
    body: '{"errors":{"2":"first","1":"second"}}',
    lines: "kept",
    refresh: "first",
    checkout: "first",
  },
  {
    name: "400 with a null cart",
    status: 400,
    body: { data: null, message: "Try again later" },
    lines: "kept",
    refresh: "Try again later",
    checkout: "Try again later",
  },
  {
    name: "400 with an empty body",
    status: 400,
    body: "",
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "400 naming no reason",
    status: 400,
    body: { errors: {} },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "401 with a refused authorization",
    status: 401,
    body: { authorization: false },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "403",
    status: 403,
    body: { message: "Forbidden" },
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "500 with an HTML page",
    status: 500,
    body: "<html><body>Internal error</body></html>",
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "200 with truncated JSON",
    status: 200,
    body: '{"data": {"products": [',
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "200 with an empty body",
    status: 200,
    body: "",
    lines: "kept",
    refresh: unableLoad,
    checkout: unableLoad,
  },
  {
    name: "a reply stalled past the deadline",
    status: 200,
    body: { data: served },
    delayMs: 2_000,
    lines: "kept",
    refresh: noConnection,
    checkout: noConnection,
  },
];

const textOf = (expected: string | (() => string)) =>
  typeof expected === "function" ? expected() : expected;

// The boolean is handed to `fetchData` as `isLoading`.
describe.each([
  ["a refresh", false],
  ["a checkout", true],
])("%s of the cart", (_check, isLoading) => {
  it.each(cases)("$name", async (reply) => {
    if (reply.delayMs !== undefined) configure(DEADLINE_MS);
    const cart = await shoppersCart();
    // Taken as JSON before the check, so the later comparison does not depend on the saved object
    // staying untouched.
    const savedBefore = LocalStorageService.instance.proprietiesAppObj?.toJson();
    storefront.inject({
      endpoint: "cart/",
      status: reply.status,
      body: reply.body,
      delayMs: reply.delayMs ?? 0,
    });
    // Built after the cart, because the constructor reads the app-wide cart's brand once for its
    // provider.
    const core = new ShoppingDataCore();
    const events = listen(core);
    // Without an element no dialog can open, so a checkout's refusal arrives on the stream as
    // ERROR with the refusal's own message.
    await core.fetchData(null, { isLoading });
    await delivered();
    core.dispose();

    // A checkout emits LOADING first, so only the last event holds the outcome.
    const last = events.at(-1);
    const expected = isLoading ? reply.checkout : reply.refresh;
    if (expected === null || (isLoading && reply.checkout === "")) {
      expect(last?.status).toBe(Status.COMPLETED);
    } else {
      expect([last?.status, last?.message]).toEqual([Status.ERROR, textOf(expected)]);
    }
    // Nothing technical ever reaches the shopper.
    expect(last?.message ?? "").not.toMatch(/JSON|<html|\{|Unexpected|position/);

    const titles = cart.lines.map((entry) => entry.title);
    if (reply.lines === "served") {
      expect(titles).toEqual(["Salad"]);
    } else {
      expect(titles).toEqual(["Wrap", "Burger"]);
      // Checked only for kept lines, where a reply without a cart must leave the coupon and the
      // saved cart alone as well.
      expect(cart.coupon?.code).toBe("SAVE");
      expect(LocalStorageService.instance.proprietiesAppObj?.toJson()).toEqual(savedBefore);
    }
  });
});

describe("a late reply", () => {
  it("after the shopper emptied the cart brings no line back, and the cart is checked again", async () => {
    const cart = await shoppersCart();
    storefront.inject({ endpoint: "cart/", status: 200, body: { data: served }, delayMs: 100 });
    const core = new ShoppingDataCore();
    const events = listen(core);
    // Not awaited: `fetchData` runs synchronously until its request is pending, so it has noted
    // the cart and its version before the next line empties the cart.
    const check = core.fetchData(null, { isLoading: false });
    cart.setProducts([], null);
    await check;
    // The outdated check resolves without emitting and starts the second one unawaited, so the
    // first event to appear is the second check's.
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
    core.dispose();

    // The second check asked for the empty cart; the generated storefront answers it empty.
    expect(cart.lines).toEqual([]);
    expect(cart.brandId).toBe("");
    expect(LocalStorageService.instance.proprietiesAppObj?.listSharedCart).toEqual([]);
    const asked = storefront.log().filter((entry) => entry.resource === "cart/");
    // One request for the full cart, one for the emptied cart.
    expect(asked).toHaveLength(2);
  });

  it("to a controller that has gone changes nothing", async () => {
    const cart = await shoppersCart();
    storefront.inject({ endpoint: "cart/", status: 200, body: { data: served }, delayMs: 100 });
    const core = new ShoppingDataCore();
    const events = listen(core);
    const check = core.fetchData(null, { isLoading: false });
    // Disposing aborts the request and raises the generation, so the pending `fetchData` returns
    // without emitting or touching the cart.
    core.dispose();
    await check;
    // Waits longer than the reply's 100 ms delay, so a reply that still got through would show up
    // in the assertions.
    await new Promise((resolve) => setTimeout(resolve, 150));

    expect(events).toEqual([]);
    expect(cart.lines.map((entry) => entry.title)).toEqual(["Wrap", "Burger"]);
  });

  it("for another app-wide cart is dropped", async () => {
    const first = await shoppersCart();
    storefront.inject({ endpoint: "cart/", status: 200, body: { data: served }, delayMs: 100 });
    const core = new ShoppingDataCore();
    const check = core.fetchData(null, { isLoading: false });
    // A different object rather than a changed one: `fetchData` compares identity as well as
    // version, so replacing the cart also makes the reply out of date.
    const next = new ShoppingObject();
    setShoppingObject(next);
    await check;
    await delivered();
    core.dispose();

    expect(first.lines.map((entry) => entry.title)).toEqual(["Wrap", "Burger"]);
    // The drop starts a new check for the new cart, so this asserts only that the old reply's line
    // did not land there.
    expect(next.lines.map((entry) => entry.title)).not.toContain("Salad");
  });
});
