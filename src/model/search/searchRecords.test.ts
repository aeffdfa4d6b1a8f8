/*
 * Covers the records behind search: hit groups by brand or by category, remembered searches, and
 * suggestions for a typed text. Most cases parse a small reply and compare the resulting fields,
 * including what absent or unreadable keys turn into. Group names also depend on the current
 * language, which is global state shared between the tests.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { BrandObject } from "@/model/home/BrandObject";
import { ProductObject } from "@/model/product/ProductObject";
import { SearchKeywordsObject } from "./SearchKeywordsObject";
import { SearchObject } from "./SearchObject";
import { SearchSuggestResultObject } from "./SearchSuggestResultObject";

afterEach(async () => {
  // Without this reset, a case that switched to Arabic would leave that language on for the tests
  // after it.
  await localization.setNewLanguage("en");
});

describe("search hit groups", () => {
  it("reads a brand of a product search with its products and flags", () => {
    const group = SearchObject.fromJson({
      vendor_id: "101",
      display_name: "Saj House",
      display_name_ar: "بيت الصاج",
      special_price: 1,
      country_details: { country_id: "2" },
      products: [{ product_id: "7", title: "Saj" }],
    });
    // The flag arrives as the number 1 and is read as true.
    expect([group.id, group.name, group.nameAr, group.specialPrice, group.country?.id]).toEqual([
      "101",
      "Saj House",
      "بيت الصاج",
      true,
      "2",
    ]);
    expect(group.items).toHaveLength(1);
    expect(group.items[0]).toBeInstanceOf(ProductObject);
  });

  it("reads a category of a brand search without country or flag", () => {
    const group = SearchObject.fromJsonBrands({
      id: "4",
      name: "Food",
      name_ar: "مطاعم",
      image: "x.png",
      brands: [{ brand_id: "1", marketplace_vendor: "101" }],
    });
    // Country and flag stay null here, which tells a category group from a brand group whose flag
    // is false.
    expect([group.id, group.name, group.country, group.specialPrice]).toEqual(["4", "Food", null, null]);
    expect(group.items[0]).toBeInstanceOf(BrandObject);
  });

  // The last row has an empty Arabic name, so the English one is shown even in Arabic.
  it.each([
    ["en", "Food", "مطاعم", "Food"],
    ["ar", "Food", "مطاعم", "مطاعم"],
    ["ar", "Food", "", "Food"],
  ] as const)("names a group in %s (%s / %s) as %s", async (language, name, nameAr, shown) => {
    await localization.setNewLanguage(language);
    expect(SearchObject.fromJsonBrands({ name, name_ar: nameAr }).getName()).toBe(shown);
  });
});

describe("remembered searches", () => {
  // A count sent as text is parsed, while an absent one or a word such as "many" becomes 0;
  // writing then gives a number in each case.
  it.each([
    [{ value: "tea", categoryId: "4", count: "3" }, 3],
    [{ value: "tea", categoryId: "4" }, 0],
    [{ value: "tea", categoryId: "4", count: "many" }, 0],
  ])("reads %j with count %i and writes the stored layout", (json, count) => {
    const keywords = SearchKeywordsObject.fromJson(json);
    expect(keywords.toJson()).toEqual({ value: "tea", categoryId: "4", count });
  });
});

describe("suggestions", () => {
  it("reads stores with their brand, a store without brand and a product without name", () => {
    const result = SearchSuggestResultObject.fromJson("piz", {
      stores: [
        {
          vendor_id: "101",
          display_name: "Pizza Hub",
          logo: "l.png",
          brand: { brand_id: "1", category_id: "4" },
        },
        { vendor_id: "102", display_name: "Pizzeria" },
      ],
      products: [{ display_name: "Pizza" }, {}],
    });
    expect(result.search).toBe("piz");
    expect(
      result.stores.map((store) => [store.vendorId, store.displayName, store.brandId, store.categoryId]),
    ).toEqual([
      ["101", "Pizza Hub", "1", "4"],
      ["102", "Pizzeria", "", ""],
    ]);
    // A product without a name keeps its place as an empty text, so it still counts as an entry
    // for `isEmpty`.
    expect(result.products).toEqual(["Pizza", ""]);
    expect(result.isEmpty).toBe(false);
  });
});
