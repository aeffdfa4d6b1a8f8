import type { OrderModeObject } from "@/model/mode/OrderModeObject";

/** What the schedule-changed sheet shows: the brand and its order mode with the moved day and slot. */
export interface ScheduleChangedArgs {
  vendorId: string;
  storeName: string;
  orderModeObject: OrderModeObject;
  maximumScheduleDays: number;
}

/** One add-to-cart event for the analytics services. */
export interface AddToCartEvent {
  currencyTitle: string;
  vendorId: string;
  categoryId: string;
  productId: string;
  productName: string;
  price: number;
  quantity: number;
}

/**
 * The screen the add-to-cart rules work for: where the schedule-changed sheet opens and where
 * an added line is reported. The product views hand the app's own (`productHelperContext`).
 */
export interface ProductHelperContext {
  showScheduleChanged(args: ScheduleChangedArgs): void;
  logAddToCart(event: AddToCartEvent): void;
}
