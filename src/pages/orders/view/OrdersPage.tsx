/*
 * Draws a server-paged list whose last entry may be null, a marker for further pages. The
 * controller owns the login state, the response, the rows and the reorder flag, and the page turns
 * them into a single body. The next page is asked for from two places, the scroll handler and the
 * marker row when it appears, so the controller has to cope with repeated calls.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { Status } from "@/lib/Status";
import { storeNameOf } from "@/pages/orders/controller/orderRules";
import type { OrderRow } from "@/pages/orders/controller/OrdersDataCore";
import { OrdersController } from "@/pages/orders/controller/OrdersController";
import {
  LoadMoreRow,
  OrderListRow,
  EmptyOrders,
  OrdersFrame,
  orderListStyles as styles,
  ReorderBusy,
} from "./OrderListRow";

/** The logged-in shopper's orders tab: paged from the server, further pages at the end of the list. */
export function OrdersPage(): ReactNode {
  const [controller, view] = usePageController(() => new OrdersController());
  useScreenView("Orders");
  useNotifier(screenMetrics);
  // The order of the checks matters: a guest sees the login prompt whatever the response holds,
  // and the rows count only once the response is neither an error nor loading. Before the first
  // response nothing is drawn.
  const content = (): ReactNode => {
    if (!view.loggedIn) {
      return (
        <EmptyPage
          image="images/empty_order.png"
          title="not_avalible_title"
          subTitle="not_avalible_subtitle"
          buttonTitle="login_button"
          onClickListener={() => controller.openLogin()}
        />
      );
    }
    const response = view.response;
    if (response === null) return null;
    if (response.status === Status.ERROR) {
      return <ErrorPage message={response.message} onRetry={() => controller.fetchData()} isBlackText />;
    }
    if (response.status === Status.LOADING) return <LoadingPage />;
    if (view.orders.length === 0) {
      return <EmptyOrders onReload={() => controller.fetchData()} />;
    }
    if (view.reorderBusy) return <ReorderBusy />;
    return (
      <PullToRefresh
        onRefresh={() => controller.refresh()}
        onScroll={(event) => {
          const box = event.currentTarget;
          // The one-pixel allowance is for fractional scroll positions: with a height of 2000 and
          // a box of 600, a stop at 1399.5 still counts as the end. Every scroll event down there
          // calls again.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) controller.loadNextPage();
        }}
      >
        <ul className={styles.list}>
          {view.orders.map((order, index) => (
            <li key={order?.saleCode ?? `more-${index}`}>
              <Row order={order} controller={controller} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  };
  // The login check keeps the heading away from the login prompt even if rows are still held.
  return <OrdersFrame heading={view.loggedIn && view.orders.length > 0}>{content()}</OrdersFrame>;
}

function Row({ order, controller }: { order: OrderRow; controller: OrdersController }): ReactNode {
  if (order === null) return <MoreRow controller={controller} />;
  // Falls back to the server's own status text when there is no translation key for it.
  const status =
    order.deliveryStatusKey === "" ? order.deliveryStatus : localization.text(order.deliveryStatusKey);
  return (
    <OrderListRow
      code={order.saleCode}
      storeName={storeNameOf(order)}
      estimatedTime={order.estimatedTime}
      status={status}
      onOpen={() => controller.openOrder(order)}
      onReorder={() => controller.reorder(order)}
    />
  );
}

/** Showing the marker asks for the next page, once per showing while none is loading. */
function MoreRow({ controller }: { controller: OrdersController }): ReactNode {
  // The marker's key holds its index, so after 10 orders it is "more-10" and after 20 "more-20": a
  // new page mounts a new row with a fresh flag, which asks again. After a failed page the key
  // stays the same, so this row does not ask by itself and scrolling at the end does.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    // Set before the call so that a repeated run of the effect on the same row stops at the check
    // above.
    asked.current = true;
    controller.loadNextPage();
  }, [controller]);
  return <LoadMoreRow />;
}
