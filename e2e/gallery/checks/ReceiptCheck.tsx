import type { ReactNode } from "react";
import { EstimatedTimeWidget } from "@/components/EstimatedTimeWidget";
import { OrderReceiptWidget } from "@/components/OrderReceiptWidget";
import { localization } from "@/core/locale/GlobalTranslations";
import { OrderObject } from "@/model/order/OrderObject";

/*
 * A test-only page that shows one order as the order screens will: its progress above its
 * read-only receipt, from the order record the story hands it.
 */
export function ReceiptCheck({ order: json }: { order: unknown }): ReactNode {
  const order = OrderObject.fromJson(json);
  return (
    <main style={{ display: "flex", flexDirection: "column", height: "100%", overflowY: "auto" }}>
      <h1 style={{ margin: "12px 20px", fontSize: 18 }}>{order.saleCode}</h1>
      <EstimatedTimeWidget
        estimateText={order.estimatedTime}
        deliveryStatus={order.deliveryStatus}
        statusText={order.deliveryStatusKey === "" ? "" : localization.text(order.deliveryStatusKey)}
        currentStep={1}
      />
      <OrderReceiptWidget order={order} showOrderCode />
    </main>
  );
}
