/** What a push message, a notification or an app link opens. */
export const RedirectType = {
  order: "order",
  product: "product",
  brand: "brand",
} as const;
export type RedirectType = (typeof RedirectType)[keyof typeof RedirectType];

/** The pending redirect: set by push messages and links, cleared by the screen that shows it. */
export class NotificationRedirectObject {
  readonly type: RedirectType;
  /** The order code (order), the product id (product) or the vendor id (brand). */
  readonly id: string;
  /** The product's vendor (product), the vendor again (brand), "" (order). */
  readonly vendorId: string;
  /** Orders only: open the order at its rating step. */
  readonly showRating: boolean;

  constructor(type: RedirectType, id: string, vendorId = "", showRating = false) {
    this.type = type;
    this.id = id;
    this.vendorId = vendorId;
    this.showRating = type === RedirectType.order && showRating;
  }
}
