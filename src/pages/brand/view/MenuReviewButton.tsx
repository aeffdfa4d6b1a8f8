import { type ReactNode, useEffect } from "react";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import { openRoute, prefetchRoute, ROUTES } from "@/core/navigation/routes";
import { appState, counterCart, updateReviewOrder } from "@/core/state/appState";
import { whenIdle } from "@/lib/whenIdle";
import { reviewButtonModel } from "@/pages/brand/controller/reviewButtonRules";
import styles from "./MenuReviewButton.module.css";

/** The menu's floating cart button: count, amount and label while the cart has lines; it opens the cart. */
export function MenuReviewButton(): ReactNode {
  const price = useNotifier(updateReviewOrder);
  useNotifier(counterCart);
  const model = reviewButtonModel(price, appState.shoppingObject);
  const shown = model !== null;
  // Once the cart has lines the button leads to the cart screen: its code is fetched ahead.
  useEffect(() => (shown ? whenIdle(() => prefetchRoute(ROUTES.cart)) : undefined), [shown]);
  if (model === null) return null;
  return (
    <button type="button" className={styles.button} onClick={() => void openRoute(ROUTES.cart)}>
      <span className={styles.count}>{model.count}</span>
      <span className={styles.amounts}>
        {model.before !== null && <span className={styles.before}>{model.before}</span>}
        <span className={styles.amount}>{model.amount}</span>
      </span>
      <span className={styles.label}>{localization.text("shopping_cart_title")}</span>
    </button>
  );
}
