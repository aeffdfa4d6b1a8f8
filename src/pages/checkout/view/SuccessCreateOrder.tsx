/*
 * Shows the page after an order is placed: thanks, something to copy, progress and two buttons.
 * The order comes from the controller's view, whose showOrderCode flag decides whether the shopper
 * copies one order code or a list of card numbers. After the first render an effect hands the
 * order code and the canvas to the confetti. Viewing the receipt opens a sheet over the page,
 * while starting over goes through the controller, which is given the navigation back to the home
 * route as a callback.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { CustomButton } from "@/components/CustomButton";
import { CustomImage } from "@/components/CustomImage";
import { CustomSheet } from "@/components/CustomSheet";
import { EstimatedTimeWidget } from "@/components/EstimatedTimeWidget";
import { MyAppBar } from "@/components/MyAppBar";
import { OrderReceiptWidget } from "@/components/OrderReceiptWidget";
import { showMessageToast } from "@/components/showMessageToast";
import { usePageController } from "@/components/usePageController";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { popUntilRoute, ROUTES, type SuccessCreateOrderArgs } from "@/core/navigation/routes";
import { clipboard } from "@/platform/Clipboard";
import { SuccessCreateOrderController } from "@/pages/checkout/controller/SuccessCreateOrderController";
import styles from "./SuccessCreateOrder.module.css";
import { celebrateOrder } from "./successConfetti";

/**
 * The toast is chained to the write, so it appears only once the clipboard call has resolved. The
 * promise is discarded because the click handler has nothing to wait for.
 */
function copy(value: string): void {
  void clipboard()
    .writeText(value)
    .then(() => showMessageToast(`    ${value} ${localization.text("copied")}    `));
}

/**
 * The value is isolated as left-to-right text, so a code or card number keeps its character order
 * inside an Arabic label.
 */
function CopyBox({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <button type="button" className={styles.copyBox} onClick={() => copy(value)}>
      <span>
        {label} <strong dir="ltr">{value}</strong>{" "}
      </span>
      <CustomImage path="images/copy.png" width={20} height={20} color="var(--color-on-primary)" />
    </button>
  );
}

/** The thanks for a placed order, with its code (or card numbers), progress and receipt. */
export function SuccessCreateOrder(args: SuccessCreateOrderArgs): ReactNode {
  const [controller, view] = usePageController(() => new SuccessCreateOrderController(args));
  const order = view.order;
  const confettiCanvas = useRef<HTMLCanvasElement>(null);
  // An effect runs after React has attached the canvas, so the ref is filled by then; during
  // render it would still be null. The effect runs again when the code changes, and a repeat with
  // the same code does nothing because celebrateOrder remembers the codes it has played.
  useEffect(() => {
    if (confettiCanvas.current !== null) celebrateOrder(order.saleCode, confettiCanvas.current);
  }, [order.saleCode]);
  const showReceipt = () => {
    void AnalyticsManager.instance.setCurrentScreen("Order Details");
    CustomSheet.show(
      "success_order_view_receipt_title",
      <OrderReceiptWidget order={order} editable={false} showOrderCode />,
    );
  };
  // The flag switches the subtitle and the copy area together. Without the order code, each card
  // number gets its own box: two order lines holding two numbers and one number give three list
  // items, and a line with no card numbers adds none. The key joins product id and card number
  // because one product can contribute several items.
  return (
    <div className={styles.page}>
      <MyAppBar titleText={bilingualText(order.displayName, order.displayNameAr)} />
      <main className={styles.body}>
        <div className={styles.thanks}>
          <CustomImage path="images/success_logo.png" width={80} height={80} color="var(--color-primary)" />
          <h2 className={styles.title}>{localization.text("success_order_title")}</h2>
          {view.showOrderCode && (
            <p className={styles.subtitle}>{localization.text("success_order_subtitle")}</p>
          )}
        </div>
        {view.showOrderCode ? (
          <CopyBox label={localization.text("success_order_code")} value={order.saleCode} />
        ) : (
          <ul className={styles.cards}>
            {order.products.flatMap((line) =>
              line.cardNumbers.map((card) => (
                <li key={`${line.productId}-${card}`} className={styles.card}>
                  <span>{bilingualText(line.title, line.titleAr)}</span>
                  <CopyBox label={localization.text("order_details_card_no")} value={card} />
                </li>
              )),
            )}
          </ul>
        )}
        <EstimatedTimeWidget
          estimateText={order.estimatedTime}
          deliveryStatus={order.deliveryStatus}
          statusText={order.deliveryStatusKey === "" ? "" : localization.text(order.deliveryStatusKey)}
          currentStep={1}
        />
        <div className={styles.buttons}>
          <CustomButton
            title="success_order_view_receipt"
            style="invertPrimary"
            height={40}
            onPressed={showReceipt}
          />
          <CustomButton
            title="success_order_start_over"
            style="primary"
            height={45}
            onPressed={() => controller.startOver(() => popUntilRoute(ROUTES.home))}
          />
        </div>
      </main>
      <div className={styles.confetti} aria-hidden="true">
        <canvas ref={confettiCanvas} />
      </div>
    </div>
  );
}
