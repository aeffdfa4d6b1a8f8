import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { trKey } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { ItemObject } from "@/model/home/ItemObject";
import { SearchKeywordsObject } from "@/model/search/SearchKeywordsObject";
import { SearchObject } from "@/model/search/SearchObject";
import { failureText, isAbort } from "@/pages/cart/controller/failureText";
import { addCategory, searchFields } from "./searchFields";
import { whenIdle } from "@/lib/whenIdle";

/** The payload of a result tab whose request failed: the tab shows the failure and its retry. */
export class FailedSearchTab {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
  }
}

/**
 * The result tabs of a search: products ("1") first, then brands ("0"), each when it has hits.
 * When one request failed while the other found something, the failed one keeps its tab with
 * its failure, so a half that could not be searched is not taken for a half without hits.
 */
export function preparingTabSearch(
  brands: readonly SearchObject[],
  products: readonly SearchObject[],
  failures: { brands: string | null; products: string | null } = { brands: null, products: null },
): ItemObject[] {
  const tabs: ItemObject[] = [];
  const tab = (id: string, key: string, payload: readonly SearchObject[] | FailedSearchTab) =>
    new ItemObject({
      id,
      nameEn: key,
      nameAr: key,
      payload: Array.isArray(payload) ? [...payload] : payload,
    });
  const found = brands.length > 0 || products.length > 0;
  if (products.length > 0) tabs.push(tab("1", trKey("search_product_tab"), products));
  else if (found && failures.products !== null)
    tabs.push(tab("1", trKey("search_product_tab"), new FailedSearchTab(failures.products)));
  if (brands.length > 0) tabs.push(tab("0", trKey("search_brand_tab"), brands));
  else if (found && failures.brands !== null)
    tabs.push(tab("0", trKey("search_brand_tab"), new FailedSearchTab(failures.brands)));
  return tabs;
}

/** One of the two requests of a search: its groups, or why it failed. */
type Outcome = { groups: SearchObject[]; failure: null } | { groups: []; failure: string };

/**
 * The marketplace search, or the search of one category: brands ("search_brands/") and
 * products ("search/") as result tabs. A search with hits is remembered on the server and in the
 * history on the device. A search whose requests failed and found nothing reports the failure:
 * it is not the same as nothing found; a request that failed beside one that found keeps its tab.
 * Only the newest search counts: a newer one aborts the running requests and the older outcome
 * is never emitted.
 */
export class SearchDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreController = new DataStream<Response<ItemObject[]>>();
  private running: AbortController | null = null;
  private closed = false;
  readonly categoryId: string;

  constructor(categoryId: string) {
    this.categoryId = categoryId;
  }

  get dataCoreStream(): DataStream<Response<ItemObject[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<ItemObject[]>> {
    return this._dataCoreController;
  }

  /**
   * Runs one search: the brand and the product requests go out together, brands first, and the
   * outcome arrives on the stream once both replies are in.
   */
  async fetchData(query: string): Promise<void> {
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    this._dataCoreController.add(Response.loading());
    const [brands, products] = await Promise.all([
      this.outcomeOf(() => this.fetchVendorsData(query, running.signal)),
      this.outcomeOf(() => this.fetchProductsData(query, running.signal)),
    ]);
    if (running.signal.aborted || this.closed) return;
    this.running = null;
    const found = brands.groups.length > 0 || products.groups.length > 0;
    const failure = brands.failure ?? products.failure;
    if (!found && failure !== null) {
      this._dataCoreController.add(Response.error(failure));
      return;
    }
    const failures = { brands: brands.failure, products: products.failure };
    this._dataCoreController.add(
      Response.completed(preparingTabSearch(brands.groups, products.groups, failures)),
    );
    // Remembered once the results have been drawn: the screen never waits for it.
    if (found) whenIdle(() => void this.saveKeyword(query));
  }

  private async outcomeOf(request: () => Promise<SearchObject[]>): Promise<Outcome> {
    try {
      return { groups: await request(), failure: null };
    } catch (error) {
      if (!isAbort(error)) logError("a search request failed", error);
      const text = failureText(error);
      return { groups: [], failure: this._provider.getError(text) || text };
    }
  }

  /** The brand hits, one group per category; rejects when the request fails. */
  async fetchVendorsData(query: string, signal?: AbortSignal): Promise<SearchObject[]> {
    const fields = searchFields();
    fields.set("search", query);
    fields.set("search_brand_ids", (appState.mainHomeObject?.brandIds ?? []).join(","));
    addCategory(fields, this.categoryId);
    const reply = await this._provider.post(API.urlSearchBrands, fields, { signal });
    return jsonArrayValue(reply.categories).map((entry) => SearchObject.fromJsonBrands(entry));
  }

  /** The product hits, one group per brand; rejects when the request fails. */
  async fetchProductsData(query: string, signal?: AbortSignal): Promise<SearchObject[]> {
    const fields = searchFields();
    fields.set("search", query);
    fields.set("vendor_ids", (appState.mainHomeObject?.vendorIds ?? []).join(","));
    addCategory(fields, this.categoryId);
    const reply = await this._provider.post(API.urlSearch, fields, { signal });
    return jsonArrayValue(reply.data).map((entry) => SearchObject.fromJson(entry));
  }

  /** Remembers a keyword in the history and on the server; the server's answer does not matter. */
  async saveKeyword(keyword: string): Promise<void> {
    this.saveHistory(keyword);
    try {
      const fields = searchFields();
      fields.set("keyword", keyword);
      addCategory(fields, this.categoryId);
      await this._provider.post(API.urlSaveKeyword, fields);
    } catch (error) {
      logError("the keyword was not saved on the server", error);
    }
  }

  /** A repeated search moves to the end of the history (the most recent place) with its count raised. */
  saveHistory(keyword: string): void {
    const storage = LocalStorageService.instance;
    const list = [...storage.listSearchKeywords];
    const at = list.findIndex((entry) => entry.value === keyword && entry.categoryId === this.categoryId);
    let count = 1;
    if (at >= 0) {
      count = (list[at]?.count ?? 0) + 1;
      list.splice(at, 1);
    }
    const entry = new SearchKeywordsObject();
    entry.value = keyword;
    entry.categoryId = this.categoryId;
    entry.count = count;
    list.push(entry);
    storage.listSearchKeywords = list;
  }

  dispose(): void {
    this.closed = true;
    this.running?.abort();
    this._dataCoreController.close();
  }
}
