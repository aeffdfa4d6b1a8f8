/*
 * Runs `BranchDataCore.fetchData` against a stubbed `fetch` and checks two things: the form fields
 * it sends, and what the reply does to the order mode of the cart in `appState`. `cartOf` places
 * the cart in that shared state and `serve` replaces the global `fetch`, so both have to run
 * before the fetch. Whether the core's vendor id equals the cart's decides if the cart takes part
 * at all.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { BranchDataCore } from "./BranchDataCore";

/**
 * An order mode built from this branch starts as delivery, which the request fields and the
 * unchanged-mode cases below rely on.
 */
const BOTH_MODES = {
  branch_id: "201",
  order_delivery: 1,
  pickup_available: 1,
  delivery_as_soon_as: 1,
  pickup_as_soon_as: 1,
};

/** Answers "branches/" with the status and body; returns the fields of every request. */
function serve(status: number, body: unknown): [string, string][][] {
  // Handed back while still empty and filled as requests go out, so a test reads it only after
  // awaiting the fetch.
  const sent: [string, string][][] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      // Pairs are kept as an array rather than an object, so the comparison also covers field
      // order and would show a field sent twice.
      sent.push([...new URLSearchParams(String(init.body))]);
      // Only `status` and `text()` are supplied; code that read another member of the response
      // would need it added here.
      return { status, text: async () => JSON.stringify(body) } as unknown as globalThis.Response;
    }),
  );
  return sent;
}

function cartOf(vendorId: string, orderMode: OrderModeObject | null): ShoppingObject {
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({ vendorId, orderMode });
  // In the request this line becomes `items[0][productId]` = 1001 and `items[0][quantity]` = 2.
  cart.lines = [OrderProductObject.fromJson({ product_id: "1001", quantity: 2 })];
  appState.shoppingObject = cart;
  return cart;
}

// Country 1 is the source of the `country_id` field in each expected request. Location and stored
// properties are cleared so that one case's values do not reach the next; the cart is not reset
// here, so each test sets its own.
beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: { country_id: "1" } });
  appState.currentLocationObject = null;
  LocalStorageService.instance.proprietiesAppObj = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the branch request", () => {
  // In the last case the saved quantity 9 gives way to the cart's 2 but keeps its early place,
  // while the product id, new to the fields, comes at the end. In the case with a location,
  // latitude 29 is expected as "29.0".
  it.each([
    {
      name: "without a location, for another brand's cart",
      vendorId: "102",
      location: false,
      saved: [],
      fields: [["country_id", "1"]],
    },
    {
      name: "with a location and saved fields",
      vendorId: "102",
      location: true,
      saved: [["items[0][productId]", "1009"]],
      fields: [
        ["country_id", "1"],
        ["latitude", "29.0"],
        ["longitude", "48.0763"],
        ["items[0][productId]", "1009"],
      ],
    },
    {
      name: "for the cart's brand, with the cart's fields over the others",
      vendorId: "101",
      location: false,
      saved: [["items[0][quantity]", "9"]],
      fields: [
        ["country_id", "1"],
        ["items[0][quantity]", "2"],
        ["branch_id", "201"],
        ["zone_id", ""],
        ["city_id", ""],
        ["area_id", ""],
        ["order_mode", "delivery"],
        ["schedule_order", "0"],
        ["items[0][productId]", "1001"],
      ],
    },
  ])("sends $name", async ({ vendorId, location, saved, fields }) => {
    cartOf("101", new OrderModeObject(BranchObject.fromJson(BOTH_MODES)));
    if (location)
      appState.currentLocationObject = new CurrentLocationObject({ latitude: 29, longitude: 48.0763 });
    const sent = serve(200, { data: { branches: [] } });
    await new BranchDataCore(vendorId).fetchData({ savedParams: new Map(saved as [string, string][]) });
    expect(sent[0]).toEqual(fields);
  });
});

describe("the cart's order mode after the reply", () => {
  const pickupOnly = { branch_id: "202", pickup_available: 1, pickup_as_soon_as: 1 };

  // The reply lists 202 first and 201 second. The first is taken although the second still offers
  // delivery, and since 202 has pickup only, the type changes from delivery to pickup.
  it("moves a chosen mode to the new branch, falling back to what the branch offers", async () => {
    const orderMode = new OrderModeObject(BranchObject.fromJson(BOTH_MODES));
    cartOf("101", orderMode);
    serve(200, { data: { branches: [pickupOnly, BOTH_MODES] } });
    const core = new BranchDataCore("101");
    const result = await core.fetchData();
    expect([result.status, result.data?.branchId]).toEqual([Status.COMPLETED, "202"]);
    expect([orderMode.type, orderMode.branch.branchId]).toEqual([OrderModeType.Pickup, "202"]);
  });

  // Branch 200 offers neither mode, so the type starts as null. It stays null after the reply even
  // though 202 offers pickup: a mode is not picked on the shopper's behalf.
  it("gives a mode not chosen yet the branch alone", async () => {
    const orderMode = new OrderModeObject(BranchObject.fromJson({ branch_id: "200" }));
    cartOf("101", orderMode);
    serve(200, { data: { branches: [pickupOnly] } });
    await new BranchDataCore("101").fetchData();
    expect([orderMode.type, orderMode.timeType, orderMode.branch.branchId]).toEqual([null, null, "202"]);
  });

  // The second item of each outcome is the error message for a refusal and the branch id
  // otherwise, undefined when the reply holds no branch.
  it.each([
    {
      name: "another brand's reply",
      vendorId: "102",
      status: 200,
      body: { data: { branches: [pickupOnly] } },
      outcome: [Status.COMPLETED, "202"],
    },
    {
      name: "a reply without branches",
      vendorId: "101",
      status: 200,
      body: { data: { branches: [] } },
      outcome: [Status.COMPLETED, undefined],
    },
    {
      name: "a refusal",
      vendorId: "101",
      status: 400,
      body: { message: "No branch here" },
      outcome: [Status.ERROR, "No branch here"],
    },
  ])("leaves it alone for $name", async ({ vendorId, status, body, outcome }) => {
    const orderMode = new OrderModeObject(BranchObject.fromJson(BOTH_MODES));
    cartOf("101", orderMode);
    serve(status, body);
    const core = new BranchDataCore(vendorId);
    const events: unknown[] = [];
    core.dataCoreStream.listen((event) => events.push(event.status));
    const result = await core.fetchData();
    // Gives stream events still queued a turn to reach the listener before they are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([result.status, result.status === Status.ERROR ? result.message : result.data?.branchId]).toEqual(
      outcome,
    );
    // Exactly two events are expected, loading and then the final status, so a repeated or missing
    // one fails the case.
    expect(events).toEqual([Status.LOADING, outcome[0]]);
    // The mode object is the same one the cart holds, so a change made through the cart would show
    // here.
    expect([orderMode.type, orderMode.branch.branchId]).toEqual([OrderModeType.Delivery, "201"]);
  });
});
