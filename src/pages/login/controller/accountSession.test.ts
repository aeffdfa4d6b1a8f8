/*
 * Login, registration and the end of a session against the local storefront in-process: what
 * the app keeps, sends and forgets.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState, loggedInUser } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import type { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import { startAsGuest } from "@/testing/guestSession";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { LoginDataCore, otpChannelOf } from "./LoginDataCore";
import { RegisterDataCore, registerFields } from "./RegisterDataCore";

/**
 * Assigned by the callback below, so the helpers read it when they are called, not when they are
 * defined.
 */
let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(async () => {
  await startAsGuest();
  // The addressId is what later tests watch: a new session and an ended one must both clear "301",
  // while a refused login must leave this very object in place.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    addressId: "301",
    latitude: 29.33,
    longitude: 48.07,
    fullInfoAddress: "Salmiya",
  });
});

/** Every request's path after the API prefix, in order. */
const requests = () => storefront.log().map((entry) => `${entry.method} ${entry.resource}`);

/** Waits until the requests nobody awaits (the address reload, storage) have gone out. */
async function settle(): Promise<void> {
  // Twenty rounds of 5 ms leave about a tenth of a second for requests that follow one another.
  // The wait for storage comes last, so that it also covers writes those replies set off.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 5));
  await LocalStorageService.instance.whenWritten();
}

/**
 * Reads the customer from the running storefront, so the tests use its own e-mail, password and
 * token instead of copies. A wrong index stops the test here with a clear message.
 */
function fixture(index = 0) {
  const customer = storefront.state.accounts.users[index];
  if (customer === undefined) throw new Error("no fixture customer");
  return customer;
}

describe("the code channel a login reply names", () => {
  // The flags may be booleans, numbers or strings. With both set the phone wins; with sms_otp 0
  // and email_otp "true" the first check fails and the second gives "email". A missing flag counts
  // as unset, and a value that is no object names no channel.
  it.each([
    [{ sms_otp: true, email_otp: true }, "phone"],
    [{ sms_otp: "1", email_otp: false }, "phone"],
    [{ sms_otp: 0, email_otp: "true" }, "email"],
    [{ email_otp: 1 }, "email"],
    [{ sms_otp: false, email_otp: "no" }, ""],
    [undefined, ""],
    ["phone", ""],
  ])("%j reads %j", (flags, channel) => {
    expect(otpChannelOf(flags)).toBe(channel);
  });
});

describe("the registration's form", () => {
  // The code must go out once. "96550001234" already has it and stays as it is, while "96512345"
  // has only five digits after 965, so it counts as a local number and becomes "96596512345".
  // Starting with the code is therefore not enough to skip the prefix.
  it.each([
    ["ASCII digits", "50001234", "96550001234"],
    ["Arabic-Indic digits", "٥٠٠٠١٢٣٤", "96550001234"],
    ["mixed", "5٠0٠1234", "96550001234"],
    ["Persian digits", "۵۰۰۰۱۲۳۴", "96550001234"],
    ["typed with its code", "96550001234", "96550001234"],
    ["a local number starting like the code", "96512345", "96596512345"],
  ])("a phone in %s", (_case, phone, sent) => {
    // Spreading the Map checks the order of the fields along with their values. Only the phone is
    // rewritten: the Arabic digit in the password has to arrive as typed, or the account would get
    // a password other than the one entered.
    expect([...registerFields("1", "Mona", " mona@example.com", "965", phone, "pa٣s")]).toEqual([
      ["country_id", "1"],
      ["name", "Mona"],
      ["email", " mona@example.com"],
      ["code", "965"],
      ["phone", sent],
      ["password", "pa٣s"],
      ["quick_register", "1"],
    ]);
  });
});

describe("login", () => {
  it("logs in without keeping the password, fills the cart contact, then loads the addresses", async () => {
    const customer = fixture();
    const states: Status[] = [];
    const core = new LoginDataCore();
    // fetchData emits LOADING before it first waits for anything, so the listener is attached
    // ahead of the call.
    core.dataCoreStream.listen((event) => states.push(event.status));
    const outcome = await core.fetchData(customer.user.email, customer.password);
    // fetchData does not wait for the address reload, so without this pause the checks on requests
    // and addresses could run too early.
    await settle();

    expect(outcome?.status).toBe(Status.COMPLETED);
    expect(states).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(loggedInUser.value?.customerId).toBe(customer.user.customer_id);
    const stored = LocalStorageService.instance.user;
    expect(stored?.accessToken).toBe(customer.user.access_token);
    expect(JSON.stringify(stored?.toJson())).not.toContain(customer.password);
    // Searches the whole of the browser's storage, whatever the key. The token has to come back
    // through the service, as checked above, yet must not stand there in plain text.
    expect(JSON.stringify({ ...localStorage })).not.toContain(customer.password);
    expect(JSON.stringify({ ...localStorage })).not.toContain(customer.user.access_token);
    expect(appState.shoppingObject?.buyerContact?.toJson()).toEqual({
      name: customer.user.name,
      email: customer.user.email,
      // The server's phone carries the code first; the contact keeps the two apart.
      phone: customer.user.phone.slice(customer.user.code.length),
      code: customer.user.code,
      fundno: "",
    });
    // The order counts: the addresses belong to the new session, so they are asked for after the
    // login has succeeded.
    expect(requests()).toEqual(["POST login/", "GET address/"]);
    expect(appState.userInfoObject?.addresses?.length).toBeGreaterThan(0);
  });

  it("changes nothing when the storefront refuses it, and is no logout", async () => {
    // Someone already logged in: a wrong password of another login is no reason to log them out.
    const someone = UserInfoObject.fromJson({ customer_id: "1", access_token: "dev.x.y" });
    // Puts a user into the app state without a login, so storage holds none; the null expected
    // there below shows that the refused attempt wrote nothing.
    appState.userInfoObject = someone;
    const contact = new BuyerContactInfoObject();
    contact.name = "Guest";
    const cart = appState.shoppingObject as ShoppingObject;
    cart.buyerContact = contact;
    const location = appState.currentLocationObject;

    const outcome = await new LoginDataCore().fetchData(fixture().user.email, "wrong");
    await settle();

    expect(outcome?.status).toBe(Status.ERROR);
    expect(outcome?.message).toBe("The e-mail or password is incorrect.");
    // toBe compares identity, here and for the contact and the location, so even an equal copy put
    // in their place would fail the test.
    expect(appState.userInfoObject).toBe(someone);
    expect(LocalStorageService.instance.user).toBeNull();
    expect(cart.buyerContact).toBe(contact);
    expect(appState.currentLocationObject).toBe(location);
    // No address request follows, because the error skips the rest of the try block in fetchData,
    // including reloadAddresses.
    expect(requests()).toEqual(["POST login/"]);
  });

  it("sends one request for a double tap", async () => {
    const core = new LoginDataCore();
    const customer = fixture();
    // Both calls start in the same turn, in array order. The first sets `running` before it waits,
    // so the second finds it set and resolves to null without a request.
    const [first, second] = await Promise.all([
      core.fetchData(customer.user.email, customer.password),
      core.fetchData(customer.user.email, customer.password),
    ]);
    expect(first?.status).toBe(Status.COMPLETED);
    expect(second).toBeNull();
    await settle();
    expect(requests()).toEqual(["POST login/", "GET address/"]);
  });

  it("stores nothing for a reply whose user has no token", async () => {
    // A reply with status 200 but no user data. The error has to come before startSession, so that
    // neither the app state nor storage gets a user without a token.
    storefront.inject({ endpoint: "login/", status: 200, body: { message: "ok" } });
    const outcome = await new LoginDataCore().fetchData("a@b.co", "secret");
    await settle();
    expect(outcome?.message).toBe(localization.text("unable_load"));
    expect(appState.userInfoObject).toBeNull();
    expect(LocalStorageService.instance.user).toBeNull();
    expect(requests()).toEqual(["POST login/"]);
  });
});

describe("registration", () => {
  it("creates the customer, logs it in and refuses the same e-mail again", async () => {
    const core = new RegisterDataCore();
    const outcome = await core.fetchData("1", "Mona", "mona@example.com", "965", "٥٠٠٠١٢٣٤", "Secret-1");
    await settle();
    expect(outcome?.status).toBe(Status.COMPLETED);
    // The storefront keeps "96550001234"; the user and the cart contact keep the local number.
    expect(storefront.state.accounts.users.at(-1)?.user.phone).toBe("96550001234");
    // The digits were typed as Arabic-Indic ones, so this also covers their conversion on the way
    // to the server and back.
    expect(appState.userInfoObject?.phone).toBe("50001234");
    expect(appState.shoppingObject?.buyerContact?.toJson()).toMatchObject({ phone: "50001234", code: "965" });
    expect(appState.shoppingObject?.buyerContact?.email).toBe("mona@example.com");
    expect(appState.currentLocationObject?.addressId).toBe("");

    // Ends the first session in the app, so the next attempts start without a user. The first of
    // them repeats only the e-mail and the second only the phone, so each refusal can have just
    // one cause.
    appState.userInfoObject = null;
    const again = await new RegisterDataCore().fetchData(
      "1",
      "Mona",
      "mona@example.com",
      "965",
      "50009999",
      "x1",
    );
    expect(again?.message).toBe("This e-mail is already registered.");
    const phoneTaken = await new RegisterDataCore().fetchData(
      "1",
      "Mo",
      "mo@example.com",
      "965",
      "50001234",
      "x1",
    );
    expect(phoneTaken?.message).toBe("This phone number is already registered.");
  });
});

describe("a session the storefront ended", () => {
  it("logs out once, whoever asked, and keeps the cart's lines", async () => {
    const customer = fixture();
    await new LoginDataCore().fetchData(customer.user.email, customer.password);
    await settle();
    const cart = appState.shoppingObject as ShoppingObject;
    const lines = cart.lines;
    const heard: (UserInfoObject | null)[] = [];
    // Subscribed after the login, so `heard` records only what happens to the user from here on.
    const stop = loggedInUser.subscribe(() => heard.push(loggedInUser.value));
    // Ends the session on the storefront's side alone; the app finds out from the replies to its
    // next requests.
    storefront.state.accounts.endSessions({ customerId: customer.user.customer_id });

    const provider = new ApiProvider("");
    // Two requests meet the ended session at the same time. allSettled waits for both, where
    // Promise.all would reject at the first failure and leave the second unchecked.
    const results = await Promise.allSettled([provider.get(API.urlAddress), provider.get(API.urlAddress)]);
    await settle();
    stop();

    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    // A single null means that the second refusal did not log out again.
    expect(heard).toEqual([null]);
    expect(appState.userInfoObject).toBeNull();
    expect(LocalStorageService.instance.user).toBeNull();
    expect(cart.buyerContact).toBeNull();
    // The same array must survive: logging out removes the buyer's contact from the cart but
    // leaves its lines untouched.
    expect(cart.lines).toBe(lines);
    expect(appState.currentLocationObject?.addressId).toBe("");
  });
});
