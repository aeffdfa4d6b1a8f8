import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { type JsonMap, jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { OrderObject } from "@/model/order/OrderObject";
import { PagedDataCore } from "./PagedDataCore";

/** One row of the order list: an order, or null for the trailing load-more marker. */
export type OrderRow = OrderObject | null;

/** The logged-in shopper's orders, page by page from "order/". */
export class OrdersDataCore extends PagedDataCore<OrderObject> {
  constructor() {
    super(new ApiProvider(""), "order list request failed");
  }

  get orders(): OrderRow[] {
    return this.rows;
  }

  protected requestPage(page: number): Promise<JsonMap> {
    return this._provider.get(API.urlOrder, { param: new Map([["page", String(page)]]) });
  }

  protected readPage(reply: JsonMap): OrderObject[] {
    return jsonArrayValue(reply.orders).map((entry) => OrderObject.fromJson(jsonObjectValue(entry)));
  }
}
