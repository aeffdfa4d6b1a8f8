/*
 * Shows the offers of one category at a time under a strip of category tabs. The controller's view
 * holds the response, the categories and the selected index, and the page works through them with
 * early returns: blank, loading, error, empty, then the cards. Tapping a tab or a card goes back
 * to the controller, while the error view's retry and the pull gesture share one fetch. The texts
 * on a card come ready from the offer rules, so the components below only lay them out.
 */
import type { CSSProperties, ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { EmptyPage } from "@/components/EmptyPage";
import { ErrorPage } from "@/components/ErrorPage";
import { useNotifier } from "@/components/hooks";
import { LoadingPage } from "@/components/LoadingPage";
import { PullToRefresh } from "@/components/PullToRefresh";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { themeColor } from "@/core/theme/ThemeNotifier";
import { allowGridViewForBrand } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { sp } from "@/lib/layout/sp";
import { Status } from "@/lib/Status";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import type { OffersObject } from "@/model/home/OffersObject";
import { OffersController } from "@/pages/home/controller/OffersController";
import { offerCard } from "@/pages/home/controller/offerRules";
import styles from "./OffersPage.module.css";

/** The home's offers tab: one tab per category with offers, its offers as cards. */
export function OffersPage(): ReactNode {
  const [controller, view] = usePageController(() => new OffersController());
  useScreenView("Offers");
  // Subscribing redraws the page when the screen's size changes, so the grid choice and the cell
  // ratio below are worked out anew. The hooks stay above the early returns because React needs
  // the same hooks in the same order on each render.
  const metrics = useNotifier(screenMetrics);
  const response = view.response;
  // No response has arrived yet, so the page keeps its background without a loading view.
  if (response === null) return <div className={styles.page} />;
  if (response.status === Status.LOADING) return <LoadingPage />;
  if (response.status === Status.ERROR) {
    return (
      <ErrorPage
        message={localization.textOf(response.message)}
        onRetry={() => void controller.fetchData()}
        isBlackText={false}
      />
    );
  }
  // Emptiness is judged by the view's categories, not by the response, so a successful answer that
  // leaves no category to show ends here.
  if (view.categories.length === 0) {
    return (
      <EmptyPage
        image="images/empty_offers_json.json"
        isLottie
        widthLottie={130}
        title="empty_offers_title"
      />
    );
  }
  // An index past the end falls back to the first category. The optional chaining further down is
  // for the type checker, as the list is known to be filled here.
  const selected = view.categories[view.selectedIndex] ?? view.categories[0];
  const grid = allowGridViewForBrand();
  // The ratio is written for cells half a screen wide. At a width of 800, half is 400 and the
  // height is 400 / 2.33, about 171.7, plus sp(110). The cast is needed because CSSProperties has
  // no custom properties, and the plain list sets no ratio at all.
  const half = metrics.width / 2;
  const gridStyle = grid
    ? ({ "--cell-ratio": `${half} / ${half / 2.33 + sp(110)}` } as CSSProperties)
    : undefined;
  // The fetch's promise is handed to the pull gesture here, whereas the retry above discards it.
  return (
    <PullToRefresh onRefresh={() => controller.fetchData()} className={styles.page}>
      <div className={styles.strip}>
        <div className={styles.tabs} role="tablist">
          {view.categories.map((category, index) => (
            <CategoryTab
              key={category.details.categoryId}
              category={category}
              selected={index === view.selectedIndex}
              onTap={() => controller.selectTab(index)}
            />
          ))}
        </div>
      </div>
      <div role="tabpanel" aria-label={localization.textOf(selected?.details.getName() ?? "")}>
        <ul className={grid ? styles.grid : styles.list} style={gridStyle}>
          {(selected?.offers ?? []).map((offer, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: offers have no id of their own
            <li key={index} className={grid ? styles.cell : undefined}>
              <OfferRow offer={offer} onTap={() => controller.openOffer(offer)} />
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.tail} />
    </PullToRefresh>
  );
}

/**
 * The tab keeps no selection of its own: the highlight and aria-selected both follow the prop, so
 * they change only once the controller's view does.
 */
function CategoryTab({
  category,
  selected,
  onTap,
}: {
  category: CategoriesBrandsObject;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.selected : ""}`}
      onClick={onTap}
    >
      <span className={styles.tabThumb}>
        <CustomImage path={category.details.thumbImage} fit="cover" />
      </span>
      <span className={styles.tabName}>{localization.textOf(category.details.getName())}</span>
    </button>
  );
}

function OfferRow({ offer, onTap }: { offer: OffersObject; onTap: () => void }): ReactNode {
  // The label is the one part that may be absent, as null; the other texts are drawn as they come.
  // The whole card is a button, so its parts are spans, since a button may not contain block
  // elements. The names take their direction from their own text, so an Arabic name reads
  // correctly in an English layout.
  const card = offerCard(offer);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cover}>
        <CustomImage path={offer.thumbImage} fit="cover" />
        {card.label !== null && <span className={styles.label}>{card.label}</span>}
      </span>
      <span className={styles.info}>
        <span className={styles.line}>
          <span dir="auto" className={styles.name}>
            {card.name}
          </span>
          <Item icon="images/ic_delivery_time.png" size={20} text={card.deliveryTime} />
        </span>
        <span dir="auto" className={styles.name}>
          {card.brandName}
        </span>
        <span className={`${styles.line} ${styles.facts}`}>
          <Item icon="images/ic_delivery_fee.png" size={18} text={card.fee} />
          <Item icon="images/marker_off.png" size={15} text={card.distance} />
        </span>
      </span>
    </button>
  );
}

/**
 * Callers pass a size for each icon, from 15 to 20, and the shared tint keeps the row uniform.
 */
function Item({ icon, size, text }: { icon: string; size: number; text: string }): ReactNode {
  return (
    <span className={styles.item}>
      <CustomImage path={icon} width={size} height={size} color={themeColor.secondary} />
      <span className={styles.itemText}>{text}</span>
    </span>
  );
}
