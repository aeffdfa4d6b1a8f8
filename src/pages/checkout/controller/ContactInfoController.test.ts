/*
 * Drives the contact step of the checkout without rendering it: `prepare` fills the shared
 * `appState`, `open` builds a started controller on the page's real fields, and the test types,
 * taps and looks at the outcome. Outcomes are the alerts, the routes recorded by the UI port and
 * the buyer contact stored in the cart. The order matters, since the fields are already prefilled
 * from `appState` when `open` returns. Registration is faked, so a test decides when and how it
 * ends.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import {
  type CheckoutStepArgs,
  ROUTES,
  type LoginArgs,
  registerRoutePrefetches,
} from "@/core/navigation/routes";
import { rootNavigator } from "@/core/navigation/Navigator";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { Response } from "@/lib/Response";
import { OtpType } from "@/model/account/OtpObject";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { AddressObject } from "@/model/address/AddressObject";
import { BranchObject } from "@/model/branches/BranchObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { contactFields } from "@/pages/checkout/view/ContactInfoPage";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { ContactInfoController, isEmailOptional } from "./ContactInfoController";

/**
 * Serves as both the user's and the default country. Its prefix 965 is the code expected beside
 * the stored phone numbers.
 */
const KUWAIT = { country_id: "1", number_prefix: "965", currency_title: "KWD", currency_decimals: 3 };

/**
 * The facts a case may vary; what it leaves out describes a guest with a delivery order, the phone
 * channel, no earlier contact and no address.
 */
interface Setup {
  otp?: "email" | "phone";
  /**
   * Spread over the brand's settings last, so a case can add a setting or replace the fund number
   * label.
   */
  brand?: Record<string, unknown>;
  mode?: "delivery" | "pickup";
  user?: Record<string, unknown> | null;
  contact?: Record<string, unknown> | null;
  address?: AddressObject | null;
}

/**
 * Has to run before `open`. It replaces the whole state the step reads, so calling it again within
 * one test starts from a new cart.
 */
function prepare({
  otp = "phone",
  brand = {},
  mode = "delivery",
  user = null,
  contact = null,
  address = null,
}: Setup) {
  appState.mainInitAppObject = InitAppObject.fromJson({
    user_country: KUWAIT,
    default_country: KUWAIT,
    settings: { customer_registration: true },
    cash_otp: { email_otp: otp === "email", sms_otp: otp === "phone" },
  });
  // The branch offers exactly one of the two modes: delivery gives the flags 1 and 0, pickup gives
  // 0 and 1.
  const branch = BranchObject.fromJson({
    branch_id: "201",
    order_delivery: mode === "delivery" ? 1 : 0,
    pickup_available: mode === "pickup" ? 1 : 0,
  });
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({
    vendorId: "12",
    initApp: InitAppObject.fromJson({
      settings: { fundnumber_label: "Fund number", ...brand },
    }),
    orderMode: new OrderModeObject(branch),
  });
  cart.buyerContact = contact === null ? null : BuyerContactInfoObject.fromJson(contact);
  appState.shoppingObject = cart;
  // Null makes a guest. Any object, even one with few fields, makes a user with an access token.
  appState.userInfoObject = user === null ? null : UserInfoObject.fromJson({ access_token: "t", ...user });
  // The current country is "1", so a user with country_id "1" belongs to it and one with "2" does
  // not.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3,
    longitude: 48,
    addressObject: address,
  });
}

/**
 * Records each request and answers with LOADING only. The test adds the final event itself, which
 * lets it look at the step while the registration is still running.
 */
class FakeRegistration {
  readonly dataCoreStream = new DataStream<Response<UserInfoObject>>();
  readonly calls: string[][] = [];
  async fetchData(...fields: string[]): Promise<void> {
    this.calls.push(fields);
    this.dataCoreStream.add(Response.loading());
  }
}

let dialogs: string[];

/**
 * Every call gives a new UI port, registration and set of fields, so one test can open the step
 * several times without the runs mixing.
 */
function open(args: Partial<CheckoutStepArgs> = {}) {
  const ui = new RecordingUiPort();
  const registration = new FakeRegistration();
  const fields = contactFields();
  const controller = new ContactInfoController({ isUpdate: false, onUpdateListener: null, ...args }, fields, {
    registration,
  });
  controller.start(ui);
  // Writes just the fields named; the others keep what the step prefilled.
  const fill = (values: Partial<Record<keyof typeof fields, string>>) => {
    for (const [key, text] of Object.entries(values)) fields[key as keyof typeof fields].textValue = text;
  };
  // Messages reach the shopper in two ways, as dialogs pushed on the root navigator and as alerts
  // of the UI port. Joining both lets a test expect a message without knowing which way it takes.
  const alerts = () => [...dialogs, ...ui.alerts.map((alert) => alert.message)];
  return { ui, registration, fields, controller, fill, alerts };
}

/**
 * Lets five rounds of microtasks pass, enough for the short promise chains behind a stream event,
 * without waiting on a timer.
 */
const flush = async () => {
  for (let tick = 0; tick < 5; tick++) await Promise.resolve();
};

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  dialogs = [];
  // Nothing is shown: the dialog's element is only created and its `message` prop noted. This
  // works as long as the pushed config renders an element that carries the message directly. The
  // resolved undefined lets callers that wait for the dialog go on.
  vi.spyOn(rootNavigator, "push").mockImplementation((config) => {
    const element = (config as { render: () => { props: { message: string } } }).render();
    dialogs.push(element.props.message);
    return Promise.resolve(undefined);
  });
});

// `appState` is shared by all tests, so each part that `prepare` sets is cleared again.
afterEach(() => {
  vi.restoreAllMocks();
  appState.shoppingObject = null;
  appState.userInfoObject = null;
  appState.mainInitAppObject = null;
  appState.currentLocationObject = null;
});

const t = (key: Parameters<typeof localization.text>[0]) => localization.text(key);

describe("isEmailOptional", () => {
  // The first row is the base case. Each of the last four changes a single fact of it, and each
  // such change makes the e-mail required. Having no channel at all counts like the phone channel:
  // still optional.
  it.each([
    [
      "a guest, phone channel",
      { quickRegister: false, loggedIn: false, otpType: OtpType.phone, emailMandatory: false },
      true,
    ],
    [
      "a guest, no channel",
      { quickRegister: false, loggedIn: false, otpType: null, emailMandatory: false },
      true,
    ],
    [
      "a guest, e-mail channel",
      { quickRegister: false, loggedIn: false, otpType: OtpType.email, emailMandatory: false },
      false,
    ],
    [
      "a brand that wants it",
      { quickRegister: false, loggedIn: false, otpType: OtpType.phone, emailMandatory: true },
      false,
    ],
    [
      "a quick registration",
      { quickRegister: true, loggedIn: false, otpType: OtpType.phone, emailMandatory: false },
      false,
    ],
    [
      "a logged-in user",
      { quickRegister: false, loggedIn: true, otpType: OtpType.phone, emailMandatory: false },
      false,
    ],
  ])("%s: optional %s", (_who, facts, optional) => {
    expect(isEmailOptional(facts)).toBe(optional);
  });
});

describe("ContactInfoController", () => {
  // The smallest form that passes for a guest on the phone channel: the phone has just the six
  // characters needed, and the empty e-mail is optional.
  const valid = { name: "Sara", phone: "551234", email: "" };

  // The expected alert is a function because the table is built before `beforeAll` sets the
  // language; called inside the test, it gives the English text.
  it.each<[string, Setup, Record<string, string>, boolean, () => string]>([
    ["no name", {}, { ...valid, name: "" }, false, () => t("text_field_name_missing")],
    ["a phone of 5 characters", {}, { ...valid, phone: "55123" }, false, () => t("text_field_phone_invalid")],
    ["a phone of 6 characters", {}, valid, true, () => ""],
    ["an invalid optional e-mail", {}, { ...valid, email: "sara@" }, true, () => ""],
    [
      "an invalid required e-mail",
      { otp: "email" },
      { ...valid, email: "sara@" },
      false,
      () => t("checkout_contact_email_invalid"),
    ],
    [
      "a missing required e-mail",
      { brand: { customer_email_mandatory: true } },
      valid,
      false,
      () => t("text_field_email_missing"),
    ],
    ["an empty optional fund number", { brand: { has_fundnumber: true } }, valid, true, () => ""],
    [
      "an empty mandatory fund number",
      { brand: { has_fundnumber: true, fundnumber_mandatory: true } },
      valid,
      false,
      () => `${t("missing")} Fund number`,
    ],
  ])("%s: passes %s", (_case, setup, values, passes, alert) => {
    prepare(setup);
    const { controller, fill, alerts, ui } = open();
    fill(values);
    controller.onclickNextButton();
    expect(alerts()).toEqual(passes ? [] : [alert()]);
    // A refused form leaves no trace: no route is opened and no contact is stored. A passing one
    // does both.
    expect(ui.routes.length).toBe(passes ? 1 : 0);
    expect(appState.shoppingObject?.buyerContact !== null).toBe(passes);
  });

  // The step is opened three times, each after its own `prepare`. In the last run the brand has no
  // fund number, so the typed "F-1" is stored as an empty string.
  it("titles the fund number by the brand's label, optional unless mandatory, and stores none without the field", () => {
    prepare({ brand: { has_fundnumber: true } });
    expect(open().fields.fund.titleText).toBe(`Fund number${t("optional")}`);
    prepare({ brand: { has_fundnumber: true, fundnumber_mandatory: true } });
    expect(open().fields.fund.titleText).toBe("Fund number");
    prepare({});
    const { controller, fill } = open();
    fill({ ...valid, fund: "F-1" });
    controller.onclickNextButton();
    expect(appState.shoppingObject?.buyerContact?.toJson()).toEqual({
      name: "Sara",
      phone: "551234",
      code: "965",
      email: "",
      fundno: "",
    });
  });

  // The current code is 965. A contact kept with 966 loses its phone, which belongs to another
  // code, but its name, e-mail and fund number are still filled in.
  it.each([
    ["the same code", "965", "55512345"],
    ["another code", "966", ""],
  ])("prefills the contact's phone only with %s", (_case, code, phone) => {
    prepare({ contact: { name: "Sara", phone: "55512345", code, email: "s@x.io", fundno: "F-1" } });
    const { fields } = open();
    expect([
      fields.name.textValue,
      fields.phone.textValue,
      fields.email.textValue,
      fields.fund.textValue,
    ]).toEqual(["Sara", phone, "s@x.io", "F-1"]);
  });

  // The code in front is dropped only where a full local number remains: 96592068282 becomes
  // 92068282. The eight digits 96512345 stay whole, although they too begin with 965; cutting them
  // would leave 12345, one short of the six characters a phone needs.
  it.each([
    // case, the user's stored phone and code, the field's text, the contact stored
    ["a local number", "92068282", "965", "92068282", "92068282"],
    ["a record kept with the code first", "96592068282", "965", "92068282", "92068282"],
    ["a local number starting like the code", "96512345", "965", "96512345", "96512345"],
  ])(
    "a logged-in user with %s goes on with the local number beside the code",
    (_, phone, code, shown, kept) => {
      // Pickup keeps the address out of the case, so the step can be completed with the prefilled
      // form alone.
      prepare({ mode: "pickup", user: { name: "Omar", email: "u@x.io", country_id: "1", code, phone } });
      const { fields, controller } = open();
      expect(fields.phone.textValue).toBe(shown);
      controller.onclickNextButton();
      expect(appState.shoppingObject?.buyerContact?.toJson()).toMatchObject({ phone: kept, code: "965" });
    },
  );

  // The typed forms all end as 92068282: the code is cut from the first, the plus sign and spaces
  // as well from the second, and the Persian digits of the third become Latin ones.
  it.each([
    ["typed with its code in front", "96592068282", "92068282"],
    ["typed with + and spaces", "+965 9206 8282", "92068282"],
    ["in Persian digits", "۹۲۰۶۸۲۸۲", "92068282"],
  ])("a phone %s is kept as the local number", (_, typed, kept) => {
    prepare({ mode: "pickup" });
    const { controller, fill } = open();
    fill({ ...valid, phone: typed });
    controller.onclickNextButton();
    expect(appState.shoppingObject?.buyerContact?.toJson()).toMatchObject({ phone: kept, code: "965" });
  });

  // A known e-mail is locked against changes. An empty one cannot be, because a logged-in user has
  // to give one. The title stays the plain one in both cases, without the mark of an optional
  // field.
  it.each([
    ["an e-mail: filled and locked", "u@x.io", false],
    ["no e-mail: open to type one", "", true],
  ])("a logged-in user with %s", (_case, email, enabled) => {
    prepare({ user: { name: "Omar", email, country_id: "1", phone: "66554433" } });
    const { fields } = open();
    expect([fields.name.textValue, fields.phone.textValue, fields.email.textValue]).toEqual([
      "Omar",
      "66554433",
      email,
    ]);
    expect([fields.email.title, fields.email.enabled]).toEqual(["text_field_email", enabled]);
  });

  // Pickup goes straight to payment. Delivery does so only with an address: for a guest its
  // presence is enough, even with an empty id, while a logged-in user needs one with an id, such
  // as "5".
  it.each<[string, Setup, string]>([
    ["pickup", { mode: "pickup" }, ROUTES.paymentMethod],
    ["a delivery guest without an address", {}, ROUTES.deliveryAddress],
    [
      "a delivery guest with an address",
      { address: AddressObject.fromJson({ address_id: "" }) },
      ROUTES.paymentMethod,
    ],
    [
      "a logged-in delivery with an empty address id",
      { user: { email: "u@x.io", country_id: "1" }, address: AddressObject.fromJson({ address_id: "" }) },
      ROUTES.deliveryAddress,
    ],
    [
      "a logged-in delivery to a saved address",
      { user: { email: "u@x.io", country_id: "1" }, address: AddressObject.fromJson({ address_id: "5" }) },
      ROUTES.paymentMethod,
    ],
  ])("%s goes on to %s, whose code was fetched as the step opened", async (_case, setup, route) => {
    prepare(setup);
    const fetched: string[] = [];
    const ahead = [ROUTES.deliveryAddress, ROUTES.paymentMethod, ROUTES.deliveryTime] as const;
    // The loaders only note the name of their route, so the list shows what the step asked for
    // ahead of time.
    registerRoutePrefetches(new Map(ahead.map((name) => [name, () => fetched.push(name)])));
    const { controller, fill, ui } = open();
    // Awaited before anything is typed or tapped, so the fetch must come from opening the step.
    // Payment is expected in every case, even when the address step comes first, and further
    // routes may be fetched too.
    await vi.waitFor(() => expect(fetched).toEqual(expect.arrayContaining([route, ROUTES.paymentMethod])));
    fill({ ...valid, email: "u@x.io" });
    // The second tap stands for a double tap and must not open the route again.
    controller.onclickNextButton();
    controller.onclickNextButton();
    expect(ui.routes.map((opened) => opened.name)).toEqual([route]);
  });

  // The two taps must give one close, one callback and no route: the page that opened the step for
  // an update is the one to return to.
  it("opened to update: closes itself and calls back once, pushing nothing", () => {
    prepare({});
    const onUpdateListener = vi.fn();
    const { controller, fill, ui } = open({ isUpdate: true, onUpdateListener });
    fill(valid);
    controller.onclickNextButton();
    controller.onclickNextButton();
    expect([ui.closed.length, onUpdateListener.mock.calls.length, ui.routes.length]).toEqual([1, 1, 0]);
    expect(controller.state.value.buttonKey).toBe("update");
  });

  it("quick registration: one request per double tap, the contact set only once it succeeded", async () => {
    prepare({ brand: { has_fundnumber: true } });
    const { controller, fill, registration, ui, alerts } = open();
    controller.setQuickRegister(true);
    fill({ ...valid, email: "sara@x.io", fund: "F-9" });
    // The missing password is the only complaint, so no request has been sent yet; after it is
    // filled in, the same button starts the registration.
    controller.onclickNextButton();
    expect(alerts()).toEqual([t("text_field_pass_missing")]);
    fill({ pass: "secret1" });
    controller.onclickNextButton();
    controller.onclickNextButton();
    // Fixes the order of the arguments: country id, name, e-mail, phone code, local phone,
    // password. A single entry also proves that the second tap sent nothing.
    expect(registration.calls).toEqual([["1", "Sara", "sara@x.io", "965", "551234", "secret1"]]);
    await flush();
    expect(controller.state.value.loading).toBe(true);
    // While the request runs the cart has no contact, so a registration that fails cannot leave
    // one behind.
    expect(appState.shoppingObject?.buyerContact).toBeNull();

    // The registration fills the cart contact itself; the step adds the fund number and goes on.
    appState.userInfoObject = UserInfoObject.fromJson({ access_token: "t", email: "sara@x.io" });
    const cart = appState.shoppingObject;
    if (cart !== null) cart.buyerContact = BuyerContactInfoObject.fromJson({ name: "Sara", code: "965" });
    // Sent only after the user and the contact are in place: the step reacts to this event by
    // adding the fund number to the contact it then finds.
    registration.dataCoreStream.add(Response.completed(appState.userInfoObject));
    await flush();
    expect(appState.shoppingObject?.buyerContact?.fundno).toBe("F-9");
    // A delivery without an address leads to the address step, just as it does without a
    // registration. Quick registration is switched off, as there is now a user.
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.deliveryAddress]);
    expect(controller.state.value.quickRegister).toBe(false);
  });

  // The message arrives through the UI port, not as a pushed dialog. Loading has to be false
  // again, or the shopper could not correct the form and retry.
  it("a failed registration shows the server's message and stays", async () => {
    prepare({});
    const { controller, fill, registration, ui } = open();
    controller.setQuickRegister(true);
    fill({ ...valid, email: "sara@x.io", pass: "secret1" });
    controller.onclickNextButton();
    registration.dataCoreStream.add(Response.error("The e-mail is taken"));
    await flush();
    expect(ui.alerts.map((alert) => alert.message)).toEqual(["The e-mail is taken"]);
    expect([ui.routes.length, controller.state.value.loading]).toEqual([0, false]);
  });

  // Both logins fill the form. Only country "1", the current one, lets the step go on by itself;
  // country "2" leaves the shopper on the form.
  it.each([
    ["of the current country continues at once", "1", [ROUTES.login, ROUTES.deliveryAddress]],
    ["of another country fills the form and stays", "2", [ROUTES.login]],
  ])("a login %s", (_case, countryId, routes) => {
    prepare({});
    const { controller, fields, ui } = open();
    controller.openLogin();
    // The user is set before the callback runs, because `onLogin` is called without arguments and
    // the step has to find the account in `appState`.
    appState.userInfoObject = UserInfoObject.fromJson({
      access_token: "t",
      name: "Omar",
      email: "o@x.io",
      phone: "66554433",
      country_id: countryId,
    });
    // Calls the listener that was handed to the recorded login route, as that page would after a
    // login. If no route had been opened, nothing would run here and the checks below would fail.
    (ui.routes[0]?.args as LoginArgs | undefined)?.onLogin();
    expect(fields.name.textValue).toBe("Omar");
    expect(ui.routes.map((route) => route.name)).toEqual(routes);
  });
});
