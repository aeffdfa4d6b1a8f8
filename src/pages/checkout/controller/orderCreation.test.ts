/*
 * Placing orders against the local storefront: what "checkout/" is sent, how its refusals are
 * routed, the one-time code of a cash order, and reading the order back from "order/".
 */
import { configValue } from "@/config/configValue";
import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES, registerRoutePrefetches } from "@/core/navigation/routes";
import { appState, counterBalance } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { OtpObject, OtpType } from "@/model/account/OtpObject";
import { AddressObject } from "@/model/address/AddressObject";
import type { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { CheckOutObject } from "@/model/checkout/CheckOutObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import type { OrderObject } from "@/model/order/OrderObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { CheckOrderDataCore } from "@/pages/orders/controller/CheckOrderDataCore";
import {
  CHECKOUT_VENDOR,
  checkoutRequests as checkoutRequestsOf,
  guestCheckoutCart,
} from "@/testing/checkoutCart";
import { withLocalStorefront } from "@/testing/localStorefront";
import { type CaptchaDialogHandle, CreateOrderDataCore, type ShowCaptchaDialog } from "./CreateOrderDataCore";
import { orderCreationRunning } from "./orderCreationGate";
import { PaymentMethodController } from "./PaymentMethodController";

/**
 * Assigned only once the storefront has started, so anything reading it has to do so inside a
 * hook, a test or a helper called from one. At module level, as in the `routingCases` table, it
 * would still be undefined.
 */
let storefront: Storefront;
/**
 * Read while the module loads, before a test shortens the deadline, so it holds the configured
 * value that `afterEach` puts back.
 */
const buildDeadline = configValue.request_timeout_ms;

withLocalStorefront((started) => {
  storefront = started;
});

// Runs after a failed test too. The timeout test lowers the deadline to 100 ms and restores it
// halfway through; if it failed before that point, the tests after it would otherwise run with the
// short deadline.
afterEach(() => {
  configValue.request_timeout_ms = buildDeadline;
});

// The app's state lives in module-level singletons that outlast a test, so what these tests read
// or change is set again here. Clearing `listVerifyUsers` matters most for cash orders: a code
// verified in one test could be reused by the next, which would then never be asked for one. The
// zero balance lets the guest balance test see 12.5 arrive.
beforeEach(() => {
  const kuwait = storefront.state.marketplace.countries.get("1");
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: kuwait, default_country: kuwait });
  appState.currentLocationObject = null;
  appState.userInfoObject = null;
  appState.isStoreAvailable = true;
  appState.listVerifyUsers = null;
  counterBalance.value = 0;
  LocalStorageService.instance.proprietiesAppObj = null;
});

const VENDOR = CHECKOUT_VENDOR;

/** A guest's pickup cart of one plain product, paid cash, with a buyer. */
function guestCart(method = "0"): ShoppingObject {
  return guestCheckoutCart(storefront, method);
}

/**
 * The returned array is live: it is handed back empty and grows as events arrive, so a test has to
 * call this before the `fetchData` it wants to observe. The unsubscribe function is dropped, which
 * means the listener stays for the life of the stream.
 */
function listen<T>(stream: { listen(listener: (event: Response<T>) => void): () => void }): Response<T>[] {
  const events: Response<T>[] = [];
  stream.listen((event) => events.push(event));
  return events;
}

/**
 * Waits one timer turn, which lets promise callbacks that are already queued run before the
 * assertions. It does not wait for a network reply; where nothing can be awaited, the tests use
 * `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function checkoutRequests() {
  return checkoutRequestsOf(storefront);
}

/**
 * Takes the newest entry for the contact, since an older code is refused once a newer one has been
 * sent. Throwing names the contact in the failure instead of letting an undefined code travel on
 * into the order request.
 */
function sentCode(contact: string) {
  const code = storefront.state.accounts.codes.findLast((entry) => entry.contact === contact);
  if (!code) throw new Error(`no code for ${contact}`);
  return code;
}

describe("a cash order with a one-time code", () => {
  it("asks for the code, refuses a wrong one, and is created with the right one", async () => {
    guestCart("0");
    const core = new CreateOrderDataCore();
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();

    // The two empty strings are the code and its request id: a first attempt has neither. The
    // refusal that follows is the demand for a code, marked by the `otp#` prefix of its message.
    await core.fetchData(ui, null, false, "", "");
    await settle();
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.ERROR]);
    expect(events[1]?.message.startsWith("otp#")).toBe(true);
    expect(appState.mainInitAppObject?.otpType).toBe(OtpType.phone);
    // The phone went out in Western digits.
    expect(new Map(checkoutRequests()[0]?.form).get("contact_info[phone]")).toBe("50012345");

    // Both codes go to the same contact, so the second replaces the first. Despite the names,
    // `sent` is the replaced code and `expired` belongs to the newer request. The first attempt
    // below pairs the newer request id with a wrong code, the second uses the replaced code with
    // its own id.
    const sent = storefront.state.accounts.sendCode("sendOrderOtp/", "phone", "96550012345");
    const expired = storefront.state.accounts.sendCode("sendOrderOtp/", "phone", "96550012345");
    await core.fetchData(ui, null, false, "0000000", expired.request_id);
    await core.fetchData(ui, null, false, sent.code, sent.request_id);
    await settle();
    // A wrong code and a code replaced by a newer one are refused alike.
    expect(events.slice(2).map((event) => event.message.startsWith("otp#"))).toEqual([
      false,
      true,
      false,
      true,
    ]);

    // Looked up only now, after the refused attempts, so that it is the newest code for this
    // contact at the time of sending.
    const fresh = sentCode("96550012345");
    await core.fetchData(ui, null, false, fresh.code, fresh.request_id);
    await settle();
    const created = events.at(-1) as Response<CheckOutObject>;
    expect(created.status).toBe(Status.COMPLETED);
    // A cash order has no page to pay on, so its payment address is empty. The card order in the
    // timeout test gets one ending in `/payment/pay/` and the order code.
    expect(created.data?.paymentUrl).toBe("");
    expect(storefront.state.placedOrders.map((entry) => entry.order.sale_code)).toEqual([
      created.data?.order.saleCode,
    ]);
    await settle();
    // The verified contact is remembered under the request id that succeeded, not under one of the
    // refused ones. Its value carries the country code (96550012345), whereas the order form sent
    // the phone without it (50012345).
    expect(appState.listVerifyUsers?.map((record) => [record.type, record.value, record.id])).toEqual([
      [OtpType.phone, "96550012345", fresh.request_id],
    ]);
  });
});

describe("one creation at a time", () => {
  it("holds back while a creation runs, and lets it go after the reply", async () => {
    guestCart("0");
    // The 150 ms delay keeps the reply away long enough for the running state to be observed
    // before it ends.
    storefront.inject({
      endpoint: "checkout/",
      status: 200,
      body: { data: { sale_code: "VR1" } },
      delayMs: 150,
    });
    const core = new CreateOrderDataCore();
    const creating = core.fetchData(new RecordingUiPort(), null, false, "", "");
    // Checked without awaiting first, so the creation has to be counted in the same turn as the
    // call. `whileCreatingOrder` raises its count before its first await; if anything asynchronous
    // came ahead of it, a second press could slip through the gap. The count falls again in a
    // `finally`, before the awaited promise resolves.
    expect(orderCreationRunning()).toBe(true);
    await creating;
    expect(orderCreationRunning()).toBe(false);
  });

  it("sends one request for two quick submissions", async () => {
    // With both code channels off, a cash order completes on its first request. Left on, the
    // storefront would answer with a demand for a code and the expected COMPLETED would not come.
    storefront.state.marketplace.vendorSettings.get(VENDOR)!.cashOtp = { email_otp: false, sms_otp: false };
    guestCart("0");
    const core = new CreateOrderDataCore();
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();
    // Both calls start in the same turn, so the second begins before the first can have a reply.
    // It must still resolve, or `Promise.all` would hang, but it adds neither a request nor an
    // event: one LOADING and one COMPLETED cover both.
    await Promise.all([core.fetchData(ui, null, false, "", ""), core.fetchData(ui, null, false, "", "")]);
    await settle();
    expect(checkoutRequests()).toHaveLength(1);
    expect(storefront.state.placedOrders).toHaveLength(1);
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.COMPLETED]);
  });

  it("after a creation that timed out, asks before sending again", async () => {
    guestCart("1");
    configValue.request_timeout_ms = 100;
    // The reply takes 400 ms against a deadline of 100 ms, so the client gives up while the
    // storefront still holds the request. From the client's side the order may or may not exist,
    // which is why the next submission has to ask.
    storefront.inject({ endpoint: "checkout/", status: 200, body: { data: {} }, delayMs: 400 });
    const core = new CreateOrderDataCore();
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();
    await core.fetchData(ui, null, false, "", "");
    await settle();
    expect(events.at(-1)?.message).toBe(localization.text("no_internet_connection"));

    // "My orders": nothing is sent, the order list opens.
    ui.answer = false;
    await core.fetchData(ui, null, false, "", "");
    expect(ui.dialogs.at(-1)?.message).toBe(localization.text("checkout_order_may_exist"));
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.ordersLocally]);
    expect(checkoutRequests()).toHaveLength(1);

    // "Place it again": sent once more, and the next one is not asked about.
    configValue.request_timeout_ms = buildDeadline;
    // Lets the delayed reply of the first request fall due before the next one is sent. About 100
    // ms had passed when the client gave up, so another 400 ms goes beyond the 400 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 400));
    ui.answer = true;
    await core.fetchData(ui, null, false, "", "");
    await settle();
    expect(events.at(-1)?.status).toBe(Status.COMPLETED);
    expect(events.at(-1)?.data?.paymentUrl).toMatch(/\/payment\/pay\/VR\d+$/);
    // Three submissions, two questions: the first had no earlier timeout to ask about, the second
    // was declined, and the third was asked again because declining does not settle whether the
    // order exists.
    expect(ui.dialogs).toHaveLength(2);
  });
});

describe("the order fields", () => {
  it("sends a delivery address, the wallet and drops what is empty", async () => {
    const cart = guestCart("1");
    // The guest cart starts as pickup. The address fields depend on the order mode being delivery,
    // so the mode is switched while its branch is kept.
    cart.store!.orderMode!.setDelivery(cart.store!.orderMode!.branch);
    const address = AddressObject.fromJson({
      address_id: "",
      latitude: 29,
      longitude: 47.98,
      unit_type: "",
      full_address: "",
      attributes: [
        { key: "block", value: "4" },
        { key: "street", value: "" },
      ],
    });
    appState.currentLocationObject = new CurrentLocationObject({
      latitude: 29,
      longitude: 47.98,
      addressObject: address,
    });
    // Only the request is of interest here, so a plain refusal is enough: the storefront logs the
    // form whatever it answers.
    storefront.inject({ endpoint: "checkout/", status: 400, body: { message: "no" } });
    const core = new CreateOrderDataCore();
    await core.fetchData(new RecordingUiPort(), null, true, "", "");
    const form = new Map(checkoutRequests()[0]?.form);
    // The filter also lets `business_settings_id` through although it is not expected, so the
    // comparison proves that it is not sent. Order counts as well. Of the empty inputs,
    // `address_id` and the `street` attribute are left out, while `unit_type` and `full_address`
    // keep their place.
    expect(
      [...form.keys()].filter(
        (key) =>
          key.startsWith("delivery_address") ||
          key.startsWith("payment") ||
          key === "country_address_format" ||
          key === "business_settings_id",
      ),
    ).toEqual([
      "delivery_address[unit_type]",
      "delivery_address[latitude]",
      "delivery_address[longitude]",
      "delivery_address[full_address]",
      "country_address_format",
      "delivery_address[block]",
      "payment_type",
    ]);
    // The whole number 29 goes out with a decimal part, as "29.0". The payment type below is "2"
    // although the cart's method is "1", because the wallet flag passed to `fetchData` takes
    // precedence.
    expect(form.get("delivery_address[latitude]")).toBe("29.0");
    expect(form.get("payment_type")).toBe("2");
  });
});

/**
 * One refusal and what must come of it. `message` is the text of the ERROR event, empty when an
 * alert tells the shopper instead. `otpType` and `emailMandatory` are checked only when a case
 * defines them, so leaving one out asserts nothing, while an explicit null would be compared.
 */
interface RoutingCase {
  name: string;
  body: Record<string, unknown>;
  message: string;
  /** The question asked and the route opened by its button. */
  alert?: { message: string; route: string };
  otpType?: string | null;
  emailMandatory?: boolean;
}

/**
 * The bodies vary in shape on purpose. An empty `otp` list is no demand for a code, so the general
 * message "Refused" is used. With both channels on, the phone wins, and the text "1" counts as on
 * just as "true" does for the e-mail rule. An address complaint that is a list instead of text
 * still opens the address page, with an empty question.
 */
const routingCases: RoutingCase[] = [
  { name: "a code demand", body: { errors: { otp: ["Send the code"] } }, message: "otp#Send the code" },
  { name: "an empty code list", body: { message: "Refused", errors: { otp: [] } }, message: "Refused" },
  {
    name: "both code channels",
    body: { cash_otp: { email_otp: true, sms_otp: "1" }, errors: { otp: ["x"] } },
    message: "otp#x",
    otpType: OtpType.phone,
  },
  {
    name: "a contact complaint",
    body: { errors: { contact_info: { phone: "Bad phone" } } },
    message: "",
    alert: { message: "Bad phone", route: ROUTES.contactInfo },
  },
  {
    name: "the e-mail rule alone",
    body: { message: "Refused", errors: { contact_info: { customer_email_mandatory: "true" } } },
    message: "",
    alert: { message: "Please add your e-mail address to your contact details.", route: ROUTES.contactInfo },
    emailMandatory: true,
  },
  {
    name: "an address complaint that is no text",
    body: { errors: { delivery_address: { full_address: ["a", "b"] } } },
    message: "",
    alert: { message: "", route: ROUTES.deliveryAddress },
  },
  {
    name: "a closed store",
    body: { availability: false, message: "closed" },
    message: "store_not_available",
  },
];

describe("refusals", () => {
  it.each(routingCases)("$name", async (testCase) => {
    guestCart("1");
    storefront.inject({ endpoint: "checkout/", status: 400, body: testCase.body });
    const core = new CreateOrderDataCore();
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();
    // Answers the question with its button, which is what opens the route. With a declining
    // answer, the alert cases would show their dialog and go nowhere.
    ui.answer = true;
    const listener = () => {};
    await core.fetchData(ui, listener, false, "", "");
    await settle();
    expect(events.map((event) => [event.status, event.message])).toEqual([
      [Status.LOADING, ""],
      [Status.ERROR, testCase.message],
    ]);
    if (testCase.alert) {
      expect(ui.dialogs.map((dialog) => dialog.message)).toEqual([testCase.alert.message]);
      // The same function given to `fetchData` must reach the opened page: functions are compared
      // by identity, so a wrapper around the listener would fail here.
      expect(ui.routes).toEqual([
        { how: "open", name: testCase.alert.route, args: { isUpdate: true, onUpdateListener: listener } },
      ]);
    } else {
      expect(ui.dialogs).toEqual([]);
    }
    if (testCase.otpType !== undefined) expect(appState.mainInitAppObject?.otpType).toBe(testCase.otpType);
    if (testCase.emailMandatory !== undefined) {
      expect(appState.shoppingObject?.store?.initApp?.settings.customerEmailMandatory).toBe(
        testCase.emailMandatory,
      );
    }
  });

  it("opens the captcha once and then refreshes it", async () => {
    guestCart("1");
    // The injected replies are used up in order: c1 answers the first request, c2 the one that
    // carries the captcha answer.
    const demand = (id: string) => ({
      endpoint: "checkout/",
      status: 400,
      body: { required_captcha_verification: true, request_id: id, captcha_url: `${storefront.url}/c/${id}` },
    });
    storefront.inject(demand("c1"));
    storefront.inject(demand("c2"));
    const updates: string[] = [];
    let submit: ((id: string, code: string) => void) | null = null;
    const handle: CaptchaDialogHandle = {
      updateCaptachaInfo: (id, url) => updates.push(`${id} ${url}`),
      updateLoading: (loading) => updates.push(`loading ${loading}`),
      close: () => updates.push("closed"),
    };
    const showCaptcha: ShowCaptchaDialog = (_ui, dialog) => {
      // Plays the part of an open dialog: once its handle is in `captchaKey`, a further demand
      // refreshes that dialog instead of opening another. That is why the log holds a single
      // "open".
      dialog.captchaKey.current = handle;
      submit = dialog.onSubmit;
      updates.push(`open ${dialog.requestId}`);
    };
    const core = new CreateOrderDataCore({ showCaptcha });
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();
    await core.fetchData(ui, null, false, "", "");
    // The double cast is for the type checker only. It does not follow the assignment made inside
    // the callback and still takes `submit` to be null here. Submitting returns nothing to await,
    // hence the `waitFor` below.
    (submit as unknown as (id: string, code: string) => void)("c1", "wrong");
    await vi.waitFor(() => expect(updates).toContain(`c2 ${storefront.url}/c/c2`));
    await settle();
    expect(updates).toEqual(["open c1", "loading true", "loading false", `c2 ${storefront.url}/c/c2`]);
    expect(new Map(checkoutRequests()[1]?.form).get("captcha_code")).toBe("wrong");
    // The captcha answer shows on the dialog's button, not as a new LOADING.
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.ERROR, Status.ERROR]);
  });

  it("places the order behind the storefront's captcha: a wrong code, a new picture, then the right one", async () => {
    storefront.state.marketplace.vendorSettings.get(VENDOR)!.cashOtp = { email_otp: false, sms_otp: false };
    storefront.state.captchas.required = true;
    guestCart("0");
    const log: string[] = [];
    let dialog: Parameters<ShowCaptchaDialog>[1] | null = null;
    const handle: CaptchaDialogHandle = {
      updateCaptachaInfo: (id) => log.push(`update ${id}`),
      updateLoading: (loading) => log.push(`loading ${loading}`),
      close: () => log.push("closed"),
    };
    const core = new CreateOrderDataCore({
      showCaptcha: (_ui, shown) => {
        shown.captchaKey.current = handle;
        dialog = shown;
        log.push(`open ${shown.requestId}`);
      },
    });
    const events = listen(core.dataCoreStream);
    const ui = new RecordingUiPort();
    await core.fetchData(ui, null, false, "", "");
    const shown = dialog as unknown as Parameters<ShowCaptchaDialog>[1];
    // The picture draws its answer, and is reachable at the address the reply gave.
    const picture = await fetch(`${shown.imageUrl}?v=1`);
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    const [first] = storefront.state.captchas.list;
    // The picture draws its characters in separate text elements, so the test looks for the first
    // character alone and not for the whole answer.
    expect(await picture.text()).toContain(`>${first?.answer.at(0)}</text>`);

    shown.onSubmit(shown.requestId, "WRONG");
    await vi.waitFor(() => expect(log).toContain("update cap2"));
    const second = storefront.state.captchas.list.find((entry) => entry.request_id === "cap2");
    // Sent in lower case to show that the answer's case does not matter. The second picture has
    // its own id and answer; the first one is not tried again.
    shown.onSubmit("cap2", (second?.answer ?? "").toLowerCase());
    await vi.waitFor(() => expect(log).toContain("closed"));
    await settle();
    // After the wrong answer the button stops loading before the new picture is set. After the
    // right one the dialog closes straight away, without a "loading false" in between.
    expect(log).toEqual([
      "open cap1",
      "loading true",
      "loading false",
      "update cap2",
      "loading true",
      "closed",
    ]);
    expect(events.map((event) => event.status)).toEqual([
      Status.LOADING,
      Status.ERROR,
      Status.ERROR,
      Status.COMPLETED,
    ]);
    expect(storefront.state.placedOrders).toHaveLength(1);
    // The first request has no captcha to refer to, and each later one names the picture it
    // answers. Three requests leave a single placed order, since the first two were refused before
    // anything was created.
    expect(checkoutRequests().map((entry) => new Map(entry.form).get("captcha_request_id") ?? "")).toEqual([
      "",
      "cap1",
      "cap2",
    ]);
  });

  it("takes a new balance for a guest", async () => {
    guestCart("1");
    storefront.inject({
      endpoint: "checkout/",
      status: 200,
      body: { data: { sale_code: "VR1", new_balance: 12.5 } },
    });
    const core = new CreateOrderDataCore();
    await core.fetchData(new RecordingUiPort(), null, false, "", "");
    expect(counterBalance.value).toBe(12.5);
  });
});

describe("reading an order back", () => {
  it("loads a created order without a store header, and says when it is unknown", async () => {
    storefront.state.marketplace.vendorSettings.get(VENDOR)!.cashOtp = { email_otp: false, sms_otp: false };
    guestCart("0");
    const create = new CreateOrderDataCore();
    const created = listen(create.dataCoreStream);
    await create.fetchData(new RecordingUiPort(), null, false, "", "");
    await settle();
    const code = created.at(-1)?.data?.order.saleCode ?? "";

    const check = new CheckOrderDataCore();
    const events = listen<OrderObject>(check.dataCoreStream);
    await check.fetchData(code);
    // Nothing was placed under this code, so it yields the unknown-order error. Each `fetchData`
    // brings its own LOADING, hence four events for two calls.
    await check.fetchData("VR0");
    await settle();
    expect(events.map((event) => event.status)).toEqual([
      Status.LOADING,
      Status.COMPLETED,
      Status.LOADING,
      Status.ERROR,
    ]);
    expect(events[1]?.data?.saleCode).toBe(code);
    expect(events[1]?.data?.paymentStatus).toBe("Pending");
    expect(events[3]?.message).not.toBe("");
    // `find` returns the first "order/" request, the one for the known code. Checking its form
    // first also guards the header check after it: with no request at all, the empty fallback
    // object would pass that check unnoticed.
    const request = storefront.log().find((entry) => entry.resource === "order/");
    expect(request?.form).toEqual([["order_code", code]]);
    expect(Object.keys(request?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain(
      "x-store-vendor",
    );
  });
});

describe("the payment page", () => {
  function startPage(): { controller: PaymentMethodController; ui: RecordingUiPort } {
    const controller = new PaymentMethodController();
    const ui = new RecordingUiPort();
    controller.start(ui);
    return { controller, ui };
  }

  it("has the code view's, the success screen's and the card payment's code fetched while checkout/ is on its way", async () => {
    guestCart("0");
    appState.mainInitAppObject!.otpType = OtpType.phone;
    const fetched: string[] = [];
    const pages = [ROUTES.otp, ROUTES.successCreateOrder, ROUTES.webviewPayment] as const;
    // Replaces the real loaders with ones that only note their route, so the test sees what was
    // asked for without loading the pages.
    registerRoutePrefetches(new Map(pages.map((name) => [name, () => fetched.push(name)])));
    // Holding the reply makes the order of things visible: the prefetches have to happen while the
    // request is pending, and no route may open before the release. The sets below ignore in which
    // order, and how often, a page was fetched.
    storefront.state.hold("checkout/");
    const { controller, ui } = startPage();
    controller.selectMethod("0");
    controller.onPressedSubmit();
    await vi.waitFor(() => expect(checkoutRequests()).toHaveLength(1));
    await vi.waitFor(() => expect(new Set(fetched)).toEqual(new Set(pages)));
    expect(ui.routes).toEqual([]);
    storefront.state.release("checkout/");
    await vi.waitFor(() => expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.otp]));
    controller.dispose();
  });

  it("confirms a cash order with the code: wrong codes count, the right one opens the success screen", async () => {
    const cart = guestCart("0");
    appState.mainInitAppObject!.otpType = OtpType.phone;
    const { controller, ui } = startPage();
    controller.selectMethod("0");
    controller.onPressedSubmit();
    await vi.waitFor(() => expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.otp]));
    const args = ui.routes[0]?.args as {
      value: string;
      handle: { current: unknown };
      onVerify: (type: unknown, value: string, requestId: string, code: string) => void;
    };
    expect(args.value).toBe("96550012345");
    const handle = { updateLoadingStatus: vi.fn(), clearOtp: vi.fn(), dissmis: vi.fn() };
    // The code view would fill in this handle when it opens. The controller reaches the view
    // through it, to clear a refused code or to dismiss the view after success.
    args.handle.current = handle;

    // Asks the storefront for a code directly, so that the test knows the right one. The wrong
    // attempt uses the same request id, and the right code still works afterwards: a wrong try
    // does not use up the request.
    const sent = storefront.state.accounts.sendCode("sendOrderOtp/", "phone", "96550012345");
    args.onVerify(OtpType.phone, args.value, sent.request_id, "0000000");
    await vi.waitFor(() =>
      expect(ui.alerts.map((alert) => alert.message)).toEqual([localization.text("otp_invalid")]),
    );
    expect(handle.clearOtp).toHaveBeenCalledTimes(1);

    args.onVerify(OtpType.phone, args.value, sent.request_id, sent.code);
    await vi.waitFor(() => expect(ui.routes.at(-1)?.name).toBe(ROUTES.successCreateOrder));
    expect(handle.dissmis).toHaveBeenCalled();
    expect(storefront.state.placedOrders).toHaveLength(1);
    // The cart stays until the success screen has the order.
    expect(cart.lines).toHaveLength(1);
    controller.dispose();
  });

  it("reuses a code verified 29 days ago without asking", async () => {
    guestCart("0");
    appState.mainInitAppObject!.otpType = OtpType.phone;
    const sent = storefront.state.accounts.sendCode("sendOrderOtp/", "phone", "96550012345");
    const verified = new OtpObject();
    verified.type = OtpType.phone;
    verified.value = "96550012345";
    verified.id = sent.request_id;
    // The stored record must hold a code the storefront really sent, because a reused code goes
    // out with the order and is checked there like a fresh one.
    verified.code = sent.code;
    // 29 days are 2,505,600,000 ms before now. The only route opened below is the success screen,
    // so the code view was skipped altogether.
    verified.date = Date.now() - 29 * 24 * 60 * 60 * 1000;
    appState.listVerifyUsers = [verified];
    const { controller, ui } = startPage();
    controller.selectMethod("0");
    controller.onPressedSubmit();
    await vi.waitFor(() => expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.successCreateOrder]));
    controller.dispose();
  });

  it("checks a card payment left unfinished, keeps the order, and reopens its page", async () => {
    guestCart("1");
    appState.mainInitAppObject = InitAppObject.fromJson({
      user_country: storefront.state.marketplace.countries.get("1"),
      default_country: storefront.state.marketplace.countries.get("1"),
      settings: { mf_api_url: storefront.url },
    });
    const { controller, ui } = startPage();
    controller.selectMethod("1");
    controller.onPressedSubmit();
    await vi.waitFor(() => expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.webviewPayment]));
    const payment = ui.routes[0]?.args as { paymentUrl: string; onLeft: () => void };
    // Leaving the payment page triggers a check of the order. It is still unpaid, so the shopper
    // gets an alert and remains on the payment method page.
    payment.onLeft();
    await vi.waitFor(() =>
      expect(ui.alerts.map((alert) => alert.message)).toEqual([localization.text("payment_not_completed")]),
    );
    // The unpaid order is kept, so pressing again opens its page at the same address at once; the
    // assertion needs no wait because no new checkout request comes first. Creating another order
    // would show up as a second placed order.
    controller.onPressedSubmit();
    expect(ui.routes.map((route) => (route.args as { paymentUrl: string }).paymentUrl)).toEqual([
      payment.paymentUrl,
      payment.paymentUrl,
    ]);
    expect(storefront.state.placedOrders).toHaveLength(1);

    // Paid meanwhile: the check opens the success screen.
    const placed = storefront.state.placedOrders[0];
    // Changes the order on the storefront itself, as a payment finished elsewhere would. The same
    // `onLeft` as before then leads to the success screen, so the outcome rests on the status read
    // back and not on how the page was left.
    if (placed) placed.order.payment_status = "Paid";
    payment.onLeft();
    await vi.waitFor(() => expect(ui.routes.at(-1)?.name).toBe(ROUTES.successCreateOrder));
    controller.dispose();
  });

  it.each([
    { status: "failed", alert: "The payment failed, Order code: " },
    { status: "Pending", alert: "The payment was not completed" },
  ])("a $status payment stays on the page", async ({ status, alert }) => {
    guestCart("1");
    appState.mainInitAppObject!.settings.mfApiUrl = storefront.url;
    const { controller, ui } = startPage();
    controller.selectMethod("1");
    controller.onPressedSubmit();
    await vi.waitFor(() => expect(ui.routes).toHaveLength(1));
    const placed = storefront.state.placedOrders[0];
    if (placed) placed.order.payment_status = status;
    const payment = ui.routes[0]?.args as { onPaymentFinished: (code: string) => void };
    payment.onPaymentFinished(placed?.order.sale_code ?? "");
    // Compared by its beginning, because the failure text goes on with the order code, which
    // differs from order to order.
    await vi.waitFor(() => expect(ui.alerts[0]?.message.startsWith(alert)).toBe(true));
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.webviewPayment]);
    controller.dispose();
  });
});
