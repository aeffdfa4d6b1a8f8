import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { jsonObjectValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import type { SearchKeywordsObject } from "@/model/search/SearchKeywordsObject";
import { SearchSuggestResultObject } from "@/model/search/SearchSuggestResultObject";
import { isAbort } from "@/pages/cart/controller/failureText";
import { addCategory, searchFields } from "./searchFields";

/**
 * What is offered while the shopper types: the remembered searches of this category, and the
 * server's suggestions ("search_suggestions/"). A newer lookup aborts the running one, whose call
 * then settles with null.
 */
export class SearchSuggestDataCore {
  private readonly _provider = new ApiProvider("");
  private running: AbortController | null = null;
  readonly categoryId: string;

  constructor(categoryId: string) {
    this.categoryId = categoryId;
  }

  /** The remembered searches of this category holding the text in any case, most recent first. */
  fetchHistoryData(text: string): SearchKeywordsObject[] {
    const needle = text.toLowerCase();
    return [...LocalStorageService.instance.listSearchKeywords]
      .reverse()
      .filter((entry) => entry.categoryId === this.categoryId)
      .filter((entry) => needle === "" || entry.value.toLowerCase().includes(needle));
  }

  /** The suggestions for a text; an empty result when the lookup failed; null when a newer one replaced it. */
  async fetchSuggestData(text: string): Promise<SearchSuggestResultObject | null> {
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    try {
      const fields = searchFields();
      fields.set("search", text);
      fields.set("vendor_ids", (appState.mainHomeObject?.vendorIds ?? []).join(","));
      addCategory(fields, this.categoryId);
      const reply = await this._provider.post(API.urlSearchSuggest, fields, { signal: running.signal });
      if (running.signal.aborted) return null;
      return SearchSuggestResultObject.fromJson(text, jsonObjectValue(reply.data));
    } catch (error) {
      if (running.signal.aborted) return null;
      if (!isAbort(error)) logError("the suggestions could not be loaded", error);
      return new SearchSuggestResultObject();
    } finally {
      if (this.running === running) this.running = null;
    }
  }

  dispose(): void {
    this.running?.abort();
  }
}
