import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";

/** One store the suggestions offer for the typed text. */
export class SearchSuggestObject {
  brandId = "";
  displayName = "";
  /** The store's logo address. */
  logo = "";
  vendorId = "";
  categoryId = "";

  /** The store's own keys, and its brand's id and category from its object "brand". */
  static fromJsonVendor(json: unknown): SearchSuggestObject {
    const map = jsonObjectValue(json);
    const brand = jsonObjectValue(map.brand);
    const store = new SearchSuggestObject();
    store.brandId = stringValue(brand.brand_id);
    store.displayName = stringValue(map.display_name);
    store.logo = stringValue(map.logo);
    store.vendorId = stringValue(map.vendor_id);
    store.categoryId = stringValue(brand.category_id);
    return store;
  }
}
