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
 * Loads one order by its code ("order/"). It is a marketplace-wide request: no store header, so
 * it works for an order of any brand. Each `fetchData` emits one LOADING and then one COMPLETED
 * or ERROR.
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

  async fetchData(orderCode: string): Promise<void> {
    this._dataCoreController.add(Response.loading());
    try {
      const reply = await this._provider.post(API.urlOrder, new Map([["order_code", orderCode]]));
      this._dataCoreController.add(Response.completed(OrderObject.fromJson(jsonObjectValue(reply.data))));
    } catch (error) {
      const text = failureText(error);
      const message = this._provider.getError(replyBody(error) ?? text, text) || text;
      logError("the order could not be loaded", error);
      this._dataCoreController.add(Response.error(message));
    }
  }
}
