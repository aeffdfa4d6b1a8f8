/*
 * Checks what a product load sends and what it makes of the answer, with `fetch` replaced by a
 * stub that records the posted fields. Before each test the cart holds brand 101 with a scheduled
 * order, so a store of 101 takes the path through the cart's own parameters, while a store of 102
 * is sent with its own branch and order mode. The reply cases follow the product into the brand's
 * menu and the failure text into the event stream. `appState` outlives a single test, so the parts
 * used here are set again before each one.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { ProductDataCore } from "./ProductDataCore";

const BRANCH = {
  branch_id: "201",
  zone_id: "10",
  city_id: "100",
  area_id: "1000",
  order_delivery: 1,
  delivery_as_soon_as: 1,
  schedule_order: 1,
  delivery_schedule_days: [{ date: "2030-01-02", times: [{ time: "12:00" }] }],
};

/**
 * The branch id is the vendor id with a 1 appended, 101 giving 1011 and 102 giving 1021, so the
 * expected `branch_id` tells which brand's branch was sent.
 */
function storeOf(vendorId: string, { scheduled = false } = {}): StoreInfoObject {
  const orderMode = new OrderModeObject(BranchObject.fromJson({ ...BRANCH, branch_id: `${vendorId}1` }));
  // No day or slot is passed, so the mode takes the first one offered, which the scheduled case
  // expects as "2030-01-02 12:00".
  if (scheduled) orderMode.setOrderSchedule({ allowSave: false });
  return new StoreInfoObject({ vendorId, orderMode, home: new HomeObject() });
}

function serve(status: number, body: unknown): [string, string][][] {
  const sent: [string, string][][] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      // Pairs are kept as an ordered list rather than an object, so the comparison also catches a
      // field sent twice or in another order.
      sent.push([...new URLSearchParams(String(init.body))]);
      return { status, text: async () => JSON.stringify(body) } as unknown as globalThis.Response;
    }),
  );
  return sent;
}

beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: { country_id: "1" } });
  appState.currentLocationObject = null;
  appState.mainHomeObject = null;
  const cart = new ShoppingObject();
  cart.store = storeOf("101", { scheduled: true });
  appState.shoppingObject = cart;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the product request", () => {
  it.each([
    {
      name: "for the cart's brand, scheduled: the cart's order mode and no line",
      // Read through a function because the cart is made in `beforeEach`, after this table has
      // been built.
      store: () => appState.shoppingObject?.store as StoreInfoObject,
      location: false,
      fields: [
        ["product_id", "1001"],
        ["country_id", "1"],
        ["branch_id", "1011"],
        ["zone_id", "10"],
        ["city_id", "100"],
        ["area_id", "1000"],
        ["order_mode", "delivery"],
        ["schedule_order", "1"],
        ["estimated_time", "2030-01-02 12:00"],
      ],
    },
    {
      name: "for another brand ordering now: its own branch and the product as a line",
      store: () => storeOf("102"),
      location: true,
      fields: [
        ["product_id", "1001"],
        ["items[0][productId]", "1001"],
        ["branch_id", "1021"],
        ["zone_id", "10"],
        ["city_id", "100"],
        ["area_id", "1000"],
        ["country_id", "1"],
        ["latitude", "29.3339"],
        ["longitude", "48.0"],
      ],
    },
  ])("sends $name", async ({ store, location, fields }) => {
    // Without a location `fields` adds no `country_id` itself, so in the scheduled case it comes
    // from the cart's parameters, ahead of the branch.
    if (location)
      appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.3339, longitude: 48 });
    const sent = serve(200, { data: { product_id: "1001" } });
    await new ProductDataCore(store()).fetchData("1001");
    expect(sent[0]).toEqual(fields);
  });
});

describe("the product reply", () => {
  it.each([
    { name: "without a word on availability", reply: {}, available: [true, ""] },
    {
      name: "with the product unavailable where the shopper is",
      reply: { availabilities: false, availabilities_message: "The branch is busy" },
      available: [false, "The branch is busy"],
    },
  ])("reads a product $name, loaded and put into the brand's menu", async ({ reply, available }) => {
    const store = storeOf("102");
    serve(200, { data: { product_id: "1001", title: "Wrap", current_stock: 4 }, ...reply });
    const core = new ProductDataCore(store);
    const result = await core.fetchData("1001");
    const product = result.data;
    expect([result.status, product?.isAvailable, product?.message]).toEqual([Status.COMPLETED, ...available]);
    expect(product?.detailsLoaded).toBe(true);
    // Identity, not equality: the menu and the caller must hold the same object.
    expect(store.home?.products.get("1001")).toBe(product);
  });

  it("emits only the outcome without loading, and the server's message on a refusal", async () => {
    serve(400, { message: "This product is not available.", errors: {} });
    const core = new ProductDataCore(storeOf("102"));
    const events: string[] = [];
    core.dataCoreStream.listen((event) => events.push(`${event.status} ${event.message}`));
    const result = await core.fetchData("1001", { allowLoading: false });
    // Lets a turn of the event loop pass, so that events the stream delivers late are in the list
    // too, including an unwanted LOADING.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(result.message).toBe("This product is not available.");
    expect(events).toEqual([`${Status.ERROR} This product is not available.`]);
  });
});
