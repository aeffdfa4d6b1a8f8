/*
 * Drives the location controller without rendering a screen: a recording port collects the routes
 * and alerts it asks for, and the tests play the opened screen by calling the callbacks in the
 * recorded route arguments. Results are read from the shared app state, local storage and the
 * controller's own text. That state is global, so it is rebuilt before each test. Covered are the
 * displayed text, choosing an address within and across countries, the map picker and login, and
 * the sheet that opens by itself after a frame.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { type ListAddressArgs, type LoginArgs, type MapLocationArgs, ROUTES } from "@/core/navigation/routes";
import { appState, currentLocationChanged } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { AddressObject } from "@/model/address/AddressObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { LocationModeController, locationModeText } from "./LocationModeController";

/**
 * These two are the served countries, with ids "1" and "2"; an address with country "9" therefore
 * belongs to none.
 */
const KUWAIT = CountryObject.fromJson({ country_id: "1", code: "KW", title: "Kuwait" });
const SAUDI = CountryObject.fromJson({ country_id: "2", code: "SA", title: "Saudi Arabia" });
const contact = BuyerContactInfoObject.fromJson({ name: "Sara", phone: "55512345", code: "965" });

/**
 * The id follows the country, so country "1" gives "a1". Overrides are spread last and win over
 * the defaults, which is how a test blanks the full address or moves the point.
 */
function savedAddress(countryId: string, overrides: Record<string, unknown> = {}): AddressObject {
  return AddressObject.fromJson({
    address_id: `a${countryId}`,
    country_id: countryId,
    latitude: 24.6907,
    longitude: 46.6853,
    full_address: "Area Al Olaya, Street Tahlia",
    attributes: [
      { key: "area", label: "Area", label_ar: "المنطقة", value: "Al Olaya" },
      { key: "street", label: "Street", label_ar: "الشارع", value: "Tahlia" },
    ],
    ...overrides,
  });
}

/**
 * Null stands for addresses not loaded yet, which is a different case from a list with too few
 * entries.
 */
function userWith(addresses: AddressObject[] | null): UserInfoObject {
  const user = UserInfoObject.fromJson({ customer_id: "93", access_token: "t" });
  user.addresses = addresses;
  return user;
}

/**
 * Frame callbacks are collected instead of run, so a test decides when the next frame happens. The
 * on-top flag sits in an object because the controller reads it through a closure, letting a test
 * change it after construction.
 */
function controllerWithPort() {
  const ui = new RecordingUiPort();
  const frames: Array<() => void> = [];
  const onTop = { value: true };
  const controller = new LocationModeController({
    ui: () => ui,
    afterFrame: (run) => frames.push(run),
    isOnTop: () => onTop.value,
  });
  const runFrames = () => {
    // Splicing empties the queue before the callbacks run, so one queued during the run waits for
    // the next call.
    for (const run of frames.splice(0)) run();
  };
  return { controller, ui, runFrames, onTop };
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

// The common start is a guest in Kuwait with one cart line, a buyer contact and automatic opening
// allowed. Tests that switch country or turn the flag off would otherwise leak into the next one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const initApp = new InitAppObject();
  initApp.countries = [KUWAIT, SAUDI];
  initApp.userCountry = KUWAIT;
  appState.mainInitAppObject = initApp;
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3,
    longitude: 48,
  });
  const cart = new ShoppingObject();
  cart.buyerContact = contact;
  cart.lines = [OrderProductObject.fromJson({ product_id: "p1", quantity: 2 })];
  appState.shoppingObject = cart;
  appState.userInfoObject = null;
  appState.allowOpenListAddress = true;
  appState.updateBloc = null;
  appState.onReloadHome = null;
});

describe("the chip's text", () => {
  // The blank full address forces the text to be built from the attributes, whose labels follow
  // the language while their values stay the same.
  const address = savedAddress("2", { full_address: "" });
  it.each([
    [
      "its full address",
      new CurrentLocationObject({ fullInfoAddress: "Salmiya, Block 10", addressObject: address }),
      "en",
      "Salmiya, Block 10",
    ],
    [
      "the attached address in English",
      new CurrentLocationObject({ addressObject: address }),
      "en",
      "Area: Al Olaya, Street: Tahlia",
    ],
    [
      "the attached address in Arabic",
      new CurrentLocationObject({ addressObject: address }),
      "ar",
      "المنطقة: Al Olaya, الشارع: Tahlia",
    ],
    [
      "the point alone, a whole number keeping its .0",
      new CurrentLocationObject({ latitude: 29.3375, longitude: 48 }),
      "en",
      "29.3375,48.0",
    ],
    ["nothing without a location", null, "en", ""],
  ])("shows %s", (_case, location, language, expected) => {
    expect(locationModeText(location, language)).toBe(expected);
  });
});

describe("choosing a saved address in the sheet", () => {
  // Goes through the real opening path, then picks the address as the sheet would, by calling the
  // callback in the first recorded route.
  async function choose(address: AddressObject) {
    const { controller, ui } = controllerWithPort();
    await controller.onClickLocation();
    const args = ui.routes[0]?.args as ListAddressArgs;
    args.onSelected?.(address);
    return { controller, ui, args };
  }

  it("opens the sheet for choosing, with its new-location and login actions", async () => {
    const { ui, args } = await choose(savedAddress("1"));
    expect(ui.routes[0]?.name).toBe(ROUTES.listAddress);
    expect(args.isAddressBook).toBe(false);
    args.onNewLocation?.();
    args.onSaveLocation?.();
    // Route 0 is the sheet itself, so the slice leaves the two screens its actions opened, in call
    // order.
    expect(ui.routes.slice(1).map((route) => route.name)).toEqual([ROUTES.mapLocation, ROUTES.login]);
  });

  it("in the current country makes it the location, linked to the address, and keeps the cart", async () => {
    const address = savedAddress("1", { latitude: 29.3339, longitude: 48.0763, full_address: "Salmiya" });
    const { controller } = await choose(address);
    const location = appState.currentLocationObject;
    expect(location).toMatchObject({
      countryId: "1",
      addressId: "a1",
      latitude: 29.3339,
      longitude: 48.0763,
    });
    // Identity is checked, not equality: the location must hold the very address object that was
    // picked.
    expect(location?.addressObject).toBe(address);
    expect([...(location?.hashAttributeValues ?? [])]).toEqual([
      ["area", "Al Olaya"],
      ["street", "Tahlia"],
    ]);
    expect(appState.shoppingObject?.lines).toHaveLength(1);
    expect(controller.state.value).toBe("Salmiya");
    // The same location object must reach the change notifier, and the saved copy must carry the
    // address id.
    expect(currentLocationChanged.value).toBe(location);
    expect(LocalStorageService.instance.latLngLocation?.addressId).toBe("a1");
  });

  it("in another served country switches the country and empties the cart, keeping the contact", async () => {
    await choose(savedAddress("2"));
    expect(appState.mainInitAppObject?.userCountry).toBe(SAUDI);
    expect(LocalStorageService.instance.userCountry?.id).toBe("2");
    expect(appState.currentLocationObject?.countryId).toBe("2");
    // The cart starts with one line, so an empty list proves the switch cleared it, while the
    // contact must remain the same object.
    expect(appState.shoppingObject?.lines).toEqual([]);
    expect(appState.shoppingObject?.buyerContact).toBe(contact);
  });

  it("in a country the marketplace does not serve changes nothing and says so", async () => {
    // Keeping the reference lets the test show that the location was not even replaced by an equal
    // copy.
    const before = appState.currentLocationObject;
    const { ui } = await choose(savedAddress("9"));
    expect(appState.currentLocationObject).toBe(before);
    expect(appState.mainInitAppObject?.userCountry).toBe(KUWAIT);
    expect(appState.shoppingObject?.lines).toHaveLength(1);
    expect(ui.alerts).toEqual([
      { message: localization.text("empty_vendors_desc"), titleKey: "alert", buttonKey: undefined },
    ]);
  });

  it("opens one sheet for a double tap", async () => {
    const { controller, ui } = controllerWithPort();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([controller.onClickLocation(), controller.onClickLocation()]);
    expect(ui.routes).toHaveLength(1);
  });
});

describe("the new-location picker and the login", () => {
  // Latitude is clamped and longitude wraps round: 95 becomes 90, and 190 becomes 190 - 360 =
  // -170.
  it.each([
    ["the current location", new CurrentLocationObject({ latitude: 29.3375, longitude: 48 }), [29.3375, 48]],
    [
      "the point limited and wrapped",
      new CurrentLocationObject({ latitude: 95, longitude: 190 }),
      [90, -170],
    ],
    ["(0, 0) without a location", null, [0, 0]],
  ])("starts the picker at %s", async (_case, location, [latitude, longitude]) => {
    appState.currentLocationObject = location;
    const { controller, ui } = controllerWithPort();
    await controller.openMapDeliveryAddressPage();
    const args = ui.routes[0]?.args as MapLocationArgs;
    expect(args.initialLatLng).toEqual({ latitude, longitude });
    expect(args).toMatchObject({
      fromAddressForm: false,
      firstRun: false,
      polygonPoints: null,
      onSelected: null,
    });
  });

  it("shows the location afresh after a login", async () => {
    const { controller, ui } = controllerWithPort();
    await controller.openLoginPage();
    appState.currentLocationObject = new CurrentLocationObject({ fullInfoAddress: "Hawalli" });
    // The location changes after the login screen has opened, so the new text can come only from
    // the login callback reading the state again.
    (ui.routes[0]?.args as LoginArgs | undefined)?.onLogin();
    expect(controller.state.value).toBe("Hawalli");
  });
});

describe("opening the sheet by itself", () => {
  const two = () => [savedAddress("1"), savedAddress("2")];
  // Users are given as functions, so each is built inside its own test. The last row differs from
  // the one before it just in the flag, which shows that the flag alone can stop the opening.
  it.each([
    ["a guest", () => null, true, 0],
    ["a shopper whose addresses are not loaded", () => userWith(null), true, 0],
    ["a shopper with one address", () => userWith([savedAddress("1")]), true, 0],
    ["a shopper with two addresses", () => userWith(two()), true, 1],
    ["a shopper with two addresses once the flag is off", () => userWith(two()), false, 0],
  ])("for %s opens %s sheets", (_case, user, flag, sheets) => {
    appState.userInfoObject = user();
    appState.allowOpenListAddress = flag;
    const { controller, ui, runFrames } = controllerWithPort();
    controller.checkOpenAutomaticListAddress();
    // Nothing may open during the call itself; the route appears once the queued frame runs.
    expect(ui.routes).toHaveLength(0);
    runFrames();
    expect(ui.routes).toHaveLength(sheets);
  });

  it("opens once for a call made twice, and not again in this run", async () => {
    appState.userInfoObject = userWith(two());
    const { controller, ui, runFrames } = controllerWithPort();
    controller.checkOpenAutomaticListAddress();
    controller.checkOpenAutomaticListAddress();
    runFrames();
    // Lets pending promise callbacks run before the third call, so that call tests a later attempt
    // and not one overlapping the first opening.
    await Promise.resolve();
    controller.checkOpenAutomaticListAddress();
    runFrames();
    expect(ui.routes).toHaveLength(1);
    expect(appState.allowOpenListAddress).toBe(false);
  });

  it("waits while another screen covers the chip's", () => {
    appState.userInfoObject = userWith(two());
    const { controller, ui, runFrames, onTop } = controllerWithPort();
    onTop.value = false;
    controller.checkOpenAutomaticListAddress();
    runFrames();
    expect(ui.routes).toHaveLength(0);
    // A covered screen must not use up the single automatic opening: the flag stays true, so a
    // later check can still open the sheet.
    expect(appState.allowOpenListAddress).toBe(true);
  });
});
