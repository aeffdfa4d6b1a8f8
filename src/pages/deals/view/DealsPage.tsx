/*
 * Puts the deal from the cached home under an app bar with a countdown, and picks one body from
 * loading, error, empty or list. The controller's view carries only the loading flag and the error
 * message; the deal itself is read from app state on each render. A reload stores the new deal
 * before it sends its completed event, so the render caused by that event finds the new deal in
 * place.
 */
import { Fragment, type ReactNode } from "react";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import type { DealObject } from "@/model/deals/DealObject";
import { DealsController } from "@/pages/deals/controller/DealsController";
import { DealsBoxes } from "./DealsCountdown";
import { DealsRow } from "./DealsRow";
import styles from "./DealsPage.module.css";

/** Every product of the running deal under a large countdown. */
export function DealsPage(): ReactNode {
  const [controller, view] = usePageController(() => new DealsController());
  const deal = appState.mainHomeObject?.deal ?? null;
  // Buttons ignore the result, so the promise is dropped here. The pull gesture is given the
  // promise itself through onRefresh.
  const reload = () => void controller.fetchData();

  // The order of the checks matters. Loading hides everything else, and an error is shown even
  // though a failed load leaves the old deal cached. The app bar's countdown depends only on the
  // deal, so it remains in either case.
  let body: ReactNode;
  if (view.isLoading) body = <LoadingPage />;
  else if (view.errorMessage !== "")
    body = (
      <ErrorPage message={localization.textOf(view.errorMessage)} onRetry={reload} isBlackText={false} />
    );
  else if (deal === null || deal.listProducts.length === 0)
    body = <EmptyPage title="empty_product_title" buttonTitle="reload" onClickListener={reload} />;
  else body = <DealList deal={deal} onRefresh={() => controller.fetchData()} onReload={reload} />;

  return (
    <div className={styles.page}>
      <MyAppBar
        title="home_dashboard_deals"
        allowBack
        allowCart
        elevationValue={1}
        flexibleSpace={deal === null ? null : <DealsBoxes deal={deal} />}
        flexibleSpaceHeight={62}
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

interface DealListProps {
  deal: DealObject;
  onRefresh: () => Promise<unknown>;
  onReload: () => void;
}

/**
 * A component of its own, so that isActive is subscribed to only when a deal exists; the page
 * cannot call the hook conditionally.
 */
function DealList({ deal, onRefresh, onReload }: DealListProps): ReactNode {
  const isActive = useNotifier(deal.isActive);
  // A deal that ends while the list is open switches to the empty page at once, though its
  // products are still in the cache.
  if (!isActive)
    return <EmptyPage title="empty_product_title" buttonTitle="reload" onClickListener={onReload} />;
  // The key combines vendor and product, so the same product from two vendors stays two rows.
  // Rules are drawn between entries only: three products get two.
  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list}>
      {deal.listProducts.map((entry, index) => (
        <Fragment key={`${entry.vendorId}-${entry.product.productId}`}>
          {index > 0 && <hr className={styles.line} />}
          <DealsRow entry={entry} isList />
        </Fragment>
      ))}
    </PullToRefresh>
  );
}
