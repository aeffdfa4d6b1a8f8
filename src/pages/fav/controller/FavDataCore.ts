import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { SearchObject } from "@/model/search/SearchObject";
import { failureText } from "@/pages/cart/controller/failureText";
import { searchFields } from "@/pages/search/controller/searchFields";

/**
 * The body of the favourites request: the current country, the saved delivery point when there
 * is one, and the favourite brand ids in the order they were added ("" for none: the request is
 * sent all the same and answers with no groups).
 */
export function favouritesFields(): Map<string, string> {
  const fields = searchFields();
  fields.set("search_brand_ids", (appState.listFavBrands ?? []).join(","));
  return fields;
}

/**
 * The favourite brands as the server sees them from the shopper's country and location, one
 * group per category ("search_brands/"). The ids live on the device only; the server only
 * answers with their cards. Only the newest fetch counts: a newer one aborts the running request
 * and the older outcome is never emitted.
 */
export class FavDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreController = new DataStream<Response<SearchObject[]>>();
  private running: AbortController | null = null;
  private closed = false;

  get dataCoreStream(): DataStream<Response<SearchObject[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<SearchObject[]>> {
    return this._dataCoreController;
  }

  /** Loads the favourites again; settles when the outcome is on the stream. */
  async fetchData(): Promise<void> {
    if (this.closed) return;
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    this._dataCoreController.add(Response.loading());
    try {
      const reply = await this._provider.post(API.urlSearchBrands, favouritesFields(), {
        signal: running.signal,
      });
      if (running.signal.aborted || this.closed) return;
      const groups = jsonArrayValue(reply.categories).map((entry) => SearchObject.fromJsonBrands(entry));
      this._dataCoreController.add(Response.completed(groups));
    } catch (error) {
      if (running.signal.aborted || this.closed) return;
      logError("the favourites could not be loaded", error);
      const text = failureText(error);
      this._dataCoreController.add(Response.error(this._provider.getError(text) || text));
    } finally {
      if (this.running === running) this.running = null;
    }
  }

  dispose(): void {
    this.closed = true;
    this.running?.abort();
    this._dataCoreController.close();
  }
}
