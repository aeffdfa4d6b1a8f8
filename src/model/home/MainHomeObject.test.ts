/*
 * Feeds small hand-written replies to the fromJson readers of the marketplace home, a brand's
 * menu, brands and offers, and checks the objects that come out. The cases centre on what the
 * readers add or drop: null markers for "more" tiles, ALL entries, repeated ids and empty
 * branches. The deal clock and the language are shared state, so the clock is replaced for the
 * whole file and restored at the end, while the tests that switch language set it back to English.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { type DealClock, type DealTimer, setDealClock, systemDealClock } from "@/model/deals/DealClock";
import { BrandObject } from "./BrandObject";
import { HomeObject } from "./HomeObject";
import { MainHomeObject } from "./MainHomeObject";
import { OffersObject } from "./OffersObject";

/** A still clock: the home's deal countdown starts, and never ticks during a test. */
const stillClock: DealClock = {
  // Milliseconds, while the deal's end_date_timestamp is in seconds: an end of 1_750_000_060 is
  // therefore exactly 60 seconds away.
  now: () => 1_750_000_000_000,
  // The callback is dropped, so the remaining time stays at its first value; the 0 only stands in
  // for a timer handle.
  setInterval: () => 0 as unknown as DealTimer,
  clearInterval: () => {},
};

/**
 * The extra fields land inside details. A test that needs brands or next_page must spread the
 * result and set them beside details, as the next test does.
 */
function category(id: string, fields: Record<string, unknown> = {}) {
  return { details: { category_id: id, category_name: `Category ${id}`, ...fields }, brands: [] };
}

beforeAll(() => {
  setDealClock(stillClock);
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Puts the real clock back, because setDealClock changes it for the whole module and not just for
// one test.
afterAll(() => {
  setDealClock(systemDealClock);
});

describe("MainHomeObject.fromJson", () => {
  it.each([
    ["no featured category gives no more tile", [category("1"), category("2")], [] as (string | null)[]],
    [
      "a featured category is followed by the more tile",
      [category("1", { featured: 1 }), category("2")],
      ["1", null],
    ],
  ])("%s", (_case, categories, featured) => {
    const home = MainHomeObject.fromJson({ categories }, {});
    // The null marker has no details, so it shows up as null here and its place at the end is
    // checked too. The 1 sent as featured has to be read as true, since the filter accepts nothing
    // else.
    expect(home.featuredCategories.map((entry) => entry?.details.categoryId ?? null)).toEqual(featured);
  });

  it("reads the brands with a more marker, the unit types, the ids and the deal", () => {
    const home = MainHomeObject.fromJson(
      {
        categories: [
          { ...category("4"), brands: [{ brand_id: "1", marketplace_vendor: "12" }], next_page: true },
        ],
        featured: [{ brand_id: "2", marketplace_vendor: "13", branch: { branch_id: "201" } }],
        unit_types: ["house", "villa", "office"],
        brand_ids: [1, "2"],
        vendor_ids: [12],
      },
      {
        deals: {
          end_date_timestamp: 1_750_000_060,
          deal_products: [{ product_id: "1001", vendor_id: "12" }],
        },
      },
    );
    // One brand was sent, and next_page adds the null after it.
    expect(home.categories[0]?.brands.map((brand) => brand?.marketplaceVendor ?? null)).toEqual(["12", null]);
    expect(home.featuredBrands[0]?.branch?.branchId).toBe("201");
    // Three unit types leave two address types: house and villa end in a single home entry.
    expect(home.addressTypes.map((type) => type.type)).toEqual(["home", "office"]);
    // The ids arrive as a mix of numbers and strings and are all kept as strings, so they can be
    // compared with other ids directly.
    expect([home.brandIds, home.vendorIds]).toEqual([["1", "2"], ["12"]]);
    expect([home.deal.remaining.value, home.deal.isActive.value, home.deal.listProducts.length]).toEqual([
      60,
      true,
      1,
    ]);
  });

  it("gives brand lists an ALL tab that shares the category's brands", () => {
    const home = MainHomeObject.fromJson(
      { categories: [{ ...category("4"), brands: [{ brand_id: "1" }] }] },
      {},
    );
    const parent = home.categories[0];
    const all = parent?.getAllSubCats();
    expect(all?.details).toMatchObject({
      categoryId: "",
      name: "ALL",
      nameAr: "الكل",
      thumbImage: "images/ic_all_sub.png",
      featured: null,
    });
    // toBe asks for the very same array, not an equal copy: brands added later to the category
    // also appear under its ALL tab.
    expect(all?.brands).toBe(parent?.brands);
  });
});

describe("HomeObject.fromJson", () => {
  const menu = {
    ratings: "4.6",
    vouchers: [{ code: "TEN" }],
    categories: [
      {
        details: { category_id: "31", category_name: "Wraps" },
        products: [{ product_id: "1001" }],
        sub_category: [
          { details: { category_id: "35" }, products: [{ product_id: "1002" }, { product_id: "1001" }] },
        ],
      },
      { details: { category_id: "32" }, products: [{ product_id: "1003", title: "first" }] },
      { details: { category_id: "32" }, products: [{ product_id: "1003", title: "again" }] },
    ],
  };

  it("lists a category's products with its sub-categories', each level starting with an ALL entry", () => {
    const home = HomeObject.fromJson(menu, null);
    const wraps = home.categories.get("31");
    // The category's own 1001 comes first, then 1002 and 1001 from sub-category 35. The repeat is
    // kept.
    expect(wraps?.productIds).toEqual(["1001", "1002", "1001"]);
    expect(
      wraps?.subCategories.map((sub) => [sub.details.categoryId, sub.details.name, sub.productIds]),
    ).toEqual([
      ["0", "ALL", ["1001", "1002", "1001"]],
      ["35", "", ["1002", "1001"]],
    ]);
    // Sub-category 35 was sent without sub-categories and still gets an ALL entry. Its id is "0"
    // here, unlike the empty id of the ALL tab in the brand lists above.
    expect(wraps?.subCategories[1]?.subCategories.map((sub) => sub.details.categoryId)).toEqual(["0"]);
    expect(wraps?.subCategories[0]?.details.thumbImage).toBe("");
    // Product 1002 was sent under sub-category 35, yet it carries the id of the top category, 31.
    expect(home.products.get("1002")?.catId).toBe("31");
  });

  it("lists a category sent twice twice, keeps it once, and keeps the later product of an id", () => {
    const home = HomeObject.fromJson(menu, null);
    // The id list has one entry for each category sent, the map one for each distinct id, so their
    // lengths may differ: three against two here.
    expect(home.categoryIds).toEqual(["31", "32", "32"]);
    expect([...home.categories.keys()]).toEqual(["31", "32"]);
    expect(home.products.get("1003")?.title).toBe("again");
    expect([home.ratings, home.vouchers.map((voucher) => voucher.code)]).toEqual(["4.6", ["TEN"]]);
  });
});

describe("brand and offer cards", () => {
  afterEach(async () => {
    await localization.setNewLanguage("en");
  });

  it.each([
    ["an empty object", {}],
    ["no key", undefined],
  ])("read a brand whose branch is %s as having none", (_case, branch) => {
    expect(BrandObject.fromJson({ brand_id: "1", branch }).branch).toBeNull();
  });

  it("show a brand's name without a bidirectional override, in both languages", async () => {
    const brand = BrandObject.fromJson({
      display_name: "Saj \u202Eesuoh\u202C House",
      display_name_ar: "\u202Eبيت الساج",
    });
    // Only the invisible control characters go. The letters keep their stored order, so the
    // reversed word is shown as it was sent.
    expect(brand.getDisplayName()).toBe("Saj esuoh House");
    await localization.setNewLanguage("ar");
    expect(brand.getDisplayName()).toBe("بيت الساج");
  });

  it("show an offer's English texts in Arabic when the Arabic ones are empty", async () => {
    await localization.setNewLanguage("ar");
    const offer = OffersObject.fromJson({
      offer_name: "Two for one",
      offer_name_ar: "",
      offer_desc: "Today",
      offer_desc_ar: "اليوم",
    });
    expect([offer.getName(), offer.getDesc()]).toEqual(["Two for one", "اليوم"]);
  });
});
