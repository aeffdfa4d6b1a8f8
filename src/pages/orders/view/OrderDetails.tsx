/*
 * Shows one order, with the controller holding all state and the page only drawing it. The
 * response status picks an error with a retry, a loading page or the content, and the app bar
 * stays in place through all of them. Within the content, pulling down fetches the order again,
 * while copying the code, reordering and rating are passed on to the controller. The order is
 * handed over apart from the response and may be null, so the parts that need it check for it
 * themselves.
 */
import type { ReactNode } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomButtonStyle } from "@/components/CustomButtonStyle";
import { ErrorPage } from "@/components/ErrorPage";
import { EstimatedTimeWidget } from "@/components/EstimatedTimeWidget";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { OrderReceiptWidget } from "@/components/OrderReceiptWidget";
import { PullToRefresh } from "@/components/PullToRefresh";
import { SubTitleWidget } from "@/components/SubTitleWidget";
import { usePageController } from "@/components/usePageController";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { Status } from "@/lib/Status";
import type { OrderObject } from "@/model/order/OrderObject";
import {
  type OrderDetailsInput,
  OrderDetailsController,
} from "@/pages/orders/controller/OrderDetailsController";
import styles from "./OrderDetails.module.css";

/** The page of one placed order: code, reorder, progress, receipt and the rate button. */
export function OrderDetails(props: OrderDetailsInput): ReactNode {
  // The view is the controller's current state. Title, order code and rate button are read from
  // the controller during rendering, so they are only as fresh as the last render.
  const [controller, view] = usePageController(() => new OrderDetailsController(props));
  const title = controller.storeName;
  const response = view.response;
  const bar = <MyAppBar titleText={title} allowBack />;
  // Drops the focus from a text field when any spot of the page is pressed, which also puts away
  // an on-screen keyboard. Other focused elements, such as buttons, are left alone so that
  // keyboard use is not disturbed.
  const takeFocus = (): void => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
  };
  // Stays null until there is a first response, which leaves the bar above an empty body.
  let body: ReactNode = null;
  if (response?.status === Status.ERROR) {
    body = <ErrorPage message={response.message} onRetry={() => void controller.fetchData()} isBlackText />;
  } else if (response?.status === Status.LOADING) {
    body = <LoadingPage />;
  } else if (response?.status === Status.COMPLETED) {
    body = <Content controller={controller} order={view.order} busy={view.reorderBusy} />;
  }
  return (
    <div className={styles.page} onPointerDown={takeFocus}>
      {bar}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

interface ContentProps {
  /**
   * Passed down whole because the content both reads from it and calls its actions.
   */
  controller: OrderDetailsController;
  /**
   * Null leaves only the separator inside the scroll area; the code row, the estimate and the
   * receipt are skipped.
   */
  order: OrderObject | null;
  /**
   * Turns only the reorder button into its loading state, so the receipt stays readable while a
   * reorder runs.
   */
  busy: boolean;
}

function Content({ controller, order, busy }: ContentProps): ReactNode {
  // Read once per render so that the extra class on the content and the button below it agree. The
  // button sits outside the pull-to-refresh area and so does not scroll away with the receipt.
  const rate = controller.showsRateButton;
  return (
    <>
      <PullToRefresh onRefresh={() => controller.fetchData()}>
        <div className={`${styles.content} ${rate ? styles.withRate : ""}`}>
          {order !== null && (
            <>
              <div className={styles.codeRow}>
                <button type="button" className={styles.code} onClick={() => controller.copyCode()}>
                  <SubTitleWidget
                    title={localization.text(trKey("order_code_title"))}
                    subTitle={controller.orderCode}
                    padding={20}
                  />
                </button>
                <div className={styles.reorder}>
                  <CustomButton
                    title="reorder"
                    height={40}
                    style={CustomButtonStyle.invertPrimary}
                    image="images/reorder.png"
                    imageSize={20}
                    imageColor={themeColor.primary}
                    maxLines={1}
                    isLoading={busy}
                    onPressed={() => controller.reorder()}
                  />
                </div>
              </div>
              <div className={styles.estimate}>
                <EstimatedTimeWidget
                  estimateText={order.estimatedTime}
                  deliveryStatus={order.deliveryStatus}
                  statusText={
                    order.deliveryStatusKey === "" ? "" : localization.text(order.deliveryStatusKey)
                  }
                  currentStep={1}
                />
              </div>
            </>
          )}
          <div className={styles.separator} />
          {order !== null && (
            <div className={styles.receipt}>
              <OrderReceiptWidget order={order} editable={false} showOrderCode={false} />
            </div>
          )}
        </div>
      </PullToRefresh>
      {rate && (
        <div className={styles.rate}>
          <CustomButton
            title="rate_order"
            height={45}
            style={CustomButtonStyle.primary}
            onPressed={() => controller.rate()}
          />
        </div>
      )}
    </>
  );
}
