/*
 * Runs the address step's save path against global app state and a recording UI port, so each test
 * reads the outcome from the delivery location and from the routes, dialogs and closings recorded.
 * The setup puts the location at 29.3, 48 in country "1", and the default saved address lies on
 * that same point. Overriding the address's point or country therefore selects the branch: linked,
 * moved, or asked about first. The app state is shared by all the tests, so it is rebuilt before
 * each one.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { AddressObject } from "@/model/address/AddressObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { DeliveryAddressController } from "./DeliveryAddressController";

const KUWAIT = CountryObject.fromJson({ country_id: "1", code: "KW", title: "Kuwait" });
/**
 * An address saved with country_id "2" differs from the location's country "1", which is what
 * brings up the confirmation.
 */
const SAUDI = CountryObject.fromJson({ country_id: "2", code: "SA", title: "Saudi Arabia" });

/**
 * Overrides are spread last, so they replace the defaults; with none, the address matches the
 * starting location and onSaved takes the linked branch.
 */
function finished(overrides: Record<string, unknown> = {}): AddressObject {
  return AddressObject.fromJson({
    address_id: "77",
    country_id: "1",
    latitude: 29.3,
    longitude: 48,
    full_address: "Salmiya, Block 4",
    attributes: [{ key: "block", label: "Block", label_ar: "قطعة", value: "4" }],
    ...overrides,
  });
}

function started(isUpdate: boolean, onUpdateListener: (() => void) | null = null) {
  const ui = new RecordingUiPort();
  const controller = new DeliveryAddressController({ isUpdate, onUpdateListener });
  // Until start hands over the port, the controller's optional calls on it do nothing, and no page
  // or dialog would be recorded.
  controller.start(ui);
  return { ui, controller };
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const initApp = new InitAppObject();
  initApp.countries = [KUWAIT, SAUDI];
  initApp.userCountry = KUWAIT;
  appState.mainInitAppObject = initApp;
  // The "street" value is absent from the saved address, so its survival shows that linking merges
  // values instead of replacing them.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3,
    longitude: 48,
    hashAttributeValues: new Map([["street", "2"]]),
  });
  appState.shoppingObject = null;
  appState.updateBloc = null;
  appState.onReloadHome = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  appState.currentLocationObject = null;
  appState.mainInitAppObject = null;
});

describe("DeliveryAddressController", () => {
  it("links the location to an address on its point, keeping its other values, and goes on to payment", async () => {
    const { ui, controller } = started(false);
    await controller.onSaved(finished());
    const location = appState.currentLocationObject;
    expect([location?.addressId, location?.latitude]).toEqual(["77", 29.3]);
    expect([...(location?.hashAttributeValues ?? [])]).toEqual([
      ["street", "2"],
      ["block", "4"],
    ]);
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.paymentMethod]);
  });

  it("takes a point off by the dust of arithmetic as the location's own", async () => {
    const { ui, controller } = started(false);
    // The longitude is off by about 3e-14, far below the 1e-6 limit, so the controller copies the
    // location's 48 back onto the address.
    await controller.onSaved(finished({ longitude: 48.00000000000003 }));
    expect([appState.currentLocationObject?.addressId, appState.currentLocationObject?.longitude]).toEqual([
      "77",
      48,
    ]);
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.paymentMethod]);
  });

  it("moves the delivery location to a re-pinned point and checks the cart there before payment", async () => {
    const { ui, controller } = started(false);
    // A shift of 0.01 degrees in latitude already exceeds the limit; the country is still "1", so
    // no question is asked.
    await controller.onSaved(finished({ latitude: 29.31, longitude: 48.02 }));
    const location = appState.currentLocationObject;
    expect([location?.latitude, location?.longitude, location?.addressId, location?.countryId]).toEqual([
      29.31,
      48.02,
      "77",
      "1",
    ]);
    expect(ui.dialogs).toEqual([]);
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.cart]);
    const cartArgs = ui.routes[0]?.args as { fromAlert: boolean; onUpdateListener: () => void };
    expect(cartArgs.fromAlert).toBe(true);
    // The payment page opens only through this callback, so the test calls it in place of the cart
    // screen.
    cartArgs.onUpdateListener();
    expect(ui.routes.map((route) => route.name)).toEqual([ROUTES.cart, ROUTES.paymentMethod]);
  });

  it("opened to update, a re-pinned point closes the page and the opener rebuilds at the new point", async () => {
    const onUpdate = vi.fn();
    const { ui, controller } = started(true, onUpdate);
    await controller.onSaved(finished({ latitude: 29.31, longitude: 48.02 }));
    expect(appState.currentLocationObject?.latitude).toBe(29.31);
    expect([ui.closed.length, onUpdate.mock.calls.length, ui.routes.length]).toEqual([1, 1, 0]);
  });

  // Columns are the answer, then the expected latitude, routes and user country. Declining leaves
  // everything at 29.3 and "1" with no page opened; accepting moves all of it.
  it.each([
    [false, 29.3, [], "1"],
    [true, 24.69, [ROUTES.cart], "2"],
  ])("a point in another country asks first (yes: %s)", async (answer, latitude, routes, country) => {
    const { ui, controller } = started(false);
    // Set before saving, because onSaved waits for the confirmation inside the call.
    ui.answer = answer;
    await controller.onSaved(finished({ country_id: "2", latitude: 24.69, longitude: 46.68 }));
    expect(ui.dialogs.map((dialog) => dialog.titleKey)).toEqual(["change_country_title"]);
    expect(appState.currentLocationObject?.latitude).toBe(latitude);
    expect(appState.mainInitAppObject?.userCountry.id).toBe(country);
    expect(ui.routes.map((route) => route.name)).toEqual(routes);
  });

  it("opened to update: closes itself and tells its opener once, however often it is saved", async () => {
    const onUpdate = vi.fn();
    const { ui, controller } = started(true, onUpdate);
    // The first call sets the busy flag before it first awaits, so the second returns at once.
    await Promise.all([controller.onSaved(finished()), controller.onSaved(finished())]);
    // By now the busy flag is released; the closed flag is what stops this save.
    await controller.onSaved(finished());
    expect(ui.closed).toHaveLength(1);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(ui.routes).toEqual([]);
  });

  it("a double tap as a step pushes one payment page", async () => {
    const { ui, controller } = started(false);
    // As a step, nothing is marked closed, so only the busy flag holds back the second tap.
    await Promise.all([controller.onSaved(finished()), controller.onSaved(finished())]);
    expect(ui.routes).toHaveLength(1);
  });

  it("starts the form from the delivery location's address", () => {
    // The location from the setup exists but carries no address object, which also yields null.
    expect(DeliveryAddressController.initialAddress()).toBeNull();
    appState.currentLocationObject = new CurrentLocationObject({ addressObject: finished() });
    expect(DeliveryAddressController.initialAddress()?.addressId).toBe("77");
  });
});
