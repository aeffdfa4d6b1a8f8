/*
 * Runs the analytics manager against recording doubles and compares the exact calls each service
 * receives, along with the console line. Prices depend on the two rates in the shared `appState`,
 * which a test may replace at any moment because they are read at each conversion. Every test
 * begins with a new manager that has no services; those about sending events start it through
 * `started`, which also discards the start-up calls. The suites go from the conversion alone,
 * through the payload of each event, to unconvertible prices and the start-up and failure rules.
 */
import { appState } from "@/core/state/appState";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { APP_EVENT, setAppEvents } from "@/platform/AppEvents";
import { setAppLinks } from "@/platform/AppLinks";
import { setAttribution } from "@/platform/Attribution";
import { setProductAnalytics } from "@/platform/ProductAnalytics";
import { RecordingAnalytics } from "@/testing/RecordingAnalytics";
import { RecordingAppLinks } from "@/testing/RecordingAppLinks";
import { AnalyticsManager } from "./AnalyticsManager";

/**
 * Sets the two rates a conversion uses: the amount is divided by the country rate and multiplied
 * by the dollar rate. Everything else keeps the defaults of `InitAppObject`.
 */
function settings(countryRate: number, usdRate: number): InitAppObject {
  const init = new InitAppObject();
  init.userCountry.conversionRate = countryRate;
  init.usdConversionRate = usdRate;
  return init;
}

let services: RecordingAnalytics;
let lines: string[];

beforeEach(() => {
  lines = [];
  // Captures what the logger prints, joining the parts with spaces as the console does. The
  // callback looks up `lines` at each call, so it follows the new array assigned before every
  // test.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  // `init` fills only the service fields that are still null, so a manager kept from an earlier
  // test would go on using that test's doubles. The new doubles have to be in place before a test
  // calls `init`, which is when they are taken.
  AnalyticsManager.resetForTests();
  services = new RecordingAnalytics();
  setProductAnalytics(services.product);
  setAppEvents(services.appEvents);
  setAttribution(services.attribution);
  setAppLinks(new RecordingAppLinks());
  // These default rates make the expected figures easy to follow: 0.6 becomes 0.6 / 0.3 × 1 = 2
  // dollars.
  appState.mainInitAppObject = settings(0.3, 1);
});

afterEach(() => {
  // The doubles and the rates live in module-level state, so they are cleared here rather than
  // left for whatever runs next.
  setProductAnalytics(null);
  setAppEvents(null);
  setAttribution(null);
  setAppLinks(null);
  appState.mainInitAppObject = null;
});

/** The manager with its services taken, and their start-up calls forgotten. */
async function started(): Promise<AnalyticsManager> {
  const manager = AnalyticsManager.instance;
  await manager.init();
  // Start-up itself records calls, such as the advertiser-tracking switch, so the list is emptied
  // only after `init` has finished. Setting the length keeps the same array that the double
  // records into.
  services.calls.length = 0;
  return manager;
}

describe("getPriceBaseUSD", () => {
  // The columns are the label, the settings, the amount, the order's rate and the expected
  // dollars. An undefined rate takes the parameter's default of 0, which stands for the user's
  // country. In the rounding row, 1 / 0.307 × 3.26 = 10.6188…, which becomes 10.619.
  it.each<[string, InitAppObject | null, number, number | undefined, number | undefined]>([
    ["10 at 0.3 with a dollar rate of 1", settings(0.3, 1), 10, undefined, 33.333],
    ["rounded to 3 decimals", settings(0.307, 3.26), 1, undefined, 10.619],
    ["an order's own rate", settings(0.3, 1), 10, 0.5, 20],
    ["an order rate of 0 falls back to the user's country", settings(0.3, 1), 10, 0, 33.333],
    ["a negative order rate converts nothing", settings(0.3, 1), 10, -2, undefined],
    ["no settings yet", null, 10, undefined, undefined],
    ["a dollar rate of 0", settings(0.3, 0), 10, undefined, undefined],
    ["a country rate of 0", settings(0, 1), 10, undefined, undefined],
    ["a negative country rate", settings(-0.3, 1), 10, undefined, undefined],
    ["an amount of 0 converts", settings(0.3, 1), 0, undefined, 0],
  ])("%s", (_name, init, amount, rate, result) => {
    appState.mainInitAppObject = init;
    // The manager needs no `init` here, since the conversion reads nothing but `appState`. An
    // exact comparison works because the result is parsed back from its text with three decimals.
    expect(AnalyticsManager.instance.getPriceBaseUSD(amount, rate)).toBe(result);
  });
});

const user = Object.assign(new UserInfoObject(), {
  customerId: "c-7",
  email: "sara@example.com",
  name: "Sara",
  countryId: "1",
  phone: "55512345",
});

/** Two cart lines: 0.9 × 2 and 0.3 × 1, which at 0.3 are 3 and 1 dollars each. */
const cartLines = [
  OrderProductObject.fromJson({
    product_id: "p1",
    title: "Tea",
    title_ar: "شاي",
    sale_price: 0.9,
    quantity: 2,
  }),
  OrderProductObject.fromJson({
    product_id: "p2",
    title: "Cake",
    title_ar: "كعك",
    sale_price: 0.3,
    quantity: 1,
  }),
];

/**
 * What `cartLines` turn into at the default rates: 0.9 / 0.3 = 3 and 0.3 / 0.3 = 1, each the price
 * of one piece with its quantity beside it. The category is empty because the manager does not
 * take one from an order line.
 */
const cartItems = [
  {
    currency: "USD",
    item_brand: "s1",
    item_category: "",
    item_id: "p1",
    item_name: "Tea",
    price: 3,
    quantity: 2,
  },
  {
    currency: "USD",
    item_brand: "s1",
    item_category: "",
    item_id: "p2",
    item_name: "Cake",
    price: 1,
    quantity: 1,
  },
];

/**
 * The content is compared as text, so the keys must stand in the same order as in the manager's
 * `productParts`; reordering them on either side breaks the match.
 */
const teaContent = (price: number, currency: string, quantity: number) =>
  JSON.stringify({
    itemBrand: "s1",
    itemCategory: "c1",
    itemId: "p1",
    itemName: "Tea",
    price,
    currency,
    quantity,
  });

describe("what each service receives", () => {
  // Each row gives one operation, the single console line it prints and the calls each service
  // must receive, written as the operation followed by its arguments. An empty list means that the
  // service must hear nothing.
  it.each<{
    name: string;
    call: (manager: AnalyticsManager) => Promise<void>;
    line: string;
    product: unknown[][];
    appEvents: unknown[][];
    attribution: unknown[][];
  }>([
    {
      name: "setCurrentScreen",
      // The screen name goes to app events as an ordinary event with a parameter, while product
      // analytics has an operation of its own for it.
      call: (m) => m.setCurrentScreen("Dashboard"),
      line: "Analytics CurrentScreen: Dashboard",
      product: [["setCurrentScreen", "Dashboard"]],
      appEvents: [["logEvent", "screen_view", { screen_name: "Dashboard" }]],
      attribution: [],
    },
    {
      name: "logAppOpen",
      call: (m) => m.logAppOpen(),
      line: "Analytics logAppOpen",
      product: [["logEvent", "app_open"]],
      appEvents: [["logEvent", "app_open"]],
      attribution: [],
    },
    {
      name: "setUserObj",
      // The order of the calls matters: the user id is set first and the properties follow one by
      // one.
      call: (m) => m.setUserObj(user),
      // The line stays, its e-mail masked.
      line: "Analytics userObj: ***",
      product: [
        ["setUserId", "c-7"],
        ["setUserProperty", "id", "c-7"],
        ["setUserProperty", "email", "sara@example.com"],
        ["setUserProperty", "name", "Sara"],
        ["setUserProperty", "country_id", "1"],
        ["setUserProperty", "phone", "55512345"],
      ],
      appEvents: [],
      attribution: [],
    },
    {
      name: "logLogin",
      // Attribution receives an empty parameter object, whereas the other two services are called
      // with the event name alone.
      call: (m) => m.logLogin(),
      line: "Analytics logLogin",
      product: [["logEvent", "login"]],
      appEvents: [["logEvent", "login"]],
      attribution: [["logEvent", "af_login", {}]],
    },
    {
      name: "logSignUp",
      // The id and e-mail go to product analytics and app events; attribution learns only the
      // registration method.
      call: (m) => m.logSignUp("c-7", "sara@example.com"),
      line: "Analytics signUp: ***",
      product: [["logEvent", "sign_up", { method: "email", id: "c-7", email: "sara@example.com" }]],
      appEvents: [["logEvent", "sign_up", { method: "email", id: "c-7", email: "sara@example.com" }]],
      attribution: [["logEvent", "af_complete_registration", { af_registration_method: "email" }]],
    },
    {
      name: "logShare",
      call: (m) => m.logShare("v1", "Tea"),
      line: "Analytics logShare: Tea",
      product: [["logEvent", "share", { content_type: "Tea", item_id: "v1", method: "Mobile Share" }]],
      appEvents: [["logEvent", "share", { fb_content_id: "Tea", fb_content_type: "Product" }]],
      attribution: [["logEvent", "af_share", { af_description: "Tea" }]],
    },
    {
      name: "logAddToWishList",
      // The caller passes no price, so the event carries a fixed 0 in USD. Nothing is converted,
      // and the console line shows no amounts.
      call: (m) => m.logAddToWishList("b1", "c1", "Bakery"),
      line: "Analytics logAddToWishList",
      product: [
        [
          "logEvent",
          "add_to_wishlist",
          {
            items: [
              {
                currency: "USD",
                item_category: "c1",
                item_id: "b1",
                item_name: "Bakery",
                price: 0,
                quantity: 1,
              },
            ],
            value: 0,
            currency: "USD",
          },
        ],
      ],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.addToWishlist,
          {
            fb_content: JSON.stringify({
              itemCategory: "c1",
              itemId: "b1",
              itemName: "Bakery",
              price: 0,
              currency: "USD",
              quantity: 1,
            }),
            fb_content_id: "b1",
            fb_content_type: "brand",
            fb_currency: "USD",
            _valueToSum: 0,
          },
        ],
      ],
      attribution: [
        [
          "logEvent",
          "af_add_to_wishlist",
          {
            af_content_type: "b1",
            af_content: "Bakery",
            af_content_id: "b1",
            af_price: "0.0",
            af_currency: "USD",
          },
        ],
      ],
    },
    {
      name: "logViewItemList",
      // App events uses the same event name here as for a viewed product; `fb_content_type` is
      // what tells the two apart.
      call: (m) => m.logViewItemList("l1", "Offers"),
      line: "Analytics logViewItemList: Offers",
      product: [["logEvent", "view_item_list", { item_list_id: "l1", item_list_name: "Offers" }]],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.contentView,
          {
            fb_content: JSON.stringify({ itemId: "l1" }),
            fb_content_id: "l1",
            fb_content_type: "view_item_list",
            fb_currency: "USD",
            _valueToSum: 0,
          },
        ],
      ],
      attribution: [
        ["logEvent", "af_list_view", { af_content_type: "l1", af_content: "Offers", af_content_id: "l1" }],
      ],
    },
    {
      name: "logViewItem",
      // 0.6 / 0.3 × 1 = 2. Product analytics and app events get the number 2, while the console
      // line and attribution show it as the text "2.0".
      call: (m) => m.logViewItem("KWD", "s1", "c1", "p1", "Tea", 0.6),
      line: "Analytics logViewItem: 0.6 KWD >>> 2.0 USD",
      product: [
        [
          "logEvent",
          "view_item",
          {
            items: [
              {
                currency: "USD",
                item_brand: "s1",
                item_category: "c1",
                item_id: "p1",
                item_name: "Tea",
                price: 2,
                quantity: 1,
              },
            ],
            value: 2,
            currency: "USD",
          },
        ],
      ],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.contentView,
          {
            fb_content: teaContent(2, "USD", 1),
            fb_content_id: "p1",
            fb_content_type: "product",
            fb_currency: "USD",
            _valueToSum: 2,
          },
        ],
      ],
      attribution: [
        [
          "logEvent",
          "af_content_view",
          {
            af_content_type: "s1",
            af_content: "Tea",
            af_content_id: "p1",
            af_price: "2.0",
            af_currency: "USD",
          },
        ],
      ],
    },
    {
      name: "logAddToCart",
      // The amount passed is the price of one piece, converted as for a viewed item. The quantity
      // travels separately, as the number 3 in the item and the content and as the text "3" to
      // attribution.
      call: (m) => m.logAddToCart("KWD", "s1", "c1", "p1", "Tea", 0.6, 3),
      line: "Analytics logAddToCart: 0.6 KWD >>> 2.0 USD",
      product: [
        [
          "logEvent",
          "add_to_cart",
          {
            items: [
              {
                currency: "USD",
                item_brand: "s1",
                item_category: "c1",
                item_id: "p1",
                item_name: "Tea",
                price: 2,
                quantity: 3,
              },
            ],
            value: 2,
            currency: "USD",
          },
        ],
      ],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.addToCart,
          {
            fb_content: teaContent(2, "USD", 3),
            fb_content_id: "p1",
            fb_content_type: "product",
            fb_currency: "USD",
            _valueToSum: 2,
          },
        ],
      ],
      attribution: [
        [
          "logEvent",
          "af_add_to_cart",
          {
            af_content_type: "s1",
            af_content: "Tea",
            af_content_id: "p1",
            af_quantity: "3",
            af_price: "2.0",
            af_currency: "USD",
          },
        ],
      ],
    },
    {
      name: "logRemoveFromCart (no app event)",
      // The quantity comes before the price in this call, the reverse of `logAddToCart`. No store
      // or category is passed, so both go out as empty texts.
      call: (m) => m.logRemoveFromCart("KWD", "p1", "Tea", 2, 0.6),
      line: "Analytics logRemoveFromCart: 0.6 KWD >>> 2.0 USD",
      product: [
        [
          "logEvent",
          "remove_from_cart",
          {
            items: [
              {
                currency: "USD",
                item_brand: "",
                item_category: "",
                item_id: "p1",
                item_name: "Tea",
                price: 2,
                quantity: 2,
              },
            ],
            value: 2,
            currency: "USD",
          },
        ],
      ],
      appEvents: [],
      attribution: [
        ["logEvent", "remove_from_cart", { af_content_type: "", af_content: "", af_content_id: "p1" }],
      ],
    },
    {
      name: "logBeginCheckout",
      // The total converts to 2.1 / 0.3 = 7, which agrees with the lines: 3 × 2 + 1 × 1.
      // `fb_num_items` adds up the quantities, 2 + 1 = 3, rather than counting the two lines.
      // Attribution gets parallel lists, where the same position belongs to the same line.
      call: (m) => m.logBeginCheckout("s1", "KWD", cartLines, 2.1),
      line: "Analytics logBeginCheckout: 2.1 KWD >>> 7.0 USD",
      product: [["logEvent", "begin_checkout", { value: 7, currency: "USD", items: cartItems }]],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.initiatedCheckout,
          {
            fb_content_type: "Product",
            fb_content_id: "",
            fb_num_items: 3,
            fb_currency: "USD",
            fb_payment_info_available: 0,
            _valueToSum: 7,
          },
        ],
      ],
      attribution: [
        [
          "logEvent",
          "af_initiated_checkout",
          {
            af_content_type: "s1",
            af_content: ["Tea", "Cake"],
            af_content_id: ["p1", "p2"],
            af_quantity: ["2", "1"],
            af_price: "7.0",
            af_currency: "USD",
          },
        ],
      ],
    },
    {
      name: "logEcommercePurchase: total and tax at the order's rate, shipping 0 as it is, items at the user's",
      // The last four arguments are the order's rate, shipping, tax and total. At 0.7 the total
      // becomes 2.1 / 0.7 = 3 and the tax 0.7 / 0.7 = 1, while the items keep the prices of
      // `cartItems`, worked out at 0.3.
      call: (m) => m.logEcommercePurchase("s1", "KWD", cartLines, "ORD-1", 0.7, 0, 0.7, 2.1),
      line: "Analytics logEcommercePurchase: 2.1 KWD >>> 3.0 USD",
      product: [
        [
          "logEvent",
          "purchase",
          {
            currency: "USD",
            coupon: "",
            value: 3,
            items: cartItems,
            tax: 1,
            shipping: 0,
            transaction_id: "ORD-1",
          },
        ],
      ],
      appEvents: [
        [
          "logEvent",
          APP_EVENT.purchase,
          { _valueToSum: 3, fb_currency: "USD", brand_id: "s1", transaction_id: "ORD-1" },
        ],
      ],
      attribution: [
        [
          "logEvent",
          "af_purchase",
          {
            af_content_type: "s1",
            af_content: ["Tea", "Cake"],
            af_content_id: ["p1", "p2"],
            af_quantity: ["2", "1"],
            af_revenue: "3.0",
            af_price: "3.0",
            af_currency: "USD",
            af_order_id: "ORD-1",
            af_receipt_id: "ORD-1",
          },
        ],
      ],
    },
  ])("$name", async ({ call, line, product, appEvents, attribution }) => {
    const manager = await started();
    lines.length = 0;
    await call(manager);
    // Exactly one line is expected, so a failure that the manager swallows would still show here:
    // it logs a line of its own.
    expect(lines).toEqual([line]);
    expect(services.of("product")).toEqual(product);
    expect(services.of("appEvents")).toEqual(appEvents);
    expect(services.of("attribution")).toEqual(attribution);
  });
});

describe("prices that do not convert", () => {
  it.each<[string, InitAppObject | null]>([
    ["no settings", null],
    ["a dollar rate of 0", settings(0.3, 0)],
    ["a country rate of 0", settings(0, 1)],
  ])("go out in the caller's currency and amount with %s", async (_name, init) => {
    const manager = await started();
    // The rates are swapped after start-up, which is enough because each conversion reads them
    // afresh.
    appState.mainInitAppObject = init;
    lines.length = 0;
    await manager.logAddToCart("KWD", "s1", "c1", "p1", "Tea", 0.6, 1);
    // An order rate of 0 falls back to the country's, which cannot convert in these cases either.
    // Shipping and tax then stay as given, so they remain in the same currency as the total.
    await manager.logEcommercePurchase("s1", "KWD", cartLines.slice(0, 1), "ORD-1", 0, 0.5, 0.1, 2.1);
    expect(lines).toEqual([
      "Analytics logAddToCart: 0.6 KWD >>> 0.6 KWD",
      "Analytics logEcommercePurchase: 2.1 KWD >>> 2.1 KWD",
    ]);
    // Position 2 holds the event's parameters, after the operation and the event name.
    const [cart, purchase] = services.of("product").map((call) => call[2]);
    expect(cart).toMatchObject({ value: 0.6, currency: "KWD" });
    expect(purchase).toMatchObject({
      value: 2.1,
      currency: "KWD",
      shipping: 0.5,
      tax: 0.1,
      items: [{ currency: "KWD", price: 0.9 }],
    });
  });

  it("a purchase whose own rate converts still prices its items at the user's country", async () => {
    const manager = await started();
    appState.mainInitAppObject = settings(0, 1);
    // The order's rate of 0.7 stands in for the country's 0, so the total and shipping convert to
    // 3 and 1. The item is priced without that rate, finds the country's 0 and stays at 0.9 KWD,
    // so one event carries two currencies.
    await manager.logEcommercePurchase("s1", "KWD", cartLines.slice(0, 1), "ORD-1", 0.7, 0.7, 0, 2.1);
    const [purchase] = services.of("product").map((call) => call[2]);
    expect(purchase).toMatchObject({
      value: 3,
      currency: "USD",
      shipping: 1,
      tax: 0,
      items: [{ currency: "KWD", price: 0.9 }],
    });
  });
});

describe("the services' lifecycle", () => {
  it("before init, every operation only prints its console line", async () => {
    const manager = AnalyticsManager.instance;
    await manager.logAppOpen();
    await manager.setUserObj(user);
    await manager.logAddToCart("KWD", "s1", "c1", "p1", "Tea", 0.6, 1);
    // Prices convert even without services, since only the settings are needed; with an order rate
    // of 0 the total is 2.1 / 0.3 = 7.
    await manager.logEcommercePurchase("s1", "KWD", cartLines, "ORD-1", 0, 0, 0, 2.1);
    expect(services.calls).toEqual([]);
    expect(lines).toEqual([
      "Analytics logAppOpen",
      "Analytics userObj: ***",
      "Analytics logAddToCart: 0.6 KWD >>> 2.0 USD",
      "Analytics logEcommercePurchase: 2.1 KWD >>> 7.0 USD",
    ]);
  });

  it("init takes the services and registers their listeners once, however often the home starts", async () => {
    const manager = AnalyticsManager.instance;
    // The two simultaneous calls share one pending promise. The later call starts a new pass, but
    // that pass finds the service fields filled and leaves them alone.
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(services.calls.map((call) => `${call.service} ${call.operation}`)).toEqual([
      "appEvents setAdvertiserTrackingEnabled",
      "attribution init",
    ]);
    expect(services.listensToDeepLinks).toBe(true);
  });

  it("an event logged while the services start reaches them once they have", async () => {
    const manager = AnalyticsManager.instance;
    // Deliberately not awaited, so that the screen view is logged while start-up is pending. The
    // manager has to wait for start-up before it looks at its service fields; read earlier, they
    // would still be null and the event would be lost.
    const starting = manager.init();
    const screen = manager.setCurrentScreen("Dashboard");
    await Promise.all([starting, screen]);
    expect(services.of("product")).toEqual([["setCurrentScreen", "Dashboard"]]);
  });

  it.each<["product" | "appEvents" | "attribution"]>([["product"], ["appEvents"], ["attribution"]])(
    "a failing %s service stops neither the call nor the other services",
    async (failing) => {
      const manager = await started();
      services.failing.add(failing);
      await expect(manager.logLogin()).resolves.toBeUndefined();
      // The failing service appears in the list too, since its call is recorded before it fails.
      // The order is fixed because each service is awaited before the next one is called.
      expect(services.calls.map((call) => call.service)).toEqual(["product", "appEvents", "attribution"]);
    },
  );

  it("a failing product-analytics service stops the user's remaining properties", async () => {
    const manager = await started();
    services.failing.add("product");
    await manager.setUserObj(user);
    // The user id and the five properties run under one guard, so the rejected first call ends the
    // whole sequence.
    expect(services.of("product")).toEqual([["setUserId", "c-7"]]);
  });

  it("logError prints its line and sends nothing", async () => {
    // The manager is started first, so the empty call list shows that nothing is sent even with
    // all three services available.
    const manager = await started();
    lines.length = 0;
    await manager.logError();
    expect(lines).toEqual(["Analytics logError"]);
    expect(services.calls).toEqual([]);
  });
});
