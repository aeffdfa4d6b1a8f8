import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { OrderObject } from "@/model/order/OrderObject";
import { failureText } from "@/pages/cart/controller/failureText";

/** One row of the order list: an order, or null for the trailing load-more marker. */
export type OrderRow = OrderObject | null;

/**
 * The logged-in shopper's orders, page by page from "order/". While the server announces a
 * further page, the list ends in one null entry that the screen shows as the load-more row.
 */
export class OrdersDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreController = new DataStream<Response<OrderRow[]>>();
  orders: OrderRow[] = [];
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  isLoading = false;
  private generation = 0;
  /** Told of a later page's failure; the loaded rows stay. */
  onLaterPageFailed: (message: string) => void = () => {};

  get dataCoreStream(): DataStream<Response<OrderRow[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<OrderRow[]>> {
    return this._dataCoreController;
  }

  async fetchData({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (isFirst) {
      this.page = 1;
      this.orders = [];
      this.hasMore = true;
      this._dataCoreController.add(Response.loading());
    }
    this.isLoading = true;
    try {
      const reply = await this._provider.get(API.urlOrder, { param: new Map([["page", String(this.page)]]) });
      if (generation !== this.generation) return;
      const nextPage = stringValue(reply.next_page);
      const loaded = jsonArrayValue(reply.orders).map((entry) =>
        OrderObject.fromJson(jsonObjectValue(entry)),
      );
      this.page += 1;
      this.removeNullValue();
      const orders: OrderRow[] = [...this.orders, ...loaded];
      this.hasMore = nextPage !== "";
      if (this.hasMore) orders.push(null);
      this.orders = orders;
      this.isLoading = false;
      this._dataCoreController.add(Response.completed(orders));
    } catch (error) {
      if (generation !== this.generation) return;
      logError("order list request failed", error);
      const text = failureText(error);
      const message = this._provider.getError(text) || text;
      this.isLoading = false;
      if (isFirst) {
        this._dataCoreController.add(Response.error(message));
        return;
      }
      // A later page that failed keeps what was loaded; the end of the list may ask again.
      this._dataCoreController.add(Response.completed([...this.orders]));
      this.onLaterPageFailed(message);
    }
  }

  /** Forgets a request under way: its outcome is never emitted. */
  cancel(): void {
    this.generation += 1;
    this.isLoading = false;
  }

  /** Drops the load-more markers at the end of the list. */
  removeNullValue(): void {
    while (this.orders.length > 0 && this.orders[this.orders.length - 1] === null) {
      this.orders = this.orders.slice(0, -1);
    }
  }

  /** Asks for the next page unless one is loading or none is left. */
  loadNextPage(): void {
    if (this.isLoading || !this.hasMore) return;
    void this.fetchData({ isFirst: false });
  }
}
