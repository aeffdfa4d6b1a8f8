import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { CategoriesProductsObject } from "@/model/home/CategoriesProductsObject";
import { CategorizeObject } from "@/model/home/CategorizeObject";
import { ItemObject } from "@/model/home/ItemObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { ProductObject } from "@/model/product/ProductObject";
import { failureText, isAbort } from "@/pages/cart/controller/failureText";
import { searchFields } from "./searchFields";

/** The shortest query the in-brand search sends. */
export const STORE_QUERY_MIN_LENGTH = 3;

/**
 * The hits of one brand's menu categories, one section per category with hits. A product the
 * menu files under several categories is one product (the last copy read), shown in each of its
 * categories but once per category.
 */
export function storeSections(categories: readonly CategoriesProductsObject[]): ItemObject[] {
  const byId = new Map<string, ProductObject>();
  for (const category of categories)
    for (const product of category.products) byId.set(product.productId, product);
  const sections: ItemObject[] = [];
  for (const category of categories) {
    const menuCategory = CategorizeObject.fromObject(category);
    const products: ProductObject[] = [];
    for (const id of new Set(menuCategory.productIds)) {
      const product = byId.get(id);
      if (product !== undefined) products.push(product);
    }
    if (products.length === 0) continue;
    const { details } = menuCategory;
    sections.push(
      new ItemObject({
        id: details.categoryId,
        nameEn: details.name,
        nameAr: details.nameAr,
        payload: products,
      }),
    );
  }
  return sections;
}

/**
 * The search inside one brand ("products" with the brand's "X-Store-Vendor"), in sections per
 * menu category. Queries shorter than three characters find nothing without a request. A failed
 * request is reported as a failure, never as nothing found; a newer query aborts the running one.
 */
export class SearchStoreDataCore {
  private readonly _provider: ApiProvider;
  private running: AbortController | null = null;
  private readonly _dataCoreController = new DataStream<Response<ItemObject[]>>();
  readonly storeInfo: StoreInfoObject;

  constructor(storeInfo: StoreInfoObject) {
    this.storeInfo = storeInfo;
    this._provider = new ApiProvider(storeInfo.vendorId);
  }

  get dataCoreStream(): DataStream<Response<ItemObject[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<ItemObject[]>> {
    return this._dataCoreController;
  }

  async fetchData(query: string): Promise<void> {
    this._dataCoreController.add(Response.loading());
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const fields = searchFields();
    fields.set("search", query);
    if (query.length < STORE_QUERY_MIN_LENGTH) {
      this.running = null;
      this._dataCoreController.add(Response.completed([]));
      return;
    }
    let outcome: Response<ItemObject[]>;
    try {
      const reply = await this._provider.post(API.urlProducts, fields, { signal: running.signal });
      const initApp = this.storeInfo.initApp;
      const categories = jsonArrayValue(reply.data).map((entry) =>
        CategoriesProductsObject.fromJson(entry, initApp),
      );
      outcome = Response.completed(storeSections(categories));
    } catch (error) {
      if (running.signal.aborted) return;
      if (!isAbort(error)) logError("the search inside the brand failed", error);
      const text = failureText(error);
      outcome = Response.error(this._provider.getError(text) || text);
    }
    if (running.signal.aborted) return;
    this.running = null;
    this._dataCoreController.add(outcome);
  }

  dispose(): void {
    this.running?.abort();
    this._dataCoreController.close();
  }
}
