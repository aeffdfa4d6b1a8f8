import type { ProductHelperContext } from "@/pages/product/controller/ProductHelperContext";
import { AlertScheduleChanged } from "./AlertScheduleChanged";

/**
 * The add-to-cart rules' screen: the schedule-changed sheet on the app's navigator. Add-to-cart
 * events go nowhere until the analytics services are connected.
 */
export const productHelperContext: ProductHelperContext = {
  showScheduleChanged(args) {
    AlertScheduleChanged.showSheet(args);
  },
  logAddToCart() {},
};
