import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { OrderObject } from "@/model/order/OrderObject";

/** The result of creating an order: the order, and the payment page to open when it needs one. */
export class CheckOutObject {
  readonly order: OrderObject;
  /** The payment provider's page; "" when the order needs no web payment. */
  readonly paymentUrl: string;

  constructor(order: OrderObject, paymentUrl: string) {
    this.order = order;
    this.paymentUrl = paymentUrl;
  }

  /** The order creation's "data" object carries the order and its "payment_url" side by side. */
  static fromJson(json: unknown): CheckOutObject {
    const map = jsonObjectValue(json);
    return new CheckOutObject(OrderObject.fromJson(map), stringValue(map.payment_url));
  }
}
