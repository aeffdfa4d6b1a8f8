/*
 * Lists the orders remembered on the device, with the controller supplying the rows and a busy
 * flag. The page shows an empty state, a spinner or the list, and hands taps on a row back to the
 * controller with that row's order. Reloading, by button or by pulling down, goes through the same
 * loadData call.
 */
import type { ReactNode } from "react";
import { useNotifier } from "@/components/hooks";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { localName } from "@/pages/orders/controller/orderRules";
import { OrdersLocallyController } from "@/pages/orders/controller/OrdersLocallyController";
import {
  EmptyOrders,
  OrderListRow,
  OrdersFrame,
  orderListStyles as styles,
  ReorderBusy,
} from "./OrderListRow";

/** The guest's orders tab: the orders placed on this device, each opened by its code. */
export function OrdersLocallyPage(): ReactNode {
  const [controller, view] = usePageController(() => new OrdersLocallyController());
  useScreenView("Orders");
  // Draws the page again when the screen metrics change, since OrdersFrame chooses its tablet
  // margins while rendering.
  useNotifier(screenMetrics);
  const content = (): ReactNode => {
    // Checked before the busy flag, so an empty list shows its reload button even during a
    // reorder.
    if (view.orders.length === 0) {
      return <EmptyOrders onReload={() => controller.loadData()} />;
    }
    if (view.reorderBusy) return <ReorderBusy />;
    return (
      <PullToRefresh onRefresh={() => controller.loadData()}>
        <ul className={styles.list}>
          {view.orders.map((order) => (
            <li key={order.code}>
              <OrderListRow
                code={order.code}
                storeName={localName(order.vendorNameEn, order.vendorNameAr)}
                estimatedTime={order.estimateTime}
                onOpen={() => controller.openOrder(order)}
                onReorder={() => controller.reorder(order)}
              />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  };
  return <OrdersFrame heading={view.orders.length > 0}>{content()}</OrdersFrame>;
}
