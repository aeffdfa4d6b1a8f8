/*
 * Exercises the search, in-brand search and suggestion cores against a local storefront, comparing
 * the events they emit with the forms the server logged. The usual path is to listen to the
 * stream, fetch, wait for the first outcome and then read the log or the history. The cores read
 * the home's brand and vendor ids and the saved location from the global appState, and keep the
 * history in a singleton, so both are set up before and cleared after the cases. Slow, held or
 * failing replies are arranged on the storefront before the search that should meet them.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { ItemObject } from "@/model/home/ItemObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import type { ProductObject } from "@/model/product/ProductObject";
import type { SearchObject } from "@/model/search/SearchObject";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { FailedSearchTab, SearchDataCore } from "./SearchDataCore";
import { SearchStoreDataCore } from "./SearchStoreDataCore";
import { SearchSuggestDataCore } from "./SearchSuggestDataCore";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

beforeEach(() => {
  LocalStorageService.instance.listSearchKeywords = [];
  // These ids come back in the expected forms: brandIds as "search_brand_ids", vendorIds as
  // "vendor_ids", each joined with commas.
  const home = MainHomeObject.fromJson({}, {});
  home.brandIds = ["31", "32", "33", "35"];
  home.vendorIds = ["101", "102", "103", "105"];
  appState.mainHomeObject = home;
});

afterEach(() => {
  appState.mainHomeObject = null;
  // A location left behind would add latitude and longitude to the forms of later cases.
  appState.currentLocationObject = null;
});

/** Every event of a stream until its first outcome (COMPLETED or ERROR). */
function outcomes(stream: SearchDataCore["dataCoreStream"]): {
  events: Response<ItemObject[]>[];
  done: Promise<void>;
} {
  const events: Response<ItemObject[]>[] = [];
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // the listener below can call it.
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // The listener stays on after the first outcome, so events keeps growing if more arrive; done
  // resolves only once.
  stream.listen((event) => {
    events.push(event);
    if (event.status !== Status.LOADING) finish();
  });
  return { events, done };
}

/**
 * Gives one list of key and value pairs per request, so comparing with toEqual checks the number
 * of requests and the order of fields as well as the values.
 */
function forms(resource: string): [string, string][][] {
  return storefront
    .log()
    .filter((entry) => entry.resource === resource)
    .map((entry) => entry.form);
}

async function searched(query: string, categoryId = ""): Promise<Response<ItemObject[]>> {
  const core = new SearchDataCore(categoryId);
  // Listening has to start before the fetch, or the loading event checked below could be missed.
  const { events, done } = outcomes(core.dataCoreStream);
  await core.fetchData(query);
  await done;
  expect(events[0]?.status).toBe(Status.LOADING);
  const last = events.at(-1);
  if (last === undefined) throw new Error("nothing emitted");
  return last;
}

/** Lets the background saves (history, "saveKeyword/", sent once the page is idle) finish. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(forms("saveKeyword/")).not.toHaveLength(0), { timeout: 5000 });
}

describe("SearchDataCore", () => {
  // Tab "1" holds the products and tab "0" the brands; a tab without hits is left out, so
  // "chicken" gives only "1" and "basket" only "0".
  it.each([
    ["burger", ["1", "0"]],
    ["chicken", ["1"]],
    ["basket", ["0"]],
  ])("%s gives the tabs %j, saved in the history and on the server", async (query, tabs) => {
    const outcome = await searched(query);
    expect(outcome.status).toBe(Status.COMPLETED);
    expect(outcome.data?.map((tab) => tab.id)).toEqual(tabs);
    await settled();
    expect(forms("saveKeyword/")).toEqual([
      [
        ["country_id", "1"],
        ["keyword", query],
      ],
    ]);
    expect(LocalStorageService.instance.listSearchKeywords.map((entry) => entry.toJson())).toEqual([
      { value: query, categoryId: "", count: 1 },
    ]);
  });

  it("keeps nothing of a search without hits", async () => {
    const outcome = await searched("zzzz");
    expect(outcome.status).toBe(Status.COMPLETED);
    expect(outcome.data).toEqual([]);
    // There is no event to wait for when nothing is saved, so a short pause gives a mistaken save
    // the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(forms("saveKeyword/")).toEqual([]);
    expect(LocalStorageService.instance.listSearchKeywords).toEqual([]);
  });

  it.each([
    [
      false,
      [
        ["country_id", "1"],
        ["search", "burger"],
      ],
    ],
    [
      true,
      [
        ["country_id", "1"],
        ["latitude", "29.375"],
        ["longitude", "47.98"],
        ["search", "burger"],
      ],
    ],
  ])("sends the fields in order (saved location: %s)", async (withLocation, start) => {
    // The location goes between the country and the search text in both requests, as the second
    // row expects.
    if (withLocation)
      appState.currentLocationObject = new CurrentLocationObject({ latitude: 29.375, longitude: 47.98 });
    await searched("burger", "4");
    expect(forms("search_brands/")).toEqual([
      [...start, ["search_brand_ids", "31,32,33,35"], ["category_id", "4"]],
    ]);
    expect(forms("search/")).toEqual([[...start, ["vendor_ids", "101,102,103,105"], ["category_id", "4"]]]);
  });

  it("finds only within the category and the home's brands", async () => {
    const outcome = await searched("burger", "4");
    const products = outcome.data?.find((tab) => tab.id === "1")?.payload as SearchObject[];
    // Vendor "105" is among the home's vendors too, but has no hit for this text in category "4".
    expect(products.map((group) => group.id)).toEqual(["101", "102", "103"]);
    expect(products[0]?.country?.id).toBe("1");
    const inGroceries = await searched("burger", "14");
    expect(inGroceries.data).toEqual([]);
  });

  // A null message means the exact text is not checked, only that it is not empty.
  it.each([
    ["a refusal", { status: 400, body: { message: "Search is resting", errors: {} } }, "Search is resting"],
    ["a closed store", { status: 400, body: { availability: false, message: "" } }, "store_not_available"],
    ["a reply that is no JSON", { status: 500, body: "<html>oops</html>" }, null],
  ])("reports %s of both requests as a failure, not as nothing found", async (_label, reply, message) => {
    // Both requests must fail here: with one of them answering with hits, the search would
    // complete and show the failure in a tab.
    storefront.inject({ endpoint: "search_brands/", ...reply });
    storefront.inject({ endpoint: "search/", ...reply });
    const outcome = await searched("burger");
    expect(outcome.status).toBe(Status.ERROR);
    if (message !== null) expect(outcome.message).toBe(message);
    expect(outcome.message).not.toBe("");
    expect(forms("saveKeyword/")).toEqual([]);
    // The afterEach above does not reset this flag, and appState outlives the case, so it is put
    // back by hand.
    appState.isStoreAvailable = true;
  });

  it("shows the hits of the request that answered, and the other's failure in its own tab", async () => {
    storefront.inject({
      endpoint: "search_brands/",
      status: 400,
      body: { message: "Brands are resting", errors: {} },
    });
    const outcome = await searched("burger");
    expect(outcome.status).toBe(Status.COMPLETED);
    // Products keep their place first; the brand tab stays, with a FailedSearchTab carrying the
    // server's message as its payload.
    expect(outcome.data?.map((tab) => [tab.id, tab.payload instanceof FailedSearchTab])).toEqual([
      ["1", false],
      ["0", true],
    ]);
    expect(outcome.data?.[1]?.payload).toEqual(new FailedSearchTab("Brands are resting"));
  });

  // Only the product request fails and the brands have no hits. An empty completed result would
  // claim that nothing exists, so an error is expected.
  it("leaves out a failed request's tab when the other found nothing: the whole search failed", async () => {
    storefront.inject({ endpoint: "search/", status: 503, body: { message: "" } });
    const outcome = await searched("zzzz-nothing");
    expect(outcome.status).toBe(Status.ERROR);
  });

  it("sends both requests together, brands first, and shows the results once both are in", async () => {
    storefront.state.hold("search_brands/");
    const core = new SearchDataCore("");
    const steps: string[] = [];
    // Wraps a request so that its sending and its settling are both noted in steps; finally notes
    // the end whether it succeeds or fails.
    const track =
      (name: string, request: (query: string, signal?: AbortSignal) => Promise<SearchObject[]>) =>
      (query: string, signal?: AbortSignal) => {
        steps.push(`${name} sent`);
        return request(query, signal).finally(() => steps.push(`${name} in`));
      };
    // The wrapper replaces the method on this one instance. Without bind, the original would lose
    // its this when called through the wrapper.
    core.fetchVendorsData = track("brands", core.fetchVendorsData.bind(core));
    core.fetchProductsData = track("products", core.fetchProductsData.bind(core));
    const events: Response<ItemObject[]>[] = [];
    core.dataCoreStream.listen((event) => {
      events.push(event);
      steps.push(event.status);
    });
    const running = core.fetchData("burger");
    // The product reply is in while the brand reply is held: the screen still shows the loader.
    await vi.waitFor(() => expect(steps).toContain("products in"));
    expect(steps).toEqual(["brands sent", "products sent", Status.LOADING, "products in"]);
    storefront.state.release("search_brands/");
    await running;
    await vi.waitFor(() => expect(events.at(-1)?.status).toBe(Status.COMPLETED));
    // The first three steps, both sends and the loading event, were checked above; the completed
    // event may come only after the held brand reply.
    expect(steps.slice(3)).toEqual(["products in", "brands in", Status.COMPLETED]);
    expect(events.at(-1)?.data?.map((tab) => tab.id)).toEqual(["1", "0"]);
  });

  it.each([
    ["search_brands/", { categories: [] }],
    ["search/", { data: [] }],
  ])("emits only the newest search when a first one slow on %s is overtaken", async (endpoint, body) => {
    // Delays one of the two requests of the first search, with an empty body, so a late outcome
    // from it would be noticed.
    storefront.inject({ endpoint, status: 200, body, delayMs: 400 });
    const core = new SearchDataCore("");
    const events: Response<ItemObject[]>[] = [];
    core.dataCoreStream.listen((event) => events.push(event));
    const first = core.fetchData("burger");
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = core.fetchData("chicken");
    await Promise.all([first, second]);
    // Waits past the 400 ms delay, so that an outcome of the overtaken search would have arrived
    // before the events are counted.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // Each search announces its loading, but only the second one completes.
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.LOADING, Status.COMPLETED]);
    const products = (events.at(-1)?.data?.[0]?.payload ?? []) as SearchObject[];
    expect((products[0]?.items[0] as ProductObject | undefined)?.title.toLowerCase()).toContain("chicken");
  });
});

describe("the search history", () => {
  it("counts a repeated search once, moves it last, and keeps categories apart", () => {
    const all = new SearchDataCore("");
    const food = new SearchDataCore("4");
    all.saveHistory("tea");
    all.saveHistory("cake");
    all.saveHistory("tea");
    food.saveHistory("tea");
    // After "tea" and "cake", the second "tea" raises its count to 2 and moves it behind "cake".
    // The "tea" of category "4" is an entry of its own and starts at 1.
    expect(LocalStorageService.instance.listSearchKeywords.map((entry) => entry.toJson())).toEqual([
      { value: "cake", categoryId: "", count: 1 },
      { value: "tea", categoryId: "", count: 2 },
      { value: "tea", categoryId: "4", count: 1 },
    ]);
  });

  it("offers the entries holding the text in any case, newest first, of the same category", () => {
    const all = new SearchDataCore("");
    for (const value of ["abc", "xabcx", "other", "ABCD"]) all.saveHistory(value);
    new SearchDataCore("4").saveHistory("abc");
    const offered = new SearchSuggestDataCore("").fetchHistoryData("ABC");
    // "other" lacks the text and the last "abc" belongs to category "4"; the remaining three come
    // in reverse order of saving.
    expect(offered.map((entry) => [entry.value, entry.categoryId])).toEqual([
      ["ABCD", ""],
      ["xabcx", ""],
      ["abc", ""],
    ]);
    // An empty text filters by category alone, so four of the five saved entries remain.
    expect(new SearchSuggestDataCore("").fetchHistoryData("")).toHaveLength(4);
  });
});

describe("SearchStoreDataCore", () => {
  const store = () => new StoreInfoObject({ vendorId: "101" });

  async function storeSearch(query: string): Promise<Response<ItemObject[]>[]> {
    const core = new SearchStoreDataCore(store());
    const { events, done } = outcomes(core.dataCoreStream);
    await core.fetchData(query);
    await done;
    return events;
  }

  it("finds nothing for two letters without asking", async () => {
    const events = await storeSearch("ab");
    // Two letters are below STORE_QUERY_MIN_LENGTH, which is 3. The loading event is still emitted
    // first, so a screen sees the same sequence as for a real search.
    expect(events.map((event) => [event.status, event.data])).toEqual([
      [Status.LOADING, undefined],
      [Status.COMPLETED, []],
    ]);
    expect(forms("products")).toEqual([]);
  });

  it("groups the hits by menu category, a product of two categories once in each", async () => {
    const events = await storeSearch("chicken");
    const sections = events.at(-1)?.data ?? [];
    expect(storefront.log().find((entry) => entry.resource === "products")?.headers["X-Store-Vendor"]).toBe(
      "101",
    );
    expect(forms("products")).toEqual([
      [
        ["country_id", "1"],
        ["search", "chicken"],
      ],
    ]);
    // With a single section, the first and the last would be the same one and the comparisons
    // below would prove nothing.
    expect(sections.length).toBeGreaterThan(1);
    const ids = sections.map((section) =>
      (section.payload as ProductObject[]).map((product) => product.productId),
    );
    // A set drops repeats, so equal sizes mean that no product is listed twice within a section.
    for (const list of ids) expect(new Set(list).size).toBe(list.length);
    const first = ids[0]?.[0];
    expect(ids.at(-1)).toContain(first);
    const [a, b] = [sections[0], sections.at(-1)].map((section) =>
      ((section?.payload ?? []) as ProductObject[]).find((product) => product.productId === first),
    );
    // Compared by identity: storeSections looks products up in one map by id, so both sections
    // hold the same object and not two equal copies.
    expect(a).toBe(b);
  });

  it("reports a refused search as a failure", async () => {
    storefront.inject({ endpoint: "products", status: 403, body: { message: "" } });
    const events = await storeSearch("chicken");
    expect(events.at(-1)?.status).toBe(Status.ERROR);
  });
});

describe("SearchSuggestDataCore", () => {
  it("settles a superseded lookup with null and answers the newest", async () => {
    storefront.inject({ endpoint: "search_suggestions/", status: 200, body: { data: {} }, delayMs: 300 });
    const core = new SearchSuggestDataCore("");
    const first = core.fetchSuggestData("bur");
    // Gives the first lookup time to be under way before the second call aborts it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const second = await core.fetchSuggestData("burger");
    // The first call finds its own signal aborted and returns null, which tells its caller to
    // leave the screen to the newer lookup.
    expect(await first).toBeNull();
    expect(second?.search).toBe("burger");
    expect(second?.stores.map((entry) => entry.displayName)).toEqual(["Burger Yard"]);
    expect(second?.products).toContain("Beef burger");
    // An empty category adds no "category_id" field, so the form ends with the vendors.
    expect(forms("search_suggestions/").at(-1)).toEqual([
      ["country_id", "1"],
      ["search", "burger"],
      ["vendor_ids", "101,102,103,105"],
    ]);
  });
});
