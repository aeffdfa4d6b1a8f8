import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { SearchSuggestObject } from "./SearchSuggestObject";

/** The suggestions for one typed text: stores and product names. */
export class SearchSuggestResultObject {
  /** The text the suggestions are for; "" for the empty result of a failed lookup. */
  search = "";
  stores: SearchSuggestObject[] = [];
  products: string[] = [];

  static fromJson(search: string, json: unknown): SearchSuggestResultObject {
    const map = jsonObjectValue(json);
    const result = new SearchSuggestResultObject();
    result.search = search;
    result.stores = jsonArrayValue(map.stores).map((entry) => SearchSuggestObject.fromJsonVendor(entry));
    result.products = jsonArrayValue(map.products).map((entry) =>
      stringValue(jsonObjectValue(entry).display_name),
    );
    return result;
  }

  get isEmpty(): boolean {
    return this.stores.length === 0 && this.products.length === 0;
  }
}
