/*
 * Runs the favourites loader against a local storefront, so a case can check both the form that
 * was posted and the events that came back. A case puts favourite ids, and sometimes a delivery
 * point, on the shared appState, then calls fetched() and reads the collected events or the
 * storefront's log. Where a particular reply is needed, storefront.inject prepares it before the
 * fetch. The state is shared between cases, so it is put back after each one.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { appState } from "@/core/state/appState";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { BrandObject } from "@/model/home/BrandObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import type { SearchObject } from "@/model/search/SearchObject";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { FavDataCore } from "./FavDataCore";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

// The request form is built from the list and location held here, so values left by one case would
// change what the next one sends.
afterEach(() => {
  appState.listFavBrands = null;
  appState.currentLocationObject = null;
  appState.isStoreAvailable = true;
});

function lastForm(): Map<string, string> {
  // The log can hold several favourites requests, and the newest one belongs to the fetch just
  // made.
  const entry = storefront
    .log()
    .filter((logged) => logged.resource === "search_brands/")
    .at(-1);
  // A missing request fails here with a clear message instead of as an undefined entry further on.
  if (entry === undefined) throw new Error("no favourites request");
  return new Map(entry.form);
}

/** Every event of one fetch, up to its outcome. */
async function fetched(core = new FavDataCore()): Promise<Response<SearchObject[]>[]> {
  const events: Response<SearchObject[]>[] = [];
  // The listener goes on before the fetch because fetchData adds LOADING before its first await.
  core.dataCoreStream.listen((event) => events.push(event));
  await core.fetchData();
  // Keeps waiting while LOADING is the last event seen, so the returned list ends with the
  // outcome.
  await vi.waitFor(() => expect(events.at(-1)?.status).not.toBe(Status.LOADING));
  return events;
}

describe("FavDataCore", () => {
  // The columns are the label, the favourite ids, the saved point, the expected search_brand_ids
  // and the expected coordinates. An empty list and an absent one both send "", since the loader
  // joins an empty array in either case.
  it.each([
    ["three ids, in the order they were added", ["12", "7", "30"], null, "12,7,30", null],
    ["no favourites", [], null, "", null],
    ["an absent list", null, null, "", null],
    ["a saved point", ["31"], { latitude: 29.375, longitude: 48 }, "31", ["29.375", "48.0"]],
  ] as const)("sends %s", async (_label, ids, point, sent, coordinates) => {
    // The row's array is readonly, so the state gets a copy; null is passed on as it is to cover
    // the absent list.
    appState.listFavBrands = ids === null ? null : [...ids];
    if (point !== null) appState.currentLocationObject = new CurrentLocationObject(point);
    await fetched();
    const form = lastForm();
    expect(form.get("search_brand_ids")).toBe(sent);
    expect(form.get("country_id")).toBe("1");
    // Without a saved point the two keys are left out of the form altogether, not sent empty.
    if (coordinates === null) {
      expect(form.has("latitude")).toBe(false);
      expect(form.has("longitude")).toBe(false);
    } else {
      // Coordinates travel as text: the whole number 48 becomes "48.0", while 29.375 keeps its
      // digits.
      expect([form.get("latitude"), form.get("longitude")]).toEqual(coordinates);
    }
  });

  it("groups the favourites by category, in the server's order, leaving out unknown ids", async () => {
    // The ids are deliberately out of category order. "999" matches no brand, and "31" and "32"
    // share category "4", so five ids end up as three groups holding four brands.
    appState.listFavBrands = ["38", "999", "35", "31", "32"];
    const events = await fetched();
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    const groups = events.at(-1)?.data ?? [];
    expect(groups.map((group) => group.id)).toEqual(["4", "14", "22"]);
    expect(
      groups.map((group) => group.items.map((item) => (item instanceof BrandObject ? item.brandId : ""))),
    ).toEqual([["31", "32"], ["35"], ["38"]]);
    expect(groups[0]?.name).not.toBe("");
    expect(groups[0]?.nameAr).not.toBe("");
  });

  // An empty list does not skip the request; the loader still posts and completes with an empty
  // array rather than an error.
  it("completes with no groups when nothing is a favourite", async () => {
    appState.listFavBrands = [];
    const events = await fetched();
    expect(events.at(-1)?.status).toBe(Status.COMPLETED);
    expect(events.at(-1)?.data).toEqual([]);
  });

  // The last column is the expected message. Null accepts whatever text is not empty, and "empty"
  // is a marker for a completed fetch without groups: the text "none" in place of the categories
  // array is read as an empty list.
  it.each([
    [
      "a refusal",
      { status: 400, body: { message: "Favourites are resting", errors: {} } },
      "Favourites are resting",
    ],
    ["a closed store", { status: 400, body: { availability: false, message: "" } }, "store_not_available"],
    ["a reply that is no JSON", { status: 500, body: "<html>oops</html>" }, null],
    ["a reply without categories", { status: 200, body: { categories: "none" } }, "empty"],
  ])("reports %s", async (_label, reply, message) => {
    appState.listFavBrands = ["31"];
    storefront.inject({ endpoint: "search_brands/", ...reply });
    const outcome = (await fetched()).at(-1);
    if (message === "empty") {
      expect(outcome?.status).toBe(Status.COMPLETED);
      expect(outcome?.data).toEqual([]);
      return;
    }
    expect(outcome?.status).toBe(Status.ERROR);
    expect(outcome?.message).not.toBe("");
    if (message !== null) expect(outcome?.message).toBe(message);
  });

  it("is refused by the storefront for a country it does not serve", async () => {
    appState.listFavBrands = ["31"];
    const country = appState.mainInitAppObject?.userCountry;
    if (country === undefined) throw new Error("no country");
    const before = country.id;
    // The country object is shared and afterEach does not touch it, so the finally block has to
    // put the id back even when an expectation fails.
    country.id = "77";
    try {
      const outcome = (await fetched()).at(-1);
      expect(outcome?.status).toBe(Status.ERROR);
      expect(outcome?.message).toBe("This country is not served.");
    } finally {
      country.id = before;
    }
  });

  // The first reply is held for 300 ms and the second fetch starts after about 30 ms, which aborts
  // the first. The 350 ms wait runs past the moment the held reply was due, so a stale outcome
  // would show up in the events.
  it("emits only the newest fetch, and nothing after it was disposed", async () => {
    appState.listFavBrands = ["31"];
    storefront.inject({ endpoint: "search_brands/", status: 200, body: { categories: [] }, delayMs: 300 });
    const core = new FavDataCore();
    const events: Response<SearchObject[]>[] = [];
    core.dataCoreStream.listen((event) => events.push(event));
    const first = core.fetchData();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await Promise.all([first, core.fetchData()]);
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(events.map((event) => event.status)).toEqual([Status.LOADING, Status.LOADING, Status.COMPLETED]);
    // The held reply carries no categories, so a single group proves that the outcome came from
    // the second fetch.
    expect(events.at(-1)?.data?.length).toBe(1);

    storefront.inject({ endpoint: "search_brands/", status: 200, body: { categories: [] }, delayMs: 100 });
    const late = core.fetchData();
    core.dispose();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Three events from before plus the LOADING that the late fetch added before dispose; its
    // outcome is dropped.
    expect(events).toHaveLength(4);
  });
});
