/*
 * Runs ShoppingDataCore against a stubbed fetch and checks what it sends, the events it emits and
 * what it does to the cart. A typical test puts a cart into appState, queues the server's replies,
 * subscribes to the stream, awaits fetchData and then waits one timer turn before reading the
 * events. Dialogs and opened pages go through a recording port, so a test can press an alert's
 * button and read back the route it led to. The app state and the saved cart are shared by all
 * tests and reset before each one, whereas the current cart is set by the test itself.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState, updateReviewOrder } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import type { CartObject } from "@/model/cart/CartObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { ShoppingDataCore } from "./ShoppingDataCore";
import { ROUTES, type RouteArgsParam, type RouteName } from "@/core/navigation/routes";
import type { MessageDialog, QuestionDialog, UiPort } from "@/core/navigation/UiPort";
import type { AlertOptions } from "@/core/session/SessionUi";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";

/**
 * The rate counts units per dollar. Three decimals make an amount of 5 read "5.000 KWD" in the
 * coupon messages.
 */
const KUWAIT = {
  country_id: "1",
  currency_title: "KWD",
  currency_decimals: 3,
  conversion_rate: 0.307,
};
/**
 * Differs from KUWAIT in both rate and decimals, so a converted amount cannot be mistaken for an
 * unconverted one.
 */
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3.75 };

/**
 * Uses the same string as value and as label in both languages, so a schedule can be written as
 * plain dates and times.
 */
function day(date: string, times: string[]) {
  return { date, date_text: { en: date, ar: date }, times: times.map((time) => ({ time, time_text: time })) };
}

/**
 * The four ids differ in length and value, so a mix-up between branch, zone, city and area would
 * show in the request fields. Delivery, pickup and scheduling are all switched on; the tests
 * expect such a branch to send "delivery" with schedule_order "0".
 */
function branch(): BranchObject {
  return BranchObject.fromJson({
    branch_id: "201",
    zone_id: "10",
    city_id: "100",
    area_id: "1000",
    minimum_order: 3,
    order_delivery: 1,
    pickup_available: 1,
    schedule_order: 1,
    delivery_as_soon_as: 1,
    pickup_as_soon_as: 1,
    delivery_schedule_days: [day("2030-01-02", ["12:00", "13:00"])],
    schedule_days: [day("2030-01-02", ["10:00"])],
  });
}

/**
 * The given fields are spread last and replace the defaults, so a test names just what matters to
 * it.
 */
function line(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    quantity: 1,
    sale_price: 1,
    ...json,
  });
}

/** A cart of brand "101" with the given lines, delivering as soon as possible from branch 201. */
function cartWith(lines: OrderProductObject[], { orderMode = true, settings = {} } = {}): ShoppingObject {
  const cart = new ShoppingObject();
  // Extra settings are spread after the defaults and win over them. The maximum of 5 schedule days
  // set here comes back in the arguments of the delivery time page.
  const initApp = InitAppObject.fromJson({
    settings: { store_name: "Saj House", maximum_schedule_days: 5, ...settings },
    default_country: KUWAIT,
  });
  cart.store = new StoreInfoObject({
    vendorId: "101",
    initApp,
    orderMode: orderMode ? new OrderModeObject(branch()) : null,
  });
  cart.lines = lines;
  // ShoppingDataCore is constructed without a cart, so the cart has to be in appState before the
  // check runs. The same object is returned, which lets a test see the changes made to it.
  appState.shoppingObject = cart;
  return cart;
}

/**
 * A function rather than a constant: a check marks and replaces lines, and fresh objects keep one
 * test or reply from touching another's. The first line alone has a variant, which the variant
 * complaint needs.
 */
const threeLines = () => [
  line({ product_id: "1001", title: "Wrap", variants: [{ option_value_id: "7010", name: "Combo" }] }),
  line({ product_id: "1002", title: "Burger" }),
  line({ product_id: "1003", title: "Salad" }),
];

/**
 * The cart check's alerts as the shopper sees them, over the recording port: each alert's one
 * button answers its question, and the pages it opens are read back by route.
 */
class RecordingPort implements UiPort {
  private readonly ui = new RecordingUiPort();

  constructor() {
    // Tests read an alert first and press its button afterwards, so the answer is given later
    // through answerQuestion instead of at once.
    this.ui.answer = "later";
  }

  /**
   * Built anew from the recorded dialogs on every read, so it has to be read after the alert was
   * raised. An empty title key gives an empty title and is not looked up in the translations.
   */
  get alerts() {
    return this.ui.dialogs.map((dialog) => ({
      title: dialog.titleKey === "" ? "" : localization.text(dialog.titleKey),
      message: dialog.message,
      buttonKey: dialog.positiveKey,
      // The button listed is the positive one, so pressing it answers true where the dialog takes
      // the positive button as its confirmation, and false otherwise.
      onPressed: () => this.ui.answerQuestion(dialog.confirmingButton === "positive"),
    }));
  }

  get carts(): unknown[] {
    return this.opened(ROUTES.cart);
  }

  get timePages(): unknown[] {
    return this.opened(ROUTES.deliveryTime);
  }

  /**
   * This and the methods down to close hand their arguments to the recorder unchanged; the class
   * keeps no other state.
   */
  alert(message: string, options?: AlertOptions): Promise<void> {
    return this.ui.alert(message, options);
  }
  confirm(dialog: QuestionDialog): Promise<boolean> {
    return this.ui.confirm(dialog);
  }
  showMessage(dialog: MessageDialog): Promise<boolean> {
    return this.ui.showMessage(dialog);
  }
  toast(message: string): void {
    this.ui.toast(message);
  }
  vibrate(milliseconds: number): void {
    this.ui.vibrate(milliseconds);
  }
  open<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.ui.open(name, ...args);
  }
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.ui.replace(name, ...args);
  }
  close(result?: unknown): void {
    this.ui.close(result);
  }

  /**
   * Gives the arguments of the recorded routes with this name, in the order they were recorded. An
   * empty list means the page was not opened.
   */
  private opened(name: RouteName): unknown[] {
    return this.ui.routes.filter((route) => route.name === name).map((route) => route.args);
  }
}

interface SentRequest {
  url: string;
  /**
   * Kept as pairs, not as an object, so the order of the fields and repeated names survive.
   */
  fields: [string, string][];
  /**
   * The live signal of the request, so a test can still see it turn aborted after the request was
   * sent.
   */
  signal: AbortSignal | undefined;
}

/** Answers "cart/" with the replies in turn; a reply may wait for `release` before it is sent. */
function serve(...replies: { status: number; body: unknown; gate?: Promise<void> }[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      const signal = init.signal ?? undefined;
      // Recorded before any waiting, so a request whose reply is held back is already in the list.
      sent.push({ url, fields: [...new URLSearchParams(String(init.body))], signal });
      // The reply is taken when the call arrives, not when its gate opens. With two overlapping
      // calls the first gets the first reply even if it is released last.
      const reply = replies.shift();
      // fetch itself rejects with a TypeError when the network fails, so a request beyond the
      // prepared replies looks like a lost connection to the code under test.
      if (!reply) throw new TypeError("no reply prepared");
      await reply.gate;
      // Looked at after the gate, so a request cancelled while its reply was held back rejects
      // with an AbortError, as a real fetch would.
      if (signal?.aborted) throw new DOMException("The request was cancelled", "AbortError");
      // A string goes out exactly as given, which lets a test send a body that is not JSON, such
      // as "oops".
      const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
      // Just status and text() exist on this object and the cast hides the rest, so code that
      // starts reading headers or json() needs them added here.
      return { status: reply.status, text: async () => text } as unknown as globalThis.Response;
    }),
  );
  return sent;
}

/**
 * The returned array goes on filling after the call. Tests take it before fetchData and read it
 * after delivered(), because events reach the listener later than they are emitted.
 */
function listen(core: ShoppingDataCore): Response<CartObject>[] {
  const events: Response<CartObject>[] = [];
  core.dataCoreStream.listen((event) => events.push(event));
  return events;
}

/** Lets the stream hand over what was emitted. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The server's cart for the current lines, as "data" carries it. */
function dataOf(lines: OrderProductObject[], prices: Record<string, unknown> = {}) {
  // Prices are spread last: { sub_total: 4 } gives a subtotal of 4 while the total stays 3.
  return { products: lines.map((entry) => entry.toJson()), sub_total: 3, total: 3, ...prices };
}

beforeAll(async () => {
  // The expected messages and alert titles are English text, so the translations must be loaded
  // before the first test.
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  // The request address expected further down is built from this configuration; version "2" ends
  // up as its v parameter.
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
  // With the same country on both sides no amount is converted; the test about the shopper's
  // currency replaces this object.
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  // Without a location the request has no latitude and longitude fields, which the exact field
  // lists depend on.
  appState.currentLocationObject = null;
  appState.isStoreAvailable = true;
  appState.userInfoObject = null;
  LocalStorageService.instance.proprietiesAppObj = null;
});

afterEach(() => {
  // Removes the fetch stub so that leftover replies cannot answer a request of the next test.
  vi.unstubAllGlobals();
});

describe("the cart as request fields", () => {
  it("writes the order mode, the coupon, the lines and the location in that order", () => {
    const cart = cartWith([line({}), line({ product_id: "1002" })]);
    cart.coupon = CouponObject.fromJson({ code: "SAVE20" });
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.5, longitude: 48 });
    // Spreading the parameters into pairs makes the comparison cover order and completeness as
    // well as values. The whole number 48 is expected as "48.0", while 29.5 stays as it is.
    expect([...new ShoppingDataCore().getParams()]).toEqual([
      ["country_id", "1"],
      ["branch_id", "201"],
      ["zone_id", "10"],
      ["city_id", "100"],
      ["area_id", "1000"],
      ["order_mode", "delivery"],
      ["schedule_order", "0"],
      ["coupon_code", "SAVE20"],
      ["items[0][productId]", "1001"],
      ["items[0][quantity]", "1"],
      ["items[1][productId]", "1002"],
      ["items[1][quantity]", "1"],
      ["latitude", "29.5"],
      ["longitude", "48.0"],
    ]);
  });

  it("sends nothing but the location for a cart without an order mode", () => {
    cartWith([], { orderMode: false });
    // country_id is missing here too, so it belongs to the order mode's fields and is not sent on
    // its own.
    expect([...new ShoppingDataCore().getParams()]).toEqual([]);
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.3339, longitude: 48.0763 });
    expect([...new ShoppingDataCore().getParams()]).toEqual([
      ["latitude", "29.3339"],
      ["longitude", "48.0763"],
    ]);
  });
});

describe("the server's check", () => {
  it("takes the server's lines, prices and coupon, saves the cart and completes", async () => {
    const cart = cartWith([line({ quantity: 2 })]);
    // beforeEach cleared the saved record, so one for the cart's vendor is put in place; the last
    // expectation reads the served line's quantity, 2, from it.
    LocalStorageService.instance.proprietiesAppObj = ProprietiesAppObject.create("101");
    // Title and price differ from the line in the cart, so finding "Chicken wrap" afterwards
    // proves that the server's line was taken over.
    const served = line({ quantity: 2, sale_price: 1.5, title: "Chicken wrap" });
    const sent = serve({
      status: 200,
      body: {
        data: {
          ...dataOf([served], { sub_total: 3, delivery_charge: 0.5, total: 3.5 }),
          coupon_details: { coupon_id: "9", code: "SAVE20", details: { discount_type: "percent" } },
        },
      },
    });
    const core = new ShoppingDataCore();
    const events = listen(core);
    await core.fetchData(null, { isLoading: false });
    await delivered();

    expect(sent[0]?.url).toBe("https://shop.test/marketplace/mobileapi/cart/?v=2");
    // A refresh, with isLoading false, emits no LOADING event, so COMPLETED is the whole list.
    expect(events.map((event) => event.status)).toEqual([Status.COMPLETED]);
    expect(cart.lines.map((entry) => entry.title)).toEqual(["Chicken wrap"]);
    expect(cart.price?.total).toBe(3.5);
    expect(cart.coupon?.code).toBe("SAVE20");
    expect(updateReviewOrder.value?.total).toBe(3.5);
    expect(
      LocalStorageService.instance.proprietiesAppObj?.listSharedCart.map((entry) => entry.quantity),
    ).toEqual([2]);
  });

  // The id is a position counted from 0, given once as a number and once as a string. Positions 0
  // and 2 are the wrap and the salad, and the burger between them must stay unmarked.
  const twoQuantities = {
    quantity: [
      { id: 0, error: "Only 2 left" },
      { id: "2", error: "Out of stock" },
    ],
  };
  // Two kinds of complaint name the same line, which shows whether a check joins them or stops
  // after the first kind.
  const oneLineTwice = {
    quantity: [{ id: 1, error: "Only 2 left" }],
    options: [{ id: 1, error: "Choose a drink" }],
  };

  // isLoading true stands for a checkout, and marks holds the expected error of each line in
  // order. In the variant case "first" is not a number, so position 0 is marked, and variant 0 is
  // "Combo", giving " ( Combo ) Only 1 left". The checkout puts "Wrap, " before it, hence the two
  // spaces in the message. An entry with no id at all marks nothing, unlike one whose id is not a
  // number.
  it.each([
    {
      name: "a refresh marks every line an entry names",
      isLoading: false,
      errors: twoQuantities,
      marks: ["Only 2 left", "", "Out of stock"],
      outcome: { status: Status.COMPLETED, message: "" },
    },
    {
      name: "a checkout marks them too but names only the last",
      isLoading: true,
      errors: twoQuantities,
      marks: ["Only 2 left", "", "Out of stock"],
      outcome: { status: Status.ERROR, message: "Salad, Out of stock" },
    },
    {
      name: "a refresh gives a line every complaint, one per row",
      isLoading: false,
      errors: oneLineTwice,
      marks: ["", "Only 2 left\nChoose a drink", ""],
      outcome: { status: Status.COMPLETED, message: "" },
    },
    {
      name: "a checkout reads only the first kind of complaint",
      isLoading: true,
      errors: oneLineTwice,
      marks: ["", "Only 2 left", ""],
      outcome: { status: Status.ERROR, message: "Burger, Only 2 left" },
    },
    {
      name: "a variant entry names the variant value; a position that is no number marks the first line",
      isLoading: true,
      errors: { variant_quantity: [{ id: "first", variant_id: 0, error: "Only 1 left" }] },
      marks: [" ( Combo ) Only 1 left", "", ""],
      outcome: { status: Status.ERROR, message: "Wrap,  ( Combo ) Only 1 left" },
    },
    {
      name: "entries without an error or beyond the lines change nothing",
      isLoading: false,
      errors: { quantity: [{ id: 7, error: "Gone" }, { id: 1, error: "" }, { error: "No line" }] },
      marks: ["", "", ""],
      outcome: { status: Status.COMPLETED, message: "" },
    },
  ])("$name", async ({ isLoading, errors, marks, outcome }) => {
    const cart = cartWith(threeLines());
    // The served lines are built anew and carry no complaint, so marks found afterwards come from
    // the errors part of the reply.
    serve({ status: 400, body: { message: "Check your cart", errors, data: dataOf(threeLines()) } });
    const core = new ShoppingDataCore();
    const events = listen(core);
    await core.fetchData(new RecordingPort(), { isLoading });
    await delivered();

    expect(cart.lines.map((entry) => entry.error)).toEqual(marks);
    // A checkout emits LOADING first, so the outcome is read from the last event.
    const last = events[events.length - 1];
    expect({ status: last?.status, message: last?.message }).toEqual(outcome);
    // COMPLETED means here that the refresh went through, not that the cart can be ordered.
    // isValid is false even when no entry matched a line.
    if (outcome.status === Status.COMPLETED) expect(last?.data?.isValid).toBe(false);
  });

  it("adds the minimum order to its complaint, in the shopper's currency", async () => {
    // The shopper's country now differs from the default one, in whose currency the cart's amounts
    // are given. The minimum is divided by the default rate and multiplied by the shopper's.
    appState.mainInitAppObject = InitAppObject.fromJson({ user_country: SAUDI, default_country: KUWAIT });
    cartWith(threeLines());
    serve({
      status: 400,
      body: { errors: { order: "Below the minimum" }, data: { ...dataOf(threeLines()), minimum_order: 5 } },
    });
    const core = new ShoppingDataCore();
    const events = listen(core);
    await core.fetchData(new RecordingPort());
    await delivered();
    // 5 KWD at 0.307 per dollar is 61.07 SAR at 3.75.
    expect(events.at(-1)?.message).toBe("Below the minimum (61.07 SAR)");
  });

  // The limit is strict: a subtotal of 4 is below 5 and gets the amount added, a subtotal of 5 is
  // not.
  it.each([
    { name: "below the coupon's minimum it is added", subTotal: 4, expected: "Not valid (5.000 KWD)" },
    { name: "at the minimum it is not", subTotal: 5, expected: "Not valid" },
  ])("a coupon complaint: $name", async ({ subTotal, expected }) => {
    const cart = cartWith(threeLines());
    cart.coupon = CouponObject.fromJson({ code: "GET101", details: { minimum_order_amount: 5 } });
    // The subtotal compared with the coupon's minimum arrives in this reply; the cart had no price
    // before.
    serve({
      status: 400,
      body: { errors: { coupon_code: "Not valid" }, data: dataOf(threeLines(), { sub_total: subTotal }) },
    });
    await new ShoppingDataCore().fetchData(null, { isLoading: false });
    await delivered();
    // The complaint becomes a note on the coupon. The reply's data has no coupon_details, yet the
    // cart keeps its coupon.
    expect(cart.coupon?.note).toBe(expected);
  });

  it("opens the time dialog for a complaint about the time and reports nothing more", async () => {
    const cart = cartWith(threeLines());
    serve({
      status: 400,
      body: { errors: { estimated_time: "That slot is gone" }, data: dataOf(threeLines()) },
    });
    const port = new RecordingPort();
    const core = new ShoppingDataCore();
    const events = listen(core);
    // Called without options, fetchData acts as a checkout, which is why a LOADING event comes
    // first.
    await core.fetchData(port);
    await delivered();

    // The closing ERROR event still ends the loading state, but its message is empty because the
    // dialog already tells the shopper.
    expect(events.map((event) => [event.status, event.message])).toEqual([
      [Status.LOADING, ""],
      [Status.ERROR, ""],
    ]);
    expect(port.alerts.map(({ title, message, buttonKey }) => ({ title, message, buttonKey }))).toEqual([
      { title: "Alert", message: "That slot is gone", buttonKey: "order_time_delivery" },
    ]);
    // Awaited so that the page is open before timePages is read.
    await port.alerts[0]?.onPressed();
    expect(port.timePages).toEqual([
      {
        vendorId: "101",
        storeName: "Saj House",
        orderModeObject: cart.store?.orderMode,
        maximumScheduleDays: 5,
        isUpdate: true,
        onUpdateListener: null,
      },
    ]);
  });

  it("shows another request's complaint in the cart alert, which opens the cart", async () => {
    cartWith(threeLines());
    const port = new RecordingPort();
    const listener = () => {};
    // Called directly with a parsed reply, so no request is made. It returns its outcome at once,
    // while the alert is still waiting for its button.
    const shown = new ShoppingDataCore().handlerError(
      port,
      { errors: { items: "Some products are gone" } },
      { isCart: false, onUpdateListener: listener },
    );
    expect(shown).toEqual({ kind: "dialogShown" });
    expect(port.alerts.map((alert) => [alert.message, alert.buttonKey])).toEqual([
      ["Some products are gone", "alert_continou_adding_checkout"],
    ]);
    await port.alerts[0]?.onPressed();
    // The listener passed to handlerError must reach the cart page as the same function, since
    // functions are compared by identity.
    expect(port.carts).toEqual([{ fromAlert: true, onUpdateListener: listener }]);
  });

  // The outcome tells the caller what is left to do: "text" is handed back for the caller to show,
  // "dialogShown" is already on screen, and "none" means there was nothing to show. isCart decides
  // this for the items complaint but not for the time. A bare message without errors counts as
  // "none".
  it.each([
    {
      name: "hands a cart's own complaint back",
      body: { errors: { items: "Some products are gone" } },
      isCart: true,
      outcome: { kind: "text", text: "Some products are gone" },
      alerts: [],
    },
    {
      name: "opens the time dialog for the time, whoever asks",
      body: { errors: { estimated_time: "That slot is gone" } },
      isCart: true,
      outcome: { kind: "dialogShown" },
      alerts: ["That slot is gone"],
    },
    {
      name: "shows nothing for a reply without complaints",
      body: { message: "Try again" },
      isCart: false,
      outcome: { kind: "none" },
      alerts: [],
    },
    {
      name: "shows nothing for a failure without a reply",
      body: null,
      isCart: false,
      outcome: { kind: "none" },
      alerts: [],
    },
  ])("$name", ({ body, isCart, outcome, alerts }) => {
    cartWith(threeLines());
    const port = new RecordingPort();
    expect(new ShoppingDataCore().handlerError(port, body, { isCart })).toEqual(outcome);
    expect(port.alerts.map((alert) => alert.message)).toEqual(alerts);
  });

  it.each([
    { isLoading: false, status: 400 },
    { isLoading: true, status: 400 },
    { isLoading: false, status: 401 },
  ])(
    "keeps the cart, its coupon and the saved cart when a refusal carries no cart (checkout $isLoading, status $status)",
    async ({ isLoading, status }) => {
      const cart = cartWith(threeLines());
      const lines = cart.lines;
      cart.coupon = CouponObject.fromJson({ code: "SAVE20" });
      // Saved before the check, so there is a stored cart that a refusal could damage.
      await saveShoppingProprietiesApp(cart);
      // Kept as text because the stored record may be changed in place; comparing the object with
      // itself would prove nothing.
      const savedText = JSON.stringify(LocalStorageService.instance.proprietiesAppObj?.toJson());
      // Makes sure the cart really was stored. Without a record both texts would be undefined, and
      // the later comparison would pass for nothing.
      expect(savedText).toContain("1003");
      serve({
        status,
        body: { message: "Check your cart", errors: { quantity: [{ id: 1, error: "Only 2 left" }] } },
      });
      const core = new ShoppingDataCore();
      const events = listen(core);
      await core.fetchData(isLoading ? new RecordingPort() : null, { isLoading });
      await delivered();

      // Compares identity: the very same array must still be in the cart, not an equal copy.
      expect(cart.lines).toBe(lines);
      // The reply complains about position 1, but without the server's cart no line is marked; the
      // complaint appears in the event's message alone.
      expect(cart.lines.map((entry) => entry.error)).toEqual(["", "", ""]);
      expect(cart.coupon?.code).toBe("SAVE20");
      expect(JSON.stringify(LocalStorageService.instance.proprietiesAppObj?.toJson())).toBe(savedText);
      const last = events.at(-1);
      expect([last?.status, last?.message]).toEqual([
        Status.ERROR,
        isLoading ? "Burger, Only 2 left" : "Only 2 left",
      ]);
    },
  );

  it.each([
    {
      name: "a closed gateway (503)",
      reply: { status: 503, body: "Service Unavailable" },
      message: "Unable to load. Please try again later.",
    },
    {
      name: "an unexpected status",
      reply: { status: 500, body: "oops" },
      message: "Unable to load. Please try again later.",
    },
  ])("reports $name as an error and leaves the cart as it was", async ({ reply, message }) => {
    // Both kinds of check must fail alike. Every round gets its own cart, core and stub, because
    // the first round uses up its reply.
    for (const isLoading of [false, true]) {
      const cart = cartWith(threeLines());
      const lines = cart.lines;
      serve(reply);
      const core = new ShoppingDataCore();
      const events = listen(core);
      await core.fetchData(new RecordingPort(), { isLoading });
      await delivered();
      expect(cart.lines).toBe(lines);
      expect([events.at(-1)?.status, events.at(-1)?.message]).toEqual([Status.ERROR, message]);
    }
  });

  it("reports a lost connection as an error", async () => {
    const cart = cartWith(threeLines());
    const lines = cart.lines;
    // Rejects as a browser's fetch does when the connection is gone, so no status exists and the
    // message differs from the one for a 500 or 503.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const core = new ShoppingDataCore();
    const events = listen(core);
    await core.fetchData(null, { isLoading: false });
    await delivered();
    expect(cart.lines).toBe(lines);
    expect([events.at(-1)?.status, events.at(-1)?.message]).toEqual([Status.ERROR, "No internet connection"]);
  });

  it("gives a list of entries' first text as the message, not the entry written out", async () => {
    cartWith(threeLines());
    serve({
      status: 400,
      body: { errors: { quantity: [{ id: 0, error: "Only 2 left" }] }, data: dataOf(threeLines()) },
    });
    const core = new ShoppingDataCore();
    const events = listen(core);
    // With no port the checkout's message is the bare complaint. Checkouts that are given a port
    // put the line's title in front, as in "Burger, Only 2 left".
    await core.fetchData(null);
    await delivered();
    expect(events.at(-1)?.message).toBe("Only 2 left");
  });

  it("handles only the newest check: an earlier one is cancelled and its reply never emitted", async () => {
    const cart = cartWith([line({})]);
    // A placeholder until the promise's executor, which runs at once, stores the real resolve
    // function.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first reply waits at the gate and the second is free, so the older request would be
    // answered last.
    const sent = serve(
      { status: 200, body: { data: dataOf([line({ title: "Old" })]) }, gate },
      { status: 200, body: { data: dataOf([line({ title: "New" })]) } },
    );
    const core = new ShoppingDataCore();
    const events = listen(core);
    // Not awaited, so the second check starts while this one is still under way.
    const first = core.fetchData(null, { isLoading: false });
    const second = core.fetchData(null, { isLoading: false });
    // The newer check finishes before the old reply is released. If the old one were still
    // handled, it would overwrite "New" with "Old".
    await second;
    release();
    // Also shows that a cancelled check settles without throwing to its caller.
    await first;
    await delivered();

    expect(sent[0]?.signal?.aborted).toBe(true);
    // A single event: the cancelled check reports neither its cart nor an error.
    expect(events.map((event) => event.status)).toEqual([Status.COMPLETED]);
    expect(cart.lines.map((entry) => entry.title)).toEqual(["New"]);
  });
});
