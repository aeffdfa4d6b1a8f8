import { boolValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";

/** One entry of the notifications list, with the screen it leads to. */
export class NotificationObject {
  title = "";
  titleAr = "";
  content = "";
  contentAr = "";
  /** As the server formats it. */
  datetime = "";
  redirect: NotificationRedirectObject | null = null;

  static fromJson(json: unknown): NotificationObject {
    const map = jsonObjectValue(json);
    const notification = new NotificationObject();
    notification.title = stringValue(map.title);
    notification.titleAr = stringValue(map.title_ar);
    notification.content = stringValue(map.content);
    notification.contentAr = stringValue(map.content_ar);
    notification.datetime = stringValue(map.datetime);
    notification.redirect = NotificationObject.redirectOf(map);
    return notification;
  }

  /** An order code wins; then a vendor with a product opens the product, a vendor alone the brand. */
  private static redirectOf(map: JsonMap): NotificationRedirectObject | null {
    const orderCode = stringValue(map.order_code);
    if (orderCode !== "") {
      return new NotificationRedirectObject(RedirectType.order, orderCode, "", boolValue(map.ratings));
    }
    const vendorId = stringValue(map.notify_vendor);
    const productId = stringValue(map.notify_product);
    if (vendorId === "") return null;
    if (productId === "") return new NotificationRedirectObject(RedirectType.brand, vendorId, vendorId);
    return new NotificationRedirectObject(RedirectType.product, productId, vendorId);
  }

  /** The same layout as a reply entry, so a written notification reads back to the same redirect. */
  toJson(): JsonMap {
    const redirect = this.redirect;
    return {
      title: this.title,
      title_ar: this.titleAr,
      content: this.content,
      content_ar: this.contentAr,
      datetime: this.datetime,
      order_code: redirect?.type === RedirectType.order ? redirect.id : "",
      ratings: redirect?.type === RedirectType.order && redirect.showRating,
      notify_vendor: redirect !== null && redirect.type !== RedirectType.order ? redirect.vendorId : "",
      notify_product: redirect?.type === RedirectType.product ? redirect.id : "",
    };
  }

  getTitle(): string {
    return bilingualText(this.title, this.titleAr);
  }

  getContent(): string {
    return bilingualText(this.content, this.contentAr);
  }
}
