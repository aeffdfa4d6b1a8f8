import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, stringValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { NotificationObject } from "@/model/account/NotificationObject";
import { failureText } from "@/pages/cart/controller/failureText";

/** One row of the notifications list: a notification, or null for the trailing load-more marker. */
export type NotificationRow = NotificationObject | null;

/**
 * The logged-in shopper's notifications, page by page from "notification/", in the server's
 * order. While the server announces a further page the list ends in one null entry, which the
 * screen shows as the load-more row. An account request: it carries the session and no brand.
 */
export class NotificationDataCore {
  private readonly _provider = new ApiProvider("");
  private readonly _dataCoreController = new DataStream<Response<NotificationRow[]>>();
  notifications: NotificationRow[] = [];
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  isLoading = false;
  private generation = 0;
  /** Told of a later page's failure; the loaded rows stay. */
  onLaterPageFailed: (message: string) => void = () => {};

  get dataCoreStream(): DataStream<Response<NotificationRow[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<NotificationRow[]>> {
    return this._dataCoreController;
  }

  async fetchData({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (isFirst) {
      this.page = 1;
      this.notifications = [];
      this.hasMore = true;
      this._dataCoreController.add(Response.loading());
    }
    this.isLoading = true;
    try {
      const reply = await this._provider.get(API.urlNotification, {
        param: new Map([["page", String(this.page)]]),
      });
      if (generation !== this.generation) return;
      const nextPage = stringValue(reply.next_page);
      const loaded = jsonArrayValue(reply.data).map((entry) => NotificationObject.fromJson(entry));
      this.page += 1;
      this.removeNullValue();
      const list: NotificationRow[] = [...this.notifications, ...loaded];
      this.hasMore = nextPage !== "";
      if (this.hasMore) list.push(null);
      this.notifications = list;
      this.isLoading = false;
      this._dataCoreController.add(Response.completed(list));
    } catch (error) {
      if (generation !== this.generation) return;
      logError("notification list request failed", error);
      const text = failureText(error);
      const message = this._provider.getError(text) || text;
      // Whatever failed, the list may be asked for again: by the retry, a pull or the list's end.
      this.isLoading = false;
      if (isFirst) {
        this._dataCoreController.add(Response.error(message));
        return;
      }
      // A later page that failed keeps what was loaded, its marker included.
      this._dataCoreController.add(Response.completed([...this.notifications]));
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
    while (this.notifications.length > 0 && this.notifications[this.notifications.length - 1] === null) {
      this.notifications = this.notifications.slice(0, -1);
    }
  }

  /** Asks for the next page unless one is loading or none is left. */
  loadNextPage(): void {
    if (this.isLoading || !this.hasMore) return;
    void this.fetchData({ isFirst: false });
  }
}
