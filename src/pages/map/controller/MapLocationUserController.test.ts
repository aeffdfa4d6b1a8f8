/*
 * Drives the controller of the map on which a shopper picks a location, and checks what it
 * geocodes, shows, stores and hands on. The helper open builds it around a recorded camera, a
 * recorded UI port and a geocoder whose address requests wait until the case answers them. A
 * typical case stops the map at a point, lets the one-second pause pass on fake timers, answers
 * the request and confirms. geocodedAt does the first such round in advance. The controller also
 * reads and changes appState, so that is rebuilt before each case.
 */
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import type { Place } from "@/model/map/Place";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { ROUTES } from "@/core/navigation/routes";
import { FetchDataException } from "@/core/networking/AppException";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import {
  type MapGeocoder,
  MapLocationUserController,
  type MapLocationUserOptions,
} from "./MapLocationUserController";

/**
 * These two are the countries the marketplace serves in these tests. "BH" belongs to neither,
 * which the refusal cases rely on.
 */
const KUWAIT = CountryObject.fromJson({ country_id: "1", code: "KW", title: "Kuwait", title_ar: "الكويت" });
const SAUDI = CountryObject.fromJson({ country_id: "2", code: "SA", title: "Saudi Arabia" });

/**
 * Several cases compare with toBe, so they expect this very object back and not an equal copy.
 */
const SALMIYA = new LatLng(29.3375, 48.0761);
/** About 3 m north of Salmiya. */
const NEARLY_SALMIYA = new LatLng(29.33753, 48.0761);
const HAWALLI = new LatLng(29.3328, 48.0286);
/**
 * More than 4 km from Salmiya, so a stop here counts as a real move when the map was opened there.
 */
const NEARLY_HAWALLI = new LatLng(29.3329, 48.0287);
const RIYADH = new LatLng(24.7136, 46.6753);
const MANAMA = new LatLng(26.2285, 50.586);

/**
 * The country is whatever the case passes and is not derived from the point: Salmiya can be
 * answered as "SA" or "BH". That lets a case change the country without moving the map.
 */
function address(countryCode: string, route = "Salem Al Mubarak St"): AddressComponentsObject {
  return new AddressComponentsObject({ route, area: "Salmiya", country: "Somewhere", countryCode });
}

/** A request the test answers when it wants to. */
interface Pending {
  point: [number, number];
  resolve(address: AddressComponentsObject | null): void;
  reject(error: Error): void;
}

/**
 * The two directions behave differently. Point to address stays in pending, oldest first, until
 * the case resolves or rejects it, while text to point answers at once with start, or fails when
 * start is an Error.
 */
function fakeGeocoder(start: LatLng | Error) {
  const pending: Pending[] = [];
  const forward = vi.fn<(text: string) => Promise<LatLng | null>>(async () => {
    if (start instanceof Error) throw start;
    return start;
  });
  const geocoder: MapGeocoder = {
    getAddressFromLatLng: (latitude, longitude) =>
      new Promise((resolve, reject) => pending.push({ point: [latitude, longitude], resolve, reject })),
    getGeolocation: forward,
  };
  return { geocoder, pending, forward };
}

/**
 * Every command sets the zoom immediately, but no move or stop is reported back to the page. A
 * case that needs the stop after a camera move has to call stopAt itself.
 */
function fakeCamera() {
  const commands: string[] = [];
  const camera = {
    zoom: 0,
    animateCamera(target: LatLng, zoom: number) {
      commands.push(`to ${target.latitude},${target.longitude} at ${zoom}`);
      camera.zoom = zoom;
    },
    animateZoom(zoom: number) {
      commands.push(`zoom ${zoom}`);
      camera.zoom = zoom;
    },
    getZoomLevel: () => camera.zoom,
  };
  return { camera, commands };
}

/** What the page showed and where it went, read from the recording port; its frames run when told. */
function fakePort() {
  const frames: Array<() => void> = [];
  const ui = new RecordingUiPort();
  // Questions stay open until a case calls yes(), so the state can be examined while the shopper
  // has not answered.
  ui.answer = "later";
  const port = {
    ui,
    // The getters read the recording port anew on each access, so an expectation sees what has
    // happened up to that moment.
    get alerts() {
      return ui.alerts.map((alert) => [alert.titleKey, alert.message]);
    },
    get dialogs() {
      return ui.dialogs.map((dialog) => ({
        title: dialog.titleKey === "" ? "" : localization.text(dialog.titleKey),
        message: dialog.message,
        yes: () => ui.answerQuestion(true),
      }));
    },
    get closed() {
      return ui.closed.length;
    },
    get home() {
      // Counts the replacing navigations to the home screen; going there in another way would not
      // show up here.
      return ui.routes.filter((route) => route.how === "replace" && route.name === ROUTES.home).length;
    },
    afterFrame(run: () => void) {
      frames.push(run);
    },
    runFrame() {
      // splice(0) empties the queue before anything runs. A callback is thus run once, and one
      // added meanwhile waits for the next frame.
      for (const run of frames.splice(0)) run();
    },
  };
  return port;
}

interface World {
  /** The device's position. */
  device?: LatLng | null;
  /** Where the start place text is found. */
  start?: LatLng | Error;
}

/**
 * Without further options the map opens at Salmiya for the delivery location, with no delivery
 * area and no device position.
 */
function open(options: Partial<MapLocationUserOptions> = {}, { device = null, start = SALMIYA }: World = {}) {
  const maps = fakeGeocoder(start);
  const { camera, commands } = fakeCamera();
  const port = fakePort();
  const onSelected = vi.fn();
  /** The listeners for the device's connection coming back. */
  const connectionBack = new Set<() => void>();
  const page = new MapLocationUserController(
    {
      fromAddressForm: false,
      firstRun: false,
      initialLatLng: SALMIYA,
      polygonPoints: null,
      onSelected,
      ...options,
    },
    {
      geocoding: () => maps.geocoder,
      getCurrentLocation: async () => device,
      afterFrame: port.afterFrame,
      onConnectionBack: (run) => {
        connectionBack.add(run);
        // The returned function unsubscribes, so the size of the set tells whether the page is
        // still listening.
        return () => connectionBack.delete(run);
      },
    },
  );
  page.start(port.ui);
  page.onMapCreated(camera);
  /** The shopper moves the map to a point, at the map's current zoom, and lets go. */
  const stopAt = async (point: LatLng, zoom = camera.zoom) => {
    // The zoom is set before the move is reported, so getZoomLevel already answers the new level
    // when the page handles the stop.
    camera.zoom = zoom;
    page.onCameraMove(point);
    await page.onCameraIdle();
  };
  const connectionReturns = () => {
    for (const run of connectionBack) run();
  };
  return { page, port, camera, commands, onSelected, stopAt, connectionReturns, connectionBack, ...maps };
}

/** Opens the map at Salmiya and lets its address arrive. */
async function geocodedAt(code = "KW", options: Partial<MapLocationUserOptions> = {}) {
  const opened = open(options);
  // One second is the pause before a request goes out. The request is then taken off the list, so
  // pending starts empty for the case, and advancing by 0 lets the promise callbacks run.
  await vi.advanceTimersByTimeAsync(1000);
  opened.pending.shift()?.resolve(address(code));
  await vi.advanceTimersByTimeAsync(0);
  return opened;
}

const contact = BuyerContactInfoObject.fromJson({ name: "Sara", phone: "55512345", code: "965" });

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  // The pause runs on timers, so fake ones let a case stand at exactly 999 ms or 1000 ms without
  // waiting.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const initApp = new InitAppObject();
  initApp.countries = [KUWAIT, SAUDI];
  initApp.userCountry = KUWAIT;
  appState.mainInitAppObject = initApp;
  // Deliberately another point than Salmiya, so a case can tell whether confirming replaced the
  // location.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3,
    longitude: 48,
  });
  const cart = new ShoppingObject();
  cart.buyerContact = contact;
  // One line in the cart is enough to see whether a confirmation kept the cart or emptied it.
  cart.lines = [OrderProductObject.fromJson({ product_id: "p1", quantity: 2 })];
  appState.shoppingObject = cart;
  appState.updateBloc = null;
  appState.onReloadHome = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("geocoding the pin", () => {
  // The camera moves at once, but the request goes out at 1000 ms: none after 999, one after the
  // next millisecond. The spinner already runs during the pause.
  it("geocodes the start point once, after a one-second pause", async () => {
    const { pending, commands, page } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(commands).toEqual(["to 29.3375,48.0761 at 17"]);
    expect([page.isLoading, pending.length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((request) => request.point)).toEqual([[29.3375, 48.0761]]);
    pending[0]?.resolve(address("KW"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isLoading, page.searchCountryCode]).toEqual([false, "KW"]);
    expect(page.confirmTitle).toBe("Confirm location\nSalem Al Mubarak St, Salmiya, Somewhere");
  });

  // The second stop, 600 ms after the first, starts the pause again. The request leaves 1000 ms
  // after that stop, and Hawalli is never asked for.
  it("sends one request for two stops within a second, for the second point", async () => {
    const { pending, stopAt } = await geocodedAt();
    await stopAt(HAWALLI, 17);
    await vi.advanceTimersByTimeAsync(600);
    await stopAt(SALMIYA, 18);
    await vi.advanceTimersByTimeAsync(999);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((request) => request.point)).toEqual([[29.3375, 48.0761]]);
  });

  // The move is 0.00003 degrees of latitude, about 3.3 m. The 3000 ms waited are three times the
  // pause, so an empty list means that no request was planned, not that it is late.
  it.each([
    ["a move under 4 m", NEARLY_SALMIYA, 17],
    ["a stop below zoom 17", HAWALLI, 16],
  ])("%s keeps the last point and address", async (_case, point, zoom) => {
    const { pending, stopAt, page } = await geocodedAt();
    await stopAt(point, zoom);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pending).toHaveLength(0);
    expect(page.fetchedLatLng).toBe(SALMIYA);
    expect(page.addressComponents?.countryCode).toBe("KW");
  });

  // Below zoom 17 the button stays visible and carries the hint instead of the address. Confirming
  // does nothing here although a served address is still held from before.
  it("shows the zoom hint below zoom 17, greyed, without confirming", async () => {
    const { page, stopAt, port } = await geocodedAt();
    await stopAt(SALMIYA, 15);
    expect([page.isConfirmHidden, page.isZoomOk, page.confirmTitle]).toEqual([
      false,
      false,
      "Zoom in on the map to pick your exact location",
    ]);
    page.onConfirm();
    expect([port.closed, port.alerts.length, port.dialogs.length]).toEqual([0, 0, 0]);
  });

  // Hawalli's request is already out when the pin returns to Salmiya. Its late reply must neither
  // fill in the address nor stop the spinner, otherwise Tunis St could be confirmed for a point in
  // Salmiya.
  it("drops a reply for a point the pin has left, so the address belongs to the confirmed point", async () => {
    const { page, pending, stopAt } = await geocodedAt();
    await stopAt(HAWALLI, 17);
    await vi.advanceTimersByTimeAsync(1000);
    const hawalli = pending.shift();
    await stopAt(SALMIYA, 17);
    hawalli?.resolve(address("KW", "Tunis St"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.addressComponents, page.isLoading]).toEqual([null, true]);
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.resolve(address("KW", "Salem Al Mubarak St"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.fetchedLatLng, page.addressComponents?.route, page.isLoading]).toEqual([
      SALMIYA,
      "Salem Al Mubarak St",
      false,
    ]);
  });

  // A failed request ends like one that found nothing: no spinner, no address and no button, so
  // there is nothing to confirm.
  it("clears the spinner and the button when the request fails to go out", async () => {
    const { page, pending } = open();
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.reject(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isLoading, page.addressComponents, page.isConfirmHidden]).toEqual([false, null, true]);
  });

  it("hides the button when nothing was found, and forgets the search country", async () => {
    const { page, pending } = open();
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isConfirmHidden, page.searchCountryCode]).toEqual([true, ""]);
  });

  // The reply arrives after dispose, and the address must stay null: a page that has left takes
  // nothing in.
  it("lets a pending reply go once the page has left", async () => {
    const { page, pending } = open();
    await vi.advanceTimersByTimeAsync(1000);
    page.dispose();
    pending.shift()?.resolve(address("KW"));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.addressComponents).toBeNull();
  });
});

describe("the start position", () => {
  // A 0 in either coordinate counts as no start point, even when the other is usable. The
  // country's name is looked up instead, and since zoom 7 is below 17 the stop there is not
  // geocoded. The fake finds "Kuwait" at Salmiya, hence the coordinates in the command.
  it.each([
    ["no start point", null],
    ["a start latitude of 0", new LatLng(0, 48.07)],
    ["a start longitude of 0", new LatLng(29.3, 0)],
  ])("with %s shows the current country at zoom 7", async (_case, initialLatLng) => {
    const { page, forward, commands, pending } = open({ initialLatLng });
    await vi.advanceTimersByTimeAsync(2000);
    expect(forward.mock.calls).toEqual([["Kuwait"]]);
    expect(commands).toEqual(["to 29.3375,48.0761 at 7"]);
    expect([page.isZoomOk, pending.length]).toEqual([false, 0]);
  });

  // The first start looks up "Salmiya, Kuwait" rather than the country alone and opens close
  // enough to geocode, so a shopper who refuses the permission still gets an address to confirm.
  it("on the first start asks first, then opens at Salmiya at zoom 17 and geocodes there", async () => {
    const { page, forward, pending } = open({ firstRun: true, initialLatLng: null });
    expect(page.isPermissionViewShown).toBe(true);
    page.onPermissionAnswer(false);
    expect(page.isPermissionViewShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(forward.mock.calls).toEqual([["Salmiya, Kuwait"]]);
    expect(pending.map((request) => request.point)).toEqual([[29.3375, 48.0761]]);
  });

  it("goes to the device's position when the shopper allows it", async () => {
    const { page, port, commands } = open({ firstRun: true, initialLatLng: null }, { device: RIYADH });
    page.onPermissionAnswer(true);
    // Frames run by hand in these tests, so whatever the page put off until after the frame
    // happens here.
    port.runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(commands.at(-1)).toBe("to 24.7136,46.6753 at 17");
    expect(page.targetLatLng).toBe(RIYADH);
  });

  // An ordinary error for the start place leaves the camera alone and the zoom at 7.
  it("stays where it is when the start place cannot be found", async () => {
    const { commands, page } = open({ initialLatLng: null }, { start: new Error("no results") });
    await vi.advanceTimersByTimeAsync(2000);
    expect(commands).toEqual([]);
    expect(page.zoom).toBe(7);
  });
});

describe("confirming", () => {
  // A rectangle from 29.3 to 29.4 north and 48.0 to 48.1 east, with Salmiya inside. Adding 1 to
  // the latitudes moves it to 30.3 to 30.4, which leaves Salmiya outside.
  const area = [
    new LatLng(29.3, 48.0),
    new LatLng(29.3, 48.1),
    new LatLng(29.4, 48.1),
    new LatLng(29.4, 48.0),
  ];

  // The last column is the expected alert, and null means that the confirmation goes through and
  // closes the page once. The second row breaks both rules to show which is checked first. An
  // empty area restricts nothing, just as null does.
  it.each<[string, string, LatLng[] | null, [string, string] | null]>([
    [
      "a country the marketplace does not serve",
      "BH",
      null,
      ["alert", "We don't deliver to this area yet. Please choose another location."],
    ],
    [
      "that country outside the area: the country comes first",
      "BH",
      area.map((p) => new LatLng(p.latitude + 1, p.longitude)),
      ["alert", "We don't deliver to this area yet. Please choose another location."],
    ],
    [
      "a point outside the delivery area",
      "KW",
      area.map((p) => new LatLng(p.latitude + 1, p.longitude)),
      [
        "redefind_alert_title",
        "This location is outside the branch's delivery area. Please choose a point inside the marked area.",
      ],
    ],
    ["a point inside the delivery area", "KW", area, null],
    ["an empty delivery area", "KW", [], null],
  ])("%s", async (_case, code, polygonPoints, alert) => {
    const { page, port } = await geocodedAt(code, { polygonPoints });
    page.onConfirm();
    expect(port.alerts).toEqual(alert === null ? [] : [alert]);
    expect(port.closed).toBe(alert === null ? 1 : 0);
  });

  // The zoom does not shield an unserved address from its alert, whereas a served one below zoom
  // 17 is left without any answer.
  it("still shows the alerts below zoom 17, for the last address", async () => {
    const { page, port, stopAt } = await geocodedAt("BH");
    await stopAt(SALMIYA, 14);
    page.onConfirm();
    expect(port.alerts.map(([title]) => title)).toEqual(["alert"]);
  });

  // The pin stops about 3 m from Salmiya, which is too near for a new request. What gets stored
  // and handed on is therefore Salmiya, the point the address was fetched for, and not the pin's
  // last position.
  it("in the same country installs the geocoded point, closes, then hands it on", async () => {
    const { page, port, onSelected, stopAt } = await geocodedAt("KW");
    await stopAt(NEARLY_SALMIYA, 17);
    page.onConfirm();
    const location = appState.currentLocationObject;
    expect(location?.toJson()).toEqual({
      countryId: "1",
      latitude: SALMIYA.latitude,
      longitude: SALMIYA.longitude,
      fullInfoAddress: "Salem Al Mubarak St, Salmiya, Somewhere",
      addressId: "",
      hashAttributeValues: { street: "Salem Al Mubarak St", area_name: "Salmiya" },
    });
    expect(LocalStorageService.instance.latLngLocation?.latitude).toBe(SALMIYA.latitude);
    expect(port.closed).toBe(1);
    expect(onSelected).toHaveBeenCalledWith(SALMIYA, page.addressComponents);
    expect(appState.shoppingObject?.lines).toHaveLength(1);
  });

  // The question is left open here, and until it is answered the country, the location and the
  // page stay as they were.
  it("asks before switching country; no changes nothing", async () => {
    const { page, port } = await geocodedAt("SA");
    page.onConfirm();
    expect(port.dialogs.map(({ title, message }) => [title, message])).toEqual([
      ["Change country", "You are shopping in Kuwait. Switch to Saudi Arabia? Your cart will be emptied."],
    ]);
    expect([appState.mainInitAppObject?.userCountry, appState.currentLocationObject?.countryId]).toEqual([
      KUWAIT,
      "1",
    ]);
    expect(port.closed).toBe(0);
  });

  // Switching replaces the user's country in appState and in the storage and sets the new
  // location's country id to "2". The cart loses its lines, while the buyer's contact remains the
  // same object.
  it("on yes switches the country and empties the cart, keeping the contact details", async () => {
    const { page, port } = await geocodedAt("SA");
    page.onConfirm();
    await port.dialogs[0]?.yes();
    expect(appState.mainInitAppObject?.userCountry).toBe(SAUDI);
    expect(LocalStorageService.instance.userCountry?.id).toBe("2");
    expect(appState.currentLocationObject?.countryId).toBe("2");
    expect(appState.shoppingObject?.lines).toEqual([]);
    expect(appState.shoppingObject?.buyerContact).toBe(contact);
    expect(port.closed).toBe(1);
  });

  // The address form wants a point and its address, not a new delivery location. Hence no
  // question, and toBe(before) proves that the location object was not even replaced by an equal
  // one.
  it("for the address form hands on a point in another country without asking or changing anything", async () => {
    const before = appState.currentLocationObject;
    const { page, port, onSelected } = await geocodedAt("SA", { fromAddressForm: true });
    page.onConfirm();
    expect([port.dialogs.length, port.closed]).toEqual([0, 1]);
    expect(appState.currentLocationObject).toBe(before);
    expect(appState.mainInitAppObject?.userCountry).toBe(KUWAIT);
    expect(onSelected).toHaveBeenCalledWith(SALMIYA, page.addressComponents);
  });

  // The first start has no page to return to: it replaces the route with home, once the frame has
  // run, and neither closes nor calls onSelected. Saudi Arabia is taken over without a question,
  // and the cart keeps its line.
  it("on the first start goes on to the home screen after the frame, in any served country", async () => {
    appState.currentLocationObject = null;
    const { page, port, onSelected } = await geocodedAt("SA", { firstRun: true });
    page.onConfirm();
    expect(port.dialogs).toEqual([]);
    expect(port.home).toBe(0);
    port.runFrame();
    expect([port.home, port.closed]).toEqual([1, 0]);
    expect(onSelected).not.toHaveBeenCalled();
    // TypeScript still takes the property for null because of the assignment above, so the cast is
    // needed to read countryId.
    expect((appState.currentLocationObject as CurrentLocationObject | null)?.countryId).toBe("2");
    expect(appState.shoppingObject?.lines).toHaveLength(1);
  });

  it("does nothing without an address", async () => {
    const { page, port } = open();
    // No time has passed since opening, so the first request is not even out and there is no
    // address to confirm.
    page.onConfirm();
    expect([port.alerts.length, port.closed]).toEqual([0, 0]);
  });
});

describe("the buttons", () => {
  // The buttons move by one level and stop at 21 and 1, where no camera command is sent.
  it.each([
    ["zoom in", 20, "zoomIn", ["zoom 21"]],
    ["zoom in at 21", 21, "zoomIn", []],
    ["zoom out", 2, "zoomOut", ["zoom 1"]],
    ["zoom out at 1", 1, "zoomOut", []],
  ] as const)("%s", async (_case, zoom, button, expected) => {
    const { page, commands } = open();
    await vi.advanceTimersByTimeAsync(0);
    page.zoom = zoom;
    // Drops the opening move, so the list holds the button's command alone.
    commands.length = 0;
    await page[button]();
    expect(commands).toEqual(expected);
  });

  // Choosing a place moves the camera, and right after that no request is out. The stop at Riyadh,
  // at the zoom 17 the camera was left at, leads to a single request after the pause.
  it("moves to a chosen place at zoom 17; the stop that follows geocodes it", async () => {
    const { page, commands, pending, stopAt } = await geocodedAt();
    const place = { geolocation: Promise.resolve(RIYADH) } as unknown as Place;
    commands.length = 0;
    await page.displayPrediction(place);
    expect(commands).toEqual(["zoom 17", "to 24.7136,46.6753 at 17"]);
    expect(pending).toHaveLength(0);
    await stopAt(RIYADH);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending.map((request) => request.point)).toEqual([[24.7136, 46.6753]]);
  });

  // Covers both ways a place can lack a position: its lookup fails, or it answers null.
  it("moves nothing for a place that cannot be located", async () => {
    const { page, commands } = await geocodedAt();
    commands.length = 0;
    await page.displayPrediction({
      geolocation: Promise.reject(new Error("no results")),
    } as unknown as Place);
    await page.displayPrediction({ geolocation: Promise.resolve(null) } as unknown as Place);
    expect(commands).toEqual([]);
  });

  // The device has no position unless a case gives one, so the button finds null.
  it("the device button moves nothing without a position", async () => {
    const { page, commands } = await geocodedAt();
    commands.length = 0;
    await page.preparingMyPosition();
    expect(commands).toEqual([]);
  });
});

// The search country follows the geocoded address even where nothing is delivered, so "BH" is kept
// although confirming there would be refused.
it("answers the country of a stop far from anything served", async () => {
  const { page, pending, stopAt } = await geocodedAt();
  await stopAt(MANAMA, 17);
  await vi.advanceTimersByTimeAsync(1000);
  pending.shift()?.resolve(address("BH"));
  await vi.advanceTimersByTimeAsync(0);
  expect(page.searchCountryCode).toBe("BH");
});

describe("a chosen suggestion is confirmed only once its own address is on screen", () => {
  /** A suggestion whose position the test gives when it wants to. */
  function slowSuggestion() {
    // The promise runs its function immediately, so locate is already the real resolver when it is
    // returned; the empty function is there to satisfy the type.
    let locate: (point: LatLng | null) => void = () => {};
    const geolocation = new Promise<LatLng | null>((resolve) => {
      locate = resolve;
    });
    return { place: { geolocation, countryCode: "KW" } as unknown as Place, locate };
  }
  // In this order: the spinner, the address text and whether the button is hidden.
  const shown = (page: MapLocationUserController) => [
    page.state.value.isLoading,
    page.state.value.addressText,
    page.state.value.isConfirmHidden,
  ];

  it.each([
    ["the delivery location's map", false],
    ["the address form's map", true],
  ])(
    "on %s, never the previous pin, not even from a reply still on its way",
    async (_case, fromAddressForm) => {
      const { page, pending, stopAt, onSelected, port } = await geocodedAt("KW", { fromAddressForm });
      // The previous pin's own address is still being fetched when the shopper picks a place.
      await stopAt(NEARLY_HAWALLI, 17);
      await vi.advanceTimersByTimeAsync(1000);
      const previous = pending.shift();
      const { place, locate } = slowSuggestion();
      const picked = page.displayPrediction(place);
      // The old address goes as soon as a suggestion is chosen, before its position is known. The
      // button stays visible, but without an address it confirms nothing.
      expect(shown(page)).toEqual([true, "", false]);
      previous?.resolve(address("KW", "Old Street"));
      await vi.advanceTimersByTimeAsync(0);
      page.onConfirm();
      // The reply for the previous pin has arrived by now and changed nothing, and the
      // confirmation just tried had no effect.
      expect(shown(page)).toEqual([true, "", false]);

      locate(RIYADH);
      await picked;
      page.onConfirm();
      await vi.advanceTimersByTimeAsync(1000);
      // No stop is reported in this case, yet Riyadh is requested after the pause: choosing a
      // place plans the request by itself.
      expect(pending.map((request) => request.point)).toEqual([[RIYADH.latitude, RIYADH.longitude]]);
      page.onConfirm();
      // Three confirmations came too early: before the position was known, during the pause and
      // while the request was out. None of them closed the page or handed on a point.
      expect([port.closed, onSelected.mock.calls.length]).toEqual([0, 0]);

      pending.shift()?.resolve(address("KW", "King Fahd Road"));
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(page)).toEqual([false, "King Fahd Road, Salmiya, Somewhere", false]);
      page.onConfirm();
      expect(port.closed).toBe(1);
      expect(onSelected).toHaveBeenCalledWith(RIYADH, expect.objectContaining({ route: "King Fahd Road" }));
    },
  );

  it("gives the pin its own address back when the place cannot be located, and a later choice wins", async () => {
    const { page, pending } = await geocodedAt();
    const lost = slowSuggestion();
    const failed = page.displayPrediction(lost.place);
    lost.locate(null);
    await failed;
    await vi.advanceTimersByTimeAsync(1000);
    // Choosing the place had already cleared the pin's address, so when no position is found the
    // address of Salmiya, where the pin still stands, has to be fetched again.
    expect(pending.map((request) => request.point)).toEqual([[SALMIYA.latitude, SALMIYA.longitude]]);
    pending.shift()?.resolve(address("KW"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(page)).toEqual([false, "Salem Al Mubarak St, Salmiya, Somewhere", false]);

    const first = slowSuggestion();
    const second = slowSuggestion();
    const superseded = page.displayPrediction(first.place);
    const latest = page.displayPrediction(second.place);
    // The later choice is located first and the earlier one afterwards. Hawalli must stay the
    // target, although Riyadh's position was the last to arrive.
    second.locate(HAWALLI);
    await latest;
    first.locate(RIYADH);
    await superseded;
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending.map((request) => request.point)).toEqual([[HAWALLI.latitude, HAWALLI.longitude]]);
  });
});

describe("a chosen suggestion the vendor knows only as a building", () => {
  /** A suggestion whose forward geocoding put it in Kuwait, at Salmiya. */
  const suggestion = (countryCode = "KW") =>
    ({ geolocation: Promise.resolve(HAWALLI), countryCode }) as unknown as Place;
  // An address with a name and no country code, which on its own would be refused as not served.
  const premiseOnly = () => new AddressComponentsObject({ name: "Kuwait Towers" });

  // The second row lies 0.00003 degrees, about 3.3 m, from the suggestion and still counts as its
  // point. Salmiya is kilometres away, so there the country stays empty and confirming shows an
  // alert.
  it.each([
    ["the point the suggestion led to", HAWALLI, "KW", "submit"],
    ["a point about 3 m from it", new LatLng(29.33283, 48.0286), "KW", "submit"],
    ["a point the shopper moved on to", SALMIYA, "", "refused"],
  ])("at %s takes the suggestion's country: %j", async (_case, stop, country, outcome) => {
    const { page, pending, stopAt, port } = await geocodedAt();
    await page.displayPrediction(suggestion());
    // A stop somewhere else, left again before its pause is over. It must not make the page forget
    // the suggestion's country before the map reaches the point.
    await stopAt(new LatLng(29.4, 48.05), 17);
    await stopAt(stop, 17);
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.resolve(premiseOnly());
    await vi.advanceTimersByTimeAsync(0);
    expect(page.addressComponents?.countryCode).toBe(country);
    page.onConfirm();
    expect(port.alerts.length === 0 ? "submit" : "refused").toBe(outcome);
  });

  // The suggestion's country fills a gap and never overrules: "SA" from the address wins over the
  // suggested "KW", and with both empty the code stays empty.
  it("keeps the country the reverse geocoding named, and names none when the suggestion named none", async () => {
    const named = await geocodedAt();
    await named.page.displayPrediction(suggestion());
    await named.stopAt(HAWALLI, 17);
    await vi.advanceTimersByTimeAsync(1000);
    named.pending.shift()?.resolve(address("SA"));
    await vi.advanceTimersByTimeAsync(0);
    expect(named.page.addressComponents?.countryCode).toBe("SA");

    const unnamed = await geocodedAt();
    await unnamed.page.displayPrediction(suggestion(""));
    await unnamed.stopAt(HAWALLI, 17);
    await vi.advanceTimersByTimeAsync(1000);
    unnamed.pending.shift()?.resolve(premiseOnly());
    await vi.advanceTimersByTimeAsync(0);
    expect(unnamed.page.addressComponents?.countryCode).toBe("");
  });
});

describe("the maps host out of reach", () => {
  // This exception type is what the page takes for a lost connection; other errors in these tests
  // show no such message.
  const lost = () => new FetchDataException("No internet connection");

  it("shows the connection message for the address; a retry geocodes the same point again", async () => {
    const { page, pending } = open();
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.reject(lost());
    await vi.advanceTimersByTimeAsync(0);
    expect([page.state.value.isConnectionLost, page.isConfirmHidden, page.isLoading]).toEqual([
      true,
      true,
      false,
    ]);

    page.retry();
    expect([page.isConnectionLost, page.isLoading, page.isConfirmHidden]).toEqual([false, true, false]);
    // Advancing by 0 is enough, since a retry does not wait for the one-second pause again.
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((request) => request.point)).toEqual([[29.3375, 48.0761]]);
    pending.shift()?.resolve(address("KW"));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.confirmTitle).toBe("Confirm location\nSalem Al Mubarak St, Salmiya, Somewhere");
  });

  // The first event clears the message and starts the request, so the second finds nothing left to
  // repeat. Two requests for one point would show as a length of 2.
  it("geocodes again by itself when the connection comes back, once", async () => {
    const { page, pending, connectionReturns } = open();
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.reject(lost());
    await vi.advanceTimersByTimeAsync(0);
    connectionReturns();
    connectionReturns();
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(1);
    pending.shift()?.resolve(address("KW"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isConnectionLost, page.addressText]).toEqual([
      false,
      "Salem Al Mubarak St, Salmiya, Somewhere",
    ]);
  });

  it("other failures are no connection message, and a new stop replaces the message", async () => {
    const other = open();
    await vi.advanceTimersByTimeAsync(1000);
    other.pending.shift()?.reject(new TypeError("bad reply"));
    await vi.advanceTimersByTimeAsync(0);
    expect(other.page.isConnectionLost).toBe(false);

    const { page, pending, stopAt } = open();
    await vi.advanceTimersByTimeAsync(1000);
    pending.shift()?.reject(lost());
    await vi.advanceTimersByTimeAsync(0);
    // A real move drops the message at once and shows the spinner, before the new request has gone
    // out.
    await stopAt(HAWALLI, 17);
    expect([page.isConnectionLost, page.isLoading]).toEqual([false, true]);
  });

  it("finds the start place again on retry when the connection was lost for it", async () => {
    const { page, forward, commands } = open({ initialLatLng: null }, { start: lost() });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.isConnectionLost, commands]).toEqual([true, []]);
    // Queues one successful answer ahead of the fake's usual one, which keeps failing.
    forward.mockResolvedValueOnce(SALMIYA);
    page.retry();
    await vi.advanceTimersByTimeAsync(0);
    // Here the retry repeats the search for the start place, not an address request, so the camera
    // gets its first move, at zoom 7.
    expect(commands).toEqual(["to 29.3375,48.0761 at 7"]);
    expect(page.isConnectionLost).toBe(false);
  });

  // The listener lives outside the page, so it has to be removed on dispose; otherwise a returning
  // connection would still call a page that has left.
  it("stops listening for the connection when the page leaves", async () => {
    const { page, connectionBack } = open();
    expect(connectionBack.size).toBe(1);
    page.dispose();
    expect(connectionBack.size).toBe(0);
  });
});
