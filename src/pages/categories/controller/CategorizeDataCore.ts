/*
 * Fetches the categories of one vendor and reports on a stream: LOADING first, then COMPLETED with
 * the list or ERROR with a message. A failed request therefore reaches listeners as an event,
 * while the promise of `fetchData` only tells that the attempt is over.
 */
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { CategorizeDetailsObject } from "@/model/home/CategorizeDetailsObject";
import { CategorizeObject } from "@/model/home/CategorizeObject";

/** The flat category list of one brand (GET "categories" with the brand's vendor header). */
export class CategorizeDataCore {
  readonly vendorId: string;
  private readonly _provider: ApiProvider;
  readonly dataCoreStream = new DataStream<Response<CategorizeObject[]>>();

  constructor(vendorId: string) {
    this.vendorId = vendorId;
    this._provider = new ApiProvider(vendorId);
  }

  /**
   * The same object as `dataCoreStream`: whatever is added here reaches the listeners there.
   */
  get dataCoreSink(): DataStream<Response<CategorizeObject[]>> {
    return this.dataCoreStream;
  }

  async fetchData(): Promise<void> {
    this.dataCoreStream.add(Response.loading());
    try {
      const reply = await this._provider.get(API.urlCategories, { param: new Map() });
      // Keeps the order of the reply. Both child lists are empty because this list is flat.
      const list = jsonArrayValue(reply.data).map(
        (entry) => new CategorizeObject(CategorizeDetailsObject.fromJson(jsonObjectValue(entry)), [], []),
      );
      this.dataCoreStream.add(Response.completed(list));
    } catch (error) {
      logError("the brand's categories could not be loaded", error);
      // The provider may find no message in the error; the raw text then stands in, so the ERROR
      // is not blank.
      const message = this._provider.getError(String(error));
      this.dataCoreStream.add(Response.error(message === "" ? String(error) : message));
    }
  }
}
