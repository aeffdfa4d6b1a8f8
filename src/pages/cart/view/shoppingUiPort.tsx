import { CART_ROUTE_NAME } from "@/components/cartRouteName";
import { ShowCustomDialog } from "@/components/ShowCustomDialog";
import { rootNavigator } from "@/core/navigation/Navigator";
import type { ShoppingUiPort } from "@/pages/cart/controller/ShoppingUiPort";
import { openDeliveryTimePage } from "@/pages/mode/view/openDeliveryTimePage";

/** The cart check's dialogs and the pages they open, on the app's navigator. */
export const shoppingUiPort: ShoppingUiPort = {
  showAlert({ title, message, buttonKey, onPressed }) {
    ShowCustomDialog({ title, message, image: "", positiveText: buttonKey, onPositive: onPressed });
  },
  openCart({ fromAlert, onUpdateListener }) {
    // The cart screen is registered by the app under its route name.
    if (rootNavigator.hasRoute(CART_ROUTE_NAME)) {
      void rootNavigator.pushNamed(CART_ROUTE_NAME, { fromAlert, onUpdateListener });
    }
  },
  openDeliveryTime(args) {
    void openDeliveryTimePage(args);
  },
};
