import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { ProductHelperContext } from "@/pages/product/controller/ProductHelperContext";
import { AlertScheduleChanged } from "./AlertScheduleChanged";

/**
 * The add-to-cart rules' screen: the schedule-changed sheet on the app's navigator, and the
 * added line reported to the analytics forwarder.
 */
export const productHelperContext: ProductHelperContext = {
  showScheduleChanged(args) {
    AlertScheduleChanged.showSheet(args);
  },
  logAddToCart(event) {
    void AnalyticsManager.instance.logAddToCart(
      event.currencyTitle,
      event.vendorId,
      event.categoryId,
      event.productId,
      event.productName,
      event.price,
      event.quantity,
    );
  },
};
