import { addSavedLocationPoint } from "@/core/location/locationFields";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { boolValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { BrandObject } from "@/model/home/BrandObject";
import { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import { CategorizeDetailsObject } from "@/model/home/CategorizeDetailsObject";
import { appendBrandPage, type BrandList, getCurrentBrandsId, removeNullValue } from "./brandListRules";

/**
 * The further pages of one brand list ("homenew/" with the category). At most one page is asked
 * at a time: a new request abandons the one in flight, whose reply is then never reported.
 * After a failed page `failed` stays set until a page succeeds, so scrolling does not ask again
 * by itself; an explicit retry or a pull to refresh does.
 */
export class BrandsDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<CategoriesBrandsObject>>();
  isLoading = false;
  failed = false;
  private generation = 0;
  private abort: AbortController | null = null;

  get dataCoreSink(): DataStream<Response<CategoriesBrandsObject>> {
    return this.dataCoreStream;
  }

  getCurrentBrandsId(brands: readonly (BrandObject | null)[]): string {
    return getCurrentBrandsId(brands);
  }

  removeNullValue(brands: BrandList): void {
    removeNullValue(brands);
  }

  /** The form of a page: the category, the sub-category, the brands shown, the point. */
  static fields(
    categoryId: string,
    loaded: readonly (BrandObject | null)[],
    subCategoryId: string,
  ): Map<string, string> {
    const fields = new Map<string, string>();
    fields.set("category_id", categoryId);
    if (subCategoryId !== "") fields.set("sub_category_id", subCategoryId);
    const ids = getCurrentBrandsId(loaded);
    if (ids !== "") fields.set("brand_ids", ids);
    addSavedLocationPoint(fields);
    return fields;
  }

  /** Asks for the page after `loaded`; an empty `loaded` starts the list again (and shows loading). */
  async fetchData(
    categoryId: string,
    loaded: readonly (BrandObject | null)[],
    subCategoryId: string,
  ): Promise<void> {
    const generation = ++this.generation;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.isLoading = true;
    const working: BrandList = [...loaded];
    if (working.length === 0) this.dataCoreStream.add(Response.loading());
    const fields = BrandsDataCore.fields(categoryId, working, subCategoryId);
    try {
      const reply = await this._provider.post(API.urlHomeNew, fields, { signal: abort.signal });
      if (generation !== this.generation) return;
      const page = jsonArrayValue(reply.brands).map((brand) => BrandObject.fromJson(brand));
      const list = appendBrandPage(working, page, boolValue(reply.next_page));
      const result = new CategoriesBrandsObject();
      result.details = new CategorizeDetailsObject();
      result.details.categoryId = subCategoryId;
      result.brands = list;
      this.isLoading = false;
      this.failed = false;
      this.dataCoreStream.add(Response.completed(result));
    } catch (error) {
      if (generation !== this.generation) return;
      logError("a page of brands could not be loaded", error);
      const message = this._provider.getError(String(error));
      this.isLoading = false;
      this.failed = true;
      this.dataCoreStream.add(Response.error(message === "" ? String(error) : message));
    } finally {
      if (this.abort === abort) this.abort = null;
    }
  }

  dispose(): void {
    this.generation++;
    this.abort?.abort();
    this.abort = null;
    this.dataCoreStream.close();
  }
}
