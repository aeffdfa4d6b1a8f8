import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { ROUTES } from "@/core/navigation/routes";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingPushMessaging } from "@/testing/RecordingPushMessaging";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { devSettings } from "../../../dev/storefront/devSettings.ts";
import { type Storefront, startStorefront } from "../../../dev/storefront/server.ts";
import { PushNotificationsManager } from "./PushNotificationsManager";

/**
 * The push service sends nested values as text, so "msg" is a JSON string inside the message's
 * map.
 */
const msg = (content: Record<string, string>) => JSON.stringify(content);
const PRODUCT = msg({
  product_id: "55",
  vendor_id: "7",
  title: "New dish",
  body: "Try it",
  image: "https://x/p.png",
});

let ui: RecordingUiPort;
let messaging: RecordingPushMessaging;
let stored: { deviceToken: string };
let homeStarted: boolean;
let manager: PushNotificationsManager;
let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // Keeps what would be printed as single lines, with objects written out as JSON, so that tests
  // can match a line's prefix and search the whole output for a token.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join(""));
  });
  // String is used here because an Error turned into JSON would be just "{}" and lose its message.
  vi.spyOn(console, "error").mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(""));
  });
  ui = new RecordingUiPort();
  messaging = new RecordingPushMessaging();
  stored = { deviceToken: "" };
  homeStarted = true;
  // appState is shared by the whole module, so whatever an earlier test left there has to be
  // cleared before a new manager reads it.
  appState.notificationRedirectObject = null;
  appState.deviceToken = "";
  appState.userInfoObject = null;
  appState.mainInitAppObject = InitAppObject.fromJson({
    settings: { store_name: "Vorelta", store_name_ar: "فورلتا" },
  });
  // A new manager for each test starts with its initialized and listening flags unset, which the
  // shared instance would carry over. homeStarted is passed as a function reading the variable, so
  // a test can change the answer after this point.
  manager = new PushNotificationsManager({
    messaging: async () => messaging,
    ui: () => ui,
    storage: () => stored,
    navigatorReady: () => true,
    homeStarted: () => homeStarted,
  });
});

function redirect(type: RedirectType, id: string, vendorId = "", showRating = false) {
  return new NotificationRedirectObject(type, id, vendorId, showRating);
}

describe("preparingRedirectData", () => {
  // The rows follow the order of the decisions. An order code wins over any "msg", and one of odd
  // shape gives null instead of falling back to the product. A product needs its vendor: product
  // 55 alone gives null, with vendor 7 it gives a product redirect, and vendor 7 alone gives a
  // brand whose id and vendor id are both 7. A "data" entry replaces the outer map, so when its
  // text cannot be decoded the order code beside it is ignored too.
  it.each([
    [
      "an order code with a product msg",
      { order_code: "A100", ratings: "1", msg: PRODUCT },
      redirect(RedirectType.order, "A100", "", true),
    ],
    ["an order without ratings", { order_code: "A100", msg: "" }, redirect(RedirectType.order, "A100")],
    [
      "an order, ratings true",
      { order_code: "A100", ratings: true },
      redirect(RedirectType.order, "A100", "", true),
    ],
    [
      "an order, ratings 1",
      { order_code: "A100", ratings: 1 },
      redirect(RedirectType.order, "A100", "", true),
    ],
    [
      'an order, ratings "true"',
      { order_code: "A100", ratings: "true" },
      redirect(RedirectType.order, "A100", "", true),
    ],
    ['an order, ratings "0"', { order_code: "A100", ratings: "0" }, redirect(RedirectType.order, "A100")],
    [
      "a vendor only",
      { msg: msg({ vendor_id: "7", product_id: "" }) },
      redirect(RedirectType.brand, "7", "7"),
    ],
    ["a product on its vendor", { msg: PRODUCT }, redirect(RedirectType.product, "55", "7")],
    ["a product only", { msg: msg({ product_id: "55" }) }, null],
    ["an empty msg", { msg: "" }, null],
    ["a msg that is not JSON", { msg: "{not json" }, null],
    ["a msg that is a JSON list", { msg: "[1]" }, null],
    ['the map under "data"', { data: { order_code: "B2" } }, redirect(RedirectType.order, "B2")],
    [
      'the map under "data" as text',
      { data: JSON.stringify({ msg: PRODUCT }) },
      redirect(RedirectType.product, "55", "7"),
    ],
    ['a "data" text that is not JSON', { data: "{oops", order_code: "A100" }, null],
    ["an order code of odd shape", { order_code: "../x", msg: PRODUCT }, null],
    ["a vendor id of odd shape", { msg: msg({ vendor_id: "7?x=1" }) }, null],
    ["a product id of odd shape", { msg: msg({ vendor_id: "7", product_id: "<b>" }) }, null],
  ])("%s", (_case, data, expected) => {
    expect(manager.preparingRedirectData(data)).toEqual(expected);
  });
});

describe("a message in the foreground", () => {
  // The dialog without a redirect: an empty negativeKey means there is no cancel button, as there
  // is nothing to decline.
  const PLAIN = { imageUrl: "", positiveKey: "ok", negativeKey: "" };
  it.each([
    ["an empty msg: the store's name, ok only", { msg: "" }, { title: "Vorelta", message: "", ...PLAIN }],
    [
      "a msg without a redirect: its own texts, ok only",
      { msg: msg({ title: "", body: "Hello" }) },
      { title: "", message: "Hello", ...PLAIN },
    ],
    [
      "a brand",
      { msg: msg({ vendor_id: "7", title: "T", body: "B", image: "https://x/b.png" }) },
      {
        title: "T",
        message: "B",
        imageUrl: "https://x/b.png",
        positiveKey: "marketplace_details",
        negativeKey: "cancel",
      },
    ],
    [
      "a product",
      { msg: PRODUCT },
      {
        title: "New dish",
        message: "Try it",
        imageUrl: "https://x/p.png",
        positiveKey: "product_details",
        negativeKey: "cancel",
      },
    ],
    [
      "an order to rate",
      { order_code: "A1", ratings: "1", msg: msg({ title: "Done", body: "Rate it" }) },
      { title: "Done", message: "Rate it", imageUrl: "", positiveKey: "rate_order", negativeKey: "cancel" },
    ],
    [
      "an order",
      { order_code: "A1", msg: msg({ title: "On its way" }) },
      { title: "On its way", message: "", imageUrl: "", positiveKey: "order_details", negativeKey: "cancel" },
    ],
  ])("shows %s", async (_case, data, dialog) => {
    await manager.init();
    messaging.deliver(data);
    // No wait is needed after the delivery, because the manager reaches showMessage before its
    // first await.
    expect(ui.messages).toEqual([dialog]);
  });

  it("shows nothing and sets no redirect for a msg that is not JSON, and drops the cached notifications", async () => {
    appState.userInfoObject = new UserInfoObject();
    appState.userInfoObject.notifications = [];
    const earlier = redirect(RedirectType.brand, "3", "3");
    appState.notificationRedirectObject = earlier;
    await manager.init();
    // The order code alone would name a redirect, but the unreadable "msg" ends the handling
    // before the pending redirect is replaced. The cached notifications are dropped earlier than
    // that, so they are gone even though nothing is shown.
    messaging.deliver({ order_code: "A1", msg: "not json" });
    // An empty payload is ignored before anything is touched.
    messaging.deliver({});
    expect(ui.messages).toEqual([]);
    expect(appState.notificationRedirectObject).toBe(earlier);
    expect(appState.userInfoObject.notifications).toBeNull();
  });

  it("opens the redirect of the dialog's main button, and cancel drops it", async () => {
    await manager.init();
    messaging.deliver({ order_code: "A1", msg: "" });
    // Awaiting the answer lets the manager continue after its own await on the dialog, which is
    // where the route is opened.
    await ui.answerMessage(true);
    expect(ui.routes).toEqual([{ how: "open", name: ROUTES.orderDetails, args: undefined }]);

    messaging.deliver({ msg: PRODUCT });
    await ui.answerMessage(false);
    expect(appState.notificationRedirectObject).toBeNull();
    expect(ui.routes).toHaveLength(1);
  });

  // Answers go to the oldest open dialog. Cancelling A1 must leave the product pending, because
  // the pending redirect is no longer A1's. A2 then becomes pending, yet confirming the product's
  // dialog opens the product page, since the dialog puts its own redirect back before opening.
  it("keeps each dialog to its own redirect when a second message comes under the first", async () => {
    await manager.init();
    messaging.deliver({ order_code: "A1" });
    messaging.deliver({ msg: PRODUCT });
    const second = appState.notificationRedirectObject;
    await ui.answerMessage(false);
    expect(appState.notificationRedirectObject).toBe(second);

    messaging.deliver({ order_code: "A2" });
    await ui.answerMessage(true);
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.productDetails]);
  });
});

describe("a tapped message", () => {
  // A tap already expresses the wish to open, so the page opens with no dialog in between.
  it.each([
    [{ order_code: "A1" }, ROUTES.orderDetails],
    [{ msg: PRODUCT }, ROUTES.productDetails],
    [{ data: JSON.stringify({ msg: msg({ vendor_id: "7" }) }) }, ROUTES.brandDetails],
  ])("opens %j on %s once the home has started", async (data, route) => {
    await manager.init();
    messaging.tap(data);
    expect(ui.routes).toEqual([{ how: "open", name: route, args: undefined }]);
    expect(ui.messages).toEqual([]);
    expect(consoleLines.some((line) => line.startsWith("onResume: "))).toBe(true);
  });

  // Opening now would put a page up before the home exists, so the redirect is only stored and the
  // route list stays empty.
  it("only becomes the pending redirect before the home has started", async () => {
    homeStarted = false;
    await manager.init();
    messaging.tap({ msg: PRODUCT });
    expect(appState.notificationRedirectObject).toEqual(redirect(RedirectType.product, "55", "7"));
    expect(ui.routes).toEqual([]);
    expect(consoleLines.some((line) => line.startsWith("onLaunch: "))).toBe(true);
  });

  it("opens nothing for a message that names nothing", async () => {
    await manager.init();
    messaging.tap({ msg: msg({ product_id: "55" }) });
    expect([ui.routes, appState.notificationRedirectObject]).toEqual([[], null]);
  });
});

describe("the device token", () => {
  let storefront: Storefront;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address is put into the
    // configuration only after the start.
    storefront = await startStorefront({ port: 0 });
  });

  afterAll(async () => {
    await storefront.close();
  });

  // Sends one real request and returns the token header the server received. The reset comes first
  // so that entry 0 of the log belongs to this request and not to an earlier call.
  async function sentToken(): Promise<string | undefined> {
    storefront.reset();
    setAppConfig(
      AppConfig.fromJson({
        api: { url: storefront.url, key: devSettings.apiKey, version: "2" },
        authorization: { user: devSettings.basicUser, pass: devSettings.basicPass },
      }),
    );
    await new ApiProvider().post(API.urlInit);
    return storefront.log()[0]?.headers["x-device-token"];
  }

  it("is stored and sent from init on, a refreshed one replaces it, and the console never shows it", async () => {
    messaging.token = "token-from-init-0001";
    await manager.init();
    expect([appState.deviceToken, stored.deviceToken, messaging.permissionRequests]).toEqual([
      "token-from-init-0001",
      "token-from-init-0001",
      1,
    ]);
    expect(await sentToken()).toBe("token-from-init-0001");

    // The refresh arrives through the listener registered by init, without another init or token
    // read.
    messaging.refreshToken("token-refreshed-0002");
    expect([appState.deviceToken, stored.deviceToken]).toEqual([
      "token-refreshed-0002",
      "token-refreshed-0002",
    ]);
    expect(await sentToken()).toBe("token-refreshed-0002");
    // One line for the first token and one for the refreshed one: the event is logged, while the
    // value itself must be masked. That relies on the token being registered as a secret before
    // the line is printed.
    expect(consoleLines.filter((line) => line.startsWith("FirebaseMessaging token: "))).toHaveLength(2);
    expect(consoleLines.join("\n")).not.toMatch(/token-from-init-0001|token-refreshed-0002/);
  });

  it("keeps the stored token after a failed read, asks again at the next init, and listens once", async () => {
    appState.deviceToken = "stored-token-0000";
    messaging.token = new Error("SERVICE_NOT_AVAILABLE");
    await manager.init();
    expect(appState.deviceToken).toBe("stored-token-0000");

    messaging.token = "token-later-0003";
    await manager.init();
    await manager.init();
    // Three inits make two reads: the first fails and leaves the manager uninitialized, the second
    // succeeds, and the third returns at once.
    expect([appState.deviceToken, messaging.tokenReads]).toEqual(["token-later-0003", 2]);
    // Listening has a flag separate from initialized, so the retry after a failed read does not
    // register a second set of listeners, which would handle each message twice.
    expect([messaging.received.length, messaging.opened.length, messaging.refreshed.length]).toEqual([
      1, 1, 1,
    ]);
  });
});
