/*
 * Runs the home loader against a stubbed storefront and checks what it leaves in the shared app
 * state, what it emits on its stream and which requests it sends. Each test sets its canned
 * replies through `serve`, may set a location, then records the stream before it calls
 * `fetchData`, so the first loading event is caught too. Replies held open by `deferred` let a
 * test look at the state in the middle of a load. The app state is shared by all the tests, so the
 * hooks reset it before each one and stop the deal timer afterwards.
 */
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { MainHomeDataCore } from "./MainHomeDataCore";
import { ok, type StorefrontStub as Stub, StorefrontStub, type StubAnswer } from "@/testing/StorefrontStub";

function homeReply(categoryId: string) {
  return { categories: [{ details: { category_id: categoryId, featured: true } }], featured: [] };
}

/**
 * A function, so the end time is taken when the reply is built: one hour ahead, in whole seconds
 * rather than milliseconds.
 */
const runningDeal = () => ({
  deals: {
    end_date_timestamp: Math.floor(Date.now() / 1000) + 3600,
    deal_products: [{ product_id: "91", vendor_id: "7" }],
  },
});

let storefront: Stub;

/**
 * A resource without an entry in the map answers 404. The stub is kept in `storefront` because
 * `afterEach` restores it, so each test has to call this.
 */
function serve(answers: Record<string, () => StubAnswer | Promise<StubAnswer>>): Stub {
  storefront = new StorefrontStub((request) => answers[request.resource]?.() ?? { status: 404, body: {} });
  return storefront;
}

/** Every response the controller emits, in order. */
function recordEvents(core: MainHomeDataCore): Response<MainHomeObject>[] {
  const events: Response<MainHomeObject>[] = [];
  core.dataCoreStream.listen((event) => events.push(event));
  return events;
}

/**
 * The promise constructor runs its callback at once, so `resolve` is already the real one when the
 * pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function locateAt(latitude: number, longitude: number): void {
  appState.currentLocationObject = new CurrentLocationObject({ countryId: "1", latitude, longitude });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: { country_id: "1" } });
  appState.currentLocationObject = null;
  appState.mainHomeObject = null;
  appState.shoppingObject = null;
  appState.hashStoreInfo = new Map();
});

afterEach(() => {
  storefront.restore();
  // A successful load starts the deal timer; an interval left running would carry over into the
  // next test.
  if (appState.dealTimer !== null) clearInterval(appState.dealTimer);
  appState.dealTimer = null;
});

describe("MainHomeDataCore.fetchData", () => {
  it("loads the home and the deal together, then reports once the cart's branch is reloaded", async () => {
    serve({ "homenew/": () => ok(homeReply("4")), "deals/": () => ok(runningDeal()) });
    locateAt(29, 48.0763);
    const cart = new ShoppingObject();
    const branch = BranchObject.fromJson({ branch_id: "3" });
    cart.store = new StoreInfoObject({ vendorId: "7", orderMode: new OrderModeObject(branch) });
    appState.shoppingObject = cart;
    appState.hashStoreInfo.set("7", new StoreInfoObject({ vendorId: "7" }));
    const branchReload = deferred<unknown>();
    const reloaded: string[] = [];
    const prefetch = vi.fn();
    const core = new MainHomeDataCore({
      branchDataCore: (vendorId) => ({
        fetchData: () => {
          reloaded.push(vendorId);
          return branchReload.promise;
        },
      }),
      prefetchImages: prefetch,
    });
    const events = recordEvents(core);

    // Not awaited here: the load waits for the branch reload, which this test resolves only
    // further down, so awaiting now would hang.
    const load = core.fetchData();
    await vi.waitFor(() => expect(reloaded).toEqual(["7"]));

    const home = appState.mainHomeObject as MainHomeObject | null;
    expect(home?.categories[0]?.details.categoryId).toBe("4");
    expect(home?.deal.listProducts).toHaveLength(1);
    // The entry for brand 7 set above is gone, because a successful load swaps in an empty map.
    expect(appState.hashStoreInfo.size).toBe(0);
    expect(prefetch).toHaveBeenCalledOnce();
    // The cache is already filled, yet completion is held back until the branch reload ends.
    expect(events.map((event) => event.status)).toEqual([Status.LOADING]);

    branchReload.resolve(null);
    await load;
    await vi.waitFor(() => expect(events.map((event) => event.status)).toContain(Status.COMPLETED));
    expect(events[1]?.data).toBe(home);

    // Coordinates go out as text, and a whole number keeps one decimal: 29 is sent as "29.0".
    const sent = { country_id: "1", latitude: "29.0", longitude: "48.0763" };
    for (const resource of ["homenew/", "deals/"]) {
      const [request] = storefront.of(resource);
      expect(Object.fromEntries(request?.fields ?? [])).toEqual(sent);
      expect(request?.headers.has("X-Store-Vendor")).toBe(false);
    }
  });

  // `fetchDealsData` turns the failure into an empty reply, so the 500 doesn't reject the joint
  // load.
  it("builds the home with an ended deal when the deal cannot be loaded", async () => {
    serve({ "homenew/": () => ok(homeReply("4")), "deals/": () => ({ status: 500, body: {} }) });
    const core = new MainHomeDataCore({ prefetchImages: () => {} });
    const events = recordEvents(core);

    await core.fetchData();

    // With no saved location the request carries the country alone, without empty coordinate
    // fields.
    expect(Object.fromEntries(storefront.of("homenew/")[0]?.fields ?? [])).toEqual({ country_id: "1" });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]?.status).toBe(Status.COMPLETED);
    expect(events[1]?.data?.deal.isActive.value).toBe(false);
    expect(events[1]?.data?.deal.listProducts).toEqual([]);
  });

  const noConnection = localization.text("no_internet_connection");
  // In the first case the failure has no server message, so the load starts over without
  // `fromLocally`; the second failure is then reported, giving two loading events, one error and
  // two requests.
  it.each([
    {
      name: "the splash's load retries once a failure without a message",
      fromLocally: true,
      reply: "no connection" as const,
      statuses: [Status.LOADING, Status.LOADING, Status.ERROR],
      message: noConnection,
      requests: 2,
    },
    {
      name: "the splash's load reports the server's message at once",
      fromLocally: true,
      reply: { status: 400, body: { message: "Closed for maintenance" } },
      statuses: [Status.LOADING, Status.ERROR],
      message: "Closed for maintenance",
      requests: 1,
    },
    {
      name: "any other load reports the failure's own text",
      fromLocally: false,
      reply: "no connection" as const,
      statuses: [Status.LOADING, Status.ERROR],
      message: noConnection,
      requests: 1,
    },
  ])("$name, keeping the home it had", async ({ fromLocally, reply, statuses, message, requests }) => {
    serve({ "homenew/": () => reply, "deals/": () => ok({}) });
    // Only its identity matters: a failed load must leave this very object in the cache.
    const previous = { kept: true } as unknown as MainHomeObject;
    appState.mainHomeObject = previous;
    const core = new MainHomeDataCore({ prefetchImages: () => {} });
    const events = recordEvents(core);

    await core.fetchData({ fromLocally });

    // The retry isn't awaited by the first load, so its events can come after `fetchData` has
    // resolved.
    await vi.waitFor(() => expect(events.map((event) => event.status)).toEqual(statuses));
    expect(events.at(-1)?.message).toBe(message);
    expect(storefront.of("homenew/")).toHaveLength(requests);
    expect(appState.mainHomeObject).toBe(previous);
  });

  it("does not let a load for a location left meanwhile overwrite the home, and loads the new one", async () => {
    const first = deferred<StubAnswer>();
    let homes = 0;
    serve({
      "homenew/": () => (++homes === 1 ? first.promise : ok(homeReply("new"))),
      "deals/": () => ok({}),
    });
    locateAt(29.1, 48.1);
    const core = new MainHomeDataCore({ prefetchImages: () => {} });
    const events = recordEvents(core);

    const load = core.fetchData();
    await vi.waitFor(() => expect(homes).toBe(1));
    // Moves the location while the first request is in flight: its point was 29.1, 48.1 and the
    // current one is now 29.2, 48.2, so the answer counts as outdated.
    locateAt(29.2, 48.2);
    first.resolve(ok(homeReply("old")));
    await load;

    await vi.waitFor(() => expect(events.map((event) => event.status)).toContain(Status.COMPLETED));
    expect(appState.mainHomeObject?.categories[0]?.details.categoryId).toBe("new");
    // The outdated load reports nothing itself; only its replacement completes.
    expect(events.filter((event) => event.status === Status.COMPLETED)).toHaveLength(1);
    expect(storefront.of("homenew/").map((request) => request.fields.get("latitude"))).toEqual([
      "29.1",
      "29.2",
    ]);
  });
});
