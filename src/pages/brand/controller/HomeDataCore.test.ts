/*
 * Loads one brand's menu from a local storefront and checks what the load leaves in three places:
 * the events on its stream, the bundle cached by vendor id, and the shopper's cart. Each load uses
 * a new controller and returns its events in order, while the form that was sent is read back from
 * the storefront's log. The cart cases depend on what is set up before the load: which brand the
 * cart belongs to, whether it has an order mode, and whether that mode has a type.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { withLocalStorefront } from "@/testing/localStorefront";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { StoreInfoObject as Store } from "@/model/home/StoreInfoObject";
import { deliveryAreaOf } from "../../../../dev/storefront/data/serving.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { HomeDataCore } from "./HomeDataCore";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
const VENDOR = "101";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(() => {
  // Some tests expect the cache to have size 0, so a bundle left by an earlier test must not
  // survive.
  appState.hashStoreInfo = new Map();
  setShoppingObject(new ShoppingObject());
});

/** A point inside the first branch's delivery area of the brand. */
function servedPoint(vendorId = VENDOR): { latitude: number; longitude: number } {
  const brand = storefront.state.marketplace.brands.find((entry) => entry.vendorId === vendorId);
  const area = deliveryAreaOf(brand?.branches[0] ?? ({} as never));
  // The mean of the corners lies inside the area as long as its outline is convex; corner
  // latitudes of 29, 29, 31 and 31 give 30.
  const latitude = area.reduce((sum, point) => sum + point.latitude, 0) / area.length;
  const longitude = area.reduce((sum, point) => sum + point.longitude, 0) / area.length;
  return { latitude, longitude };
}

async function load(
  vendorId = VENDOR,
  options: { showLoading?: boolean } = {},
): Promise<Response<StoreInfoObject | null>[]> {
  const core = new HomeDataCore(vendorId);
  const events: Response<StoreInfoObject | null>[] = [];
  // Listening comes before the fetch because the loading event is added as soon as `fetchData`
  // starts.
  core.dataCoreStream.listen((event) => events.push(event));
  const initApp = InitAppObject.fromJson({ settings: { store_name: "Brand" }, default_country: KUWAIT });
  await core.fetchData(initApp, options);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

function sentFields(): [string, string][] {
  // The newest matching request is taken, so after several loads this is the last one's form; with
  // none sent the result is an empty list.
  const entry = storefront
    .log()
    .filter((request) => request.resource === "home_branches/")
    .at(-1);
  return entry?.form ?? [];
}

/** A cart of the brand with one line, on a branch that takes both modes. */
function cartOf(vendorId: string, orderMode: OrderModeObject | null): ShoppingObject {
  const cart = new ShoppingObject();
  cart.store = new Store({ vendorId, orderMode });
  cart.lines.push(
    OrderProductObject.fromJson({ product_id: "1001", title: "Wrap", quantity: 2, sale_price: 1 }),
  );
  setShoppingObject(cart);
  return cart;
}

/**
 * The id "old" marks the branch the cart starts on, so a test can tell whether a load moved the
 * cart.
 */
const bothModes = () =>
  BranchObject.fromJson({ branch_id: "old", order_delivery: 1, pickup_available: 1, delivery_as_soon_as: 1 });

describe("HomeDataCore", () => {
  it("loads the menu, caches the bundle with its own order mode and reports loading first", async () => {
    const events = await load();
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    const store = events[1]?.data;
    expect(store?.vendorId).toBe(VENDOR);
    expect(store?.home?.categoryIds.length).toBeGreaterThan(0);
    expect(store?.orderMode?.branch.branchId).not.toBe("");
    // The cached bundle and the one in the event are the same object, not two equal ones.
    expect(appState.hashStoreInfo.get(VENDOR)).toBe(store);
    expect(sentFields()).toEqual([["country_id", "1"]]);
  });

  it.each([
    ["COMPLETED", undefined],
    ["ERROR", { endpoint: "home_branches/", status: 503, body: { message: "Down for a moment" } }],
  ] as const)("gives exactly one event without loading (%s)", async (_name, injection) => {
    // The COMPLETED row injects nothing, so the storefront gives its ordinary answer.
    if (injection) storefront.inject(injection);
    const events = await load(VENDOR, { showLoading: false });
    // With loading events on, the same load would give two: loading, then the outcome.
    expect(events).toHaveLength(1);
  });

  it.each([
    {
      status: 400,
      body: { message: "This store is not available.", errors: {} },
      shown: (): string => "This store is not available.",
    },
    {
      status: 403,
      body: { message: "Forbidden here" },
      // A 403 is reported with the general text, not the server's own message. The text is wrapped
      // in a function so that it is looked up when the test runs, not while the table is being
      // built.
      shown: (): string => localization.text("unable_load"),
    },
  ])("reports a $status refusal as its message and caches nothing", async ({ status, body, shown }) => {
    storefront.inject({ endpoint: "home_branches/", status, body });
    const events = await load();
    expect(events.at(-1)?.status).toBe(Status.ERROR);
    expect(events.at(-1)?.message).toContain(shown());
    expect(appState.hashStoreInfo.size).toBe(0);
  });

  it("reports no data for a location no branch serves, leaving cart and cache alone", async () => {
    appState.currentLocationObject = new CurrentLocationObject({ latitude: 1, longitude: 1 });
    const mode = new OrderModeObject(bothModes());
    const cart = cartOf(VENDOR, mode);
    const storeBefore = cart.store;
    const events = await load();
    expect(events.at(-1)?.status).toBe(Status.COMPLETED);
    // Null data on a completed event means that no branch serves the point, which a listener can
    // tell apart from a failed load.
    expect(events.at(-1)?.data).toBeNull();
    expect(appState.hashStoreInfo.size).toBe(0);
    // The load returns on a missing branch before it touches the cart or the cache, so the very
    // same store object must still be there.
    expect(cart.store).toBe(storeBefore);
    expect(mode.branch.branchId).toBe("old");
  });

  it("sends the point without cart fields when the cart is another brand's, and leaves that cart", async () => {
    const point = servedPoint();
    appState.currentLocationObject = new CurrentLocationObject(point);
    const mode = new OrderModeObject(bothModes());
    const cart = cartOf("999", mode);
    const events = await load();
    expect(sentFields().map(([key]) => key)).toEqual(["country_id", "latitude", "longitude"]);
    expect(cart.store?.vendorId).toBe("999");
    expect(mode.branch.branchId).toBe("old");
    // The bundle gets an order mode of its own, so later changes to it do not reach the other
    // brand's cart.
    expect(events.at(-1)?.data?.orderMode).not.toBe(mode);
  });

  it("sends this brand's cart with the point in the cart's own place and moves the cart to the branch", async () => {
    const point = servedPoint();
    appState.currentLocationObject = new CurrentLocationObject(point);
    const mode = new OrderModeObject(bothModes());
    // Choosing pickup gives the mode a type, which sends the load through `updateBranchObj`
    // instead of a plain change of branch.
    mode.setPickUp(mode.branch);
    const cart = cartOf(VENDOR, mode);
    const events = await load();
    const keys = sentFields().map(([key]) => key);
    expect(keys[0]).toBe("country_id");
    expect(keys).toContain("items[0][productId]");
    // The fields are held in a Map, where setting an existing key keeps its place, so the saved
    // point overwrites the cart's latitude instead of adding a second one.
    expect(keys.filter((key) => key === "latitude")).toHaveLength(1);
    const sent = new Map(sentFields());
    expect(sent.get("latitude")).toBe(String(point.latitude));
    const served = events.at(-1)?.data;
    // The cart gets a new store object with the new menu but keeps its own mode object, so the
    // shopper's choice carries over.
    expect(cart.store?.orderMode).toBe(mode);
    expect(mode.branch.branchId).toBe(served?.orderMode?.branch.branchId);
    expect(cart.store?.home).toBe(served?.home);
    // Pickup is kept only when the new branch offers it, so the type is checked just in that case.
    if (served?.orderMode?.branch.pickupAvailable) expect(mode.type).toBe(OrderModeType.Pickup);
  });

  it("only changes the branch of a cart of this brand with no mode chosen", async () => {
    const mode = new OrderModeObject(BranchObject.fromJson({ branch_id: "old" }));
    // Confirms the starting point: a branch without delivery or pickup flags leaves the mode
    // without a type.
    expect(mode.type).toBeNull();
    const cart = cartOf(VENDOR, mode);
    const before = cart.store;
    await load();
    expect(mode.type).toBeNull();
    expect(mode.timeType).toBeNull();
    expect(mode.branch.branchId).not.toBe("old");
    // Even when only the branch changes, the cart's store is rebuilt around the newly loaded menu.
    expect(cart.store).not.toBe(before);
    expect(cart.store?.orderMode).toBe(mode);
  });

  it("leaves a cart of this brand without an order mode exactly as it was", async () => {
    const cart = cartOf(VENDOR, null);
    const before = cart.store;
    await load();
    // Without an order mode there is nothing to move, so the cart keeps its old store object, old
    // menu included, although the load itself succeeds.
    expect(cart.store).toBe(before);
    expect(cart.store?.orderMode).toBeNull();
  });

  it("replaces the cached bundle on a second load", async () => {
    const first = (await load()).at(-1)?.data;
    const second = (await load()).at(-1)?.data;
    // Each load builds its own bundle, and the later one takes the vendor's single place in the
    // cache.
    expect(second).not.toBe(first);
    expect(appState.hashStoreInfo.get(VENDOR)).toBe(second);
  });
});
