import type { OrderModeObject } from "@/model/mode/OrderModeObject";

/** What the delivery and pickup time page is opened with. */
export interface DeliveryTimeArgs {
  /** The brand whose branch is loaded again, sent as its "X-Store-Vendor". */
  vendorId: string;
  /** The app bar's title. */
  storeName: string;
  /** Edited in place: the caller sees the choice without being handed a result. */
  orderModeObject: OrderModeObject;
  /** How far the calendar reaches when the branch's last day cannot be read. */
  maximumScheduleDays: number;
  /** The button reads "update" instead of "empty_cart_button". */
  isUpdate: boolean;
  /** Told after the page closed itself and after every tap on a day. */
  onUpdateListener: (() => void) | null;
}
