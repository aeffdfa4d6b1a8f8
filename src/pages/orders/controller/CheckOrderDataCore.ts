/*
 * Posts an order code and turns the reply or the failure into one Response, which goes out both on
 * the stream and as the return value. A page can therefore listen while a one-off caller just
 * awaits. Failures are caught and logged here, so an awaiting caller checks the status instead of
 * catching. A reply that cannot be parsed ends as ERROR too.
 */
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { replyBody } from "@/core/networking/AppException";
import { DataStream } from "@/lib/DataStream";
import { jsonObjectValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { OrderObject } from "@/model/order/OrderObject";
import { failureText } from "@/pages/cart/controller/failureText";

/**
 * Loads one placed order by its code ("order/"): one LOADING, then one COMPLETED with the order
 * or one ERROR with the message, per call. Marketplace-wide: no store-vendor header.
 */
export class CheckOrderDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreController = new DataStream<Response<OrderObject>>();

  get dataCoreStream(): DataStream<Response<OrderObject>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<OrderObject>> {
    return this._dataCoreController;
  }

  async fetchData(orderCode: string): Promise<Response<OrderObject>> {
    this._dataCoreController.add(Response.loading());
    let result: Response<OrderObject>;
    try {
      const reply = await this._provider.post(API.urlOrder, new Map([["order_code", orderCode]]));
      result = Response.completed(OrderObject.fromJson(jsonObjectValue(reply.data)));
    } catch (error) {
      logError("the order could not be loaded", error);
      const text = failureText(error);
      // getError reads the reply body if the error has one, else the failure text. An empty result
      // from it falls through to that text.
      result = Response.error(this._provider.getError(replyBody(error) ?? text, text) || text);
    }
    this._dataCoreController.add(result);
    return result;
  }
}
