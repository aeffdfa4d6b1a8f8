/*
 * The brand lists' paging against the local storefront, and the rules of the list itself.
 */
import { appState } from "@/core/state/appState";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { BrandObject } from "@/model/home/BrandObject";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import {
  addManyBrands,
  MANY_BRANDS,
  MANY_BRANDS_CATEGORY,
} from "../../../../dev/storefront/data/brandPages.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { BrandDataCore } from "./BrandDataCore";
import { BrandsDataCore } from "./BrandsDataCore";
import { appendBrandPage, categoryColumns, removeNullValue, writeBackBrands } from "./brandListRules";

let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

/**
 * An id is enough here, as the list rules look at nothing else in a brand.
 */
const brand = (id: string) => BrandObject.fromJson({ brand_id: id });
const ids = (list: readonly (BrandObject | null)[]) => list.map((entry) => entry?.brandId ?? null);
const form = (entry: { form: Array<[string, string]> } | undefined) => entry?.form ?? [];
/**
 * The storefront's log narrowed to page requests, in the order it holds them.
 */
const pages = () => storefront.log().filter((entry) => entry.resource === "homenew/");

/**
 * Returns the same array that later events are pushed into, so a test calls this before fetching
 * and reads the array afterwards.
 */
function events<T>(stream: { listen(listener: (event: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.listen((event) => seen.push(event));
  return seen;
}

describe("the brand list's rules", () => {
  // Markers are dropped from the end only: of a, null, b, null, null the last two go and the null
  // between the brands stays.
  it.each([
    ["brands and a marker", ["a", null, "b", null, null], ["a", null, "b"]],
    ["no marker", ["a", "b"], ["a", "b"]],
    ["only markers", [null, null], []],
  ])("removeNullValue: %s", (_, given, expected) => {
    const list = given.map((id) => (id === null ? null : brand(id)));
    removeNullValue(list);
    expect(ids(list)).toEqual(expected);
  });

  // Each case starts from a, b and a marker. The old marker goes first, then c is appended, and a
  // new marker follows only when more is announced and the page brought something.
  it.each([
    ["next page false", false, ["c"], ["a", "b", "c"]],
    ["next page true", true, ["c"], ["a", "b", "c", null]],
    ["next page true without brands ends the list", true, [], ["a", "b"]],
  ])("a page with %s", (_, nextPage, page, expected) => {
    expect(ids(appendBrandPage([brand("a"), brand("b"), null], page.map(brand), nextPage))).toEqual(expected);
  });

  // A phone gets 3 columns before its width is looked at. For tablets 1280 > 800 counts as lying
  // down and gives 5, while 800 × 1280 gives 4.
  it.each([
    [true, 390, 844, 3],
    [false, 800, 1280, 4],
    [false, 1280, 800, 5],
  ])("phone %s at %d × %d shows %d columns", (isPhone, width, height, columns) => {
    expect(categoryColumns(isPhone, width, height)).toBe(columns);
  });

  // Category "4" and sub-category "41" both appear twice, to show that the first match alone is
  // written and its duplicate keeps an empty list.
  it("writes a page into the category's own list, its first matching sub-category, or nowhere", () => {
    const home = MainHomeObject.fromJson(
      {
        categories: [
          {
            details: { category_id: "4" },
            sub_category: [{ details: { category_id: "41" } }, { details: { category_id: "41" } }],
          },
          { details: { category_id: "4" } },
        ],
      },
      {},
    );
    const [food, second] = home.categories;
    const list = [brand("x")];
    expect(writeBackBrands(home, "4", "", list)).toBe(true);
    // toBe checks identity: the list is stored as it is, not copied, so a later change to it would
    // show in the home as well.
    expect(food?.brands).toBe(list);
    expect(second?.brands).toEqual([]);
    expect(writeBackBrands(home, "4", "41", list)).toBe(true);
    expect(food?.subCategories[0]?.brands).toBe(list);
    expect(food?.subCategories[1]?.brands).toEqual([]);
    // The category exists but has no sub-category "49"; the result is false and the category's own
    // list is not used in its place.
    expect(writeBackBrands(home, "4", "49", list)).toBe(false);
    expect(writeBackBrands(home, "7", "", list)).toBe(false);
    expect(writeBackBrands(null, "4", "", list)).toBe(false);
  });
});

describe("BrandsDataCore", () => {
  // Spreading the map keeps its insertion order, so the order of the fields is checked too. The
  // trailing null adds nothing to brand_ids, and an empty sub-category or an empty list leaves its
  // key out altogether.
  it.each([
    [
      "a sub-category with brands shown",
      [brand("b1"), brand("b2"), brand("b3"), null],
      "41",
      [
        ["category_id", "4"],
        ["sub_category_id", "41"],
        ["brand_ids", "b1,b2,b3"],
      ],
    ],
    ["ALL from the start", [], "", [["category_id", "4"]]],
  ])("the form of %s", (_, loaded, sub, expected) => {
    expect([...BrandsDataCore.fields("4", loaded, sub)]).toEqual(expected);
  });

  it("sends the saved point and never a country", async () => {
    // The point is read when the form is built, so it has to be saved before fetchData is called.
    appState.currentLocationObject = CurrentLocationObject.fromJson({
      latitude: 29.3375,
      longitude: 48.0758,
    });
    const core = new BrandsDataCore();
    await core.fetchData("4", [], "");
    // The whole key list is compared, so any additional field, such as a country, would fail the
    // test.
    expect(form(pages()[0]).map(([key]) => key)).toEqual(["category_id", "latitude", "longitude"]);
  });

  it("pages a category of many brands to its end, each page asked once", async () => {
    addManyBrands(storefront.state.marketplace);
    const core = new BrandsDataCore();
    const seen = events(core.dataCoreStream);
    let list: (BrandObject | null)[] = [];
    // Each round passes the list so far, marker included, and the loop ends when a page comes back
    // without a new marker.
    do {
      await core.fetchData(MANY_BRANDS_CATEGORY, list, "");
      await vi.waitFor(() => expect(seen.at(-1)?.status).toBe(Status.COMPLETED));
      list = (seen.at(-1) as Response<CategoriesBrandsObject>).data?.brands ?? [];
    } while (list.at(-1) === null);
    const brands = ids(list);
    // A brand sent on two pages would make the set smaller than the list.
    expect(new Set(brands).size).toBe(brands.length);
    expect(brands.length).toBeGreaterThan(MANY_BRANDS);
    // Each request names the brands already held, and the first names none, which becomes "" here.
    // Two equal entries would mean the same page was asked for twice.
    const shown = pages().map((entry) => new Map(form(entry)).get("brand_ids") ?? "");
    expect(new Set(shown).size).toBe(shown.length);
    // LOADING is emitted only for an empty list, so it belongs to the first page alone.
    expect(seen.filter((event) => event.status === Status.LOADING)).toHaveLength(1);
  });

  it.each([
    [400, { message: "Closed for stocktaking" }, "Closed for stocktaking"],
    [400, { availability: false }, "store_not_available"],
    [503, {}, "Unable to load"],
  ])("a refusal %d %j emits one ERROR", async (status, body, message) => {
    storefront.inject({ endpoint: "homenew/", status, body });
    const core = new BrandsDataCore();
    const seen = events(core.dataCoreStream);
    // The loaded list is not empty, so no LOADING comes first and the ERROR is the only event.
    await core.fetchData("4", [brand("b1"), null], "");
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.status).toBe(Status.ERROR);
    expect(seen[0]?.message).toContain(message);
    expect(core.failed).toBe(true);
  });

  // The first request starts with a brand and emits no LOADING. The second starts from an empty
  // list, emits LOADING and COMPLETED, and raises the generation, so the outcome of the first is
  // dropped.
  it("reports nothing of a page overtaken by a newer one, or answered after dispose", async () => {
    storefront.inject({ endpoint: "homenew/", status: 400, body: { message: "late" }, delayMs: 80 });
    const core = new BrandsDataCore();
    const seen = events(core.dataCoreStream);
    const first = core.fetchData("4", [brand("b1"), null], "");
    // The first request reaches the storefront (and its slow refusal) before the pull replaces it.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await core.fetchData("4", [], "");
    // An abandoned request resolves quietly instead of rejecting, so it can be awaited like any
    // other.
    await first;
    await vi.waitFor(() =>
      expect(seen.map((event) => event.status)).toEqual([Status.LOADING, Status.COMPLETED]),
    );
    storefront.inject({
      endpoint: "homenew/",
      status: 200,
      body: { brands: [], next_page: false },
      delayMs: 50,
    });
    const late = core.fetchData("4", [brand("b1"), null], "");
    // Disposing raises the generation and closes the stream while the reply is still 50 ms away;
    // the 80 ms wait below outlasts that delay, and the two earlier events remain the only ones.
    core.dispose();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(seen).toHaveLength(2);
  });
});

describe("BrandDataCore", () => {
  // In the first case vendor "999" belongs to no expected card: getting the card of vendor "101"
  // shows that the brand id alone decided.
  it.each([
    ["a brand id, whatever the vendor", "31", "999", "search_brand_ids", "31"],
    ["a vendor id without a brand id", "", "101", "vendor_ids", "101"],
  ])("finds the card by %s", async (_, brandId, vendorId, key, value) => {
    const core = new BrandDataCore();
    const seen = events(core.dataCoreStream);
    await core.fetchData(brandId, vendorId);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const card = seen[0]?.data;
    expect(card?.marketplaceVendor).toBe("101");
    const sent = new Map(form(storefront.log().find((entry) => entry.resource === "search_brands/")));
    expect(sent.get(key)).toBe(value);
    // The two keys exclude each other, so the one not chosen must be absent, not merely empty.
    expect(sent.has(key === "vendor_ids" ? "search_brand_ids" : "vendor_ids")).toBe(false);
  });

  it("completes without a card for an unknown brand, and errs on a refusal", async () => {
    const core = new BrandDataCore();
    const seen = events(core.dataCoreStream);
    await core.fetchData("", "nope");
    // Injected only after the first lookup has finished, so that the refusal meets the second one.
    storefront.inject({ endpoint: "search_brands/", status: 403, body: { message: "Forbidden" } });
    await core.fetchData("31", "");
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]?.status).toBe(Status.COMPLETED);
    // null is the answer "no such card", which keeps an unknown brand apart from a failed request.
    expect(seen[0]?.data).toBeNull();
    expect(seen[1]?.status).toBe(Status.ERROR);
  });
});
