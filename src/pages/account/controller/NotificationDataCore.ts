import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { type JsonMap, jsonArrayValue } from "@/lib/json/ObjectExtension";
import { NotificationObject } from "@/model/account/NotificationObject";
import { PagedDataCore } from "@/pages/orders/controller/PagedDataCore";

/** One row of the notifications list: a notification, or null for the trailing load-more marker. */
export type NotificationRow = NotificationObject | null;

/**
 * The logged-in shopper's notifications, page by page from "notification/", in the server's
 * order. An account request: it carries the session and no brand.
 */
export class NotificationDataCore extends PagedDataCore<NotificationObject> {
  constructor() {
    super(new ApiProvider(""), "notification list request failed");
  }

  get notifications(): NotificationRow[] {
    return this.rows;
  }

  protected requestPage(page: number): Promise<JsonMap> {
    return this._provider.get(API.urlNotification, { param: new Map([["page", String(page)]]) });
  }

  protected readPage(reply: JsonMap): NotificationObject[] {
    return jsonArrayValue(reply.data).map((entry) => NotificationObject.fromJson(entry));
  }
}
