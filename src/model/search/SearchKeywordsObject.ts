import { intValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** One remembered search, stored as a JSON text in the list under "SearchKeywordsKey". */
export class SearchKeywordsObject {
  /** The words searched. */
  value = "";
  /** The category the search ran in. */
  categoryId = "";
  /** How often it was searched. */
  count = 0;

  static fromJson(json: unknown): SearchKeywordsObject {
    const map = jsonObjectValue(json);
    const keywords = new SearchKeywordsObject();
    keywords.value = stringValue(map.value);
    keywords.categoryId = stringValue(map.categoryId);
    keywords.count = intValue(map.count);
    return keywords;
  }

  toJson(): JsonMap {
    return { value: this.value, categoryId: this.categoryId, count: this.count };
  }
}
