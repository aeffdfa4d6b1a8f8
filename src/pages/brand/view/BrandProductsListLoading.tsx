/*
 * Draws placeholder blocks in the layout of the coming menu: app bar, banner, strip, header, then
 * cards or rows according to the list style.
 */
import type { ReactNode } from "react";
import { MyAppBar } from "@/components/MyAppBar";
import { useNotifier } from "@/components/hooks";
import { allowGridViewForBrand, isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { ListStyle } from "@/model/home/ListStyle";
import styles from "./BrandProductsListPage.module.css";
import rowStyles from "./ProductRow.module.css";
import { ProductRowLoading, ProductRowLoadingV1 } from "./ProductRowLoading";
import { bannerHeight } from "./bannerHeight";
import { equalColumns } from "@/lib/layout/gridColumns";

export interface BrandProductsListLoadingProps {
  /**
   * True leaves out the banner block; the menu page passes its `isGroceries` argument here, or
   * false when that is absent.
   */
  showCategoryGroceries: boolean;
  listStyle: ListStyle;
}

/** The menu's skeleton while the brand's data loads. */
export function BrandProductsListLoading({
  showCategoryGroceries,
  listStyle,
}: BrandProductsListLoadingProps): ReactNode {
  // Subscribing to the metrics lets the banner's height follow a change of window size while
  // loading.
  const metrics = useNotifier(screenMetrics);
  // Two columns only on a phone where `allowGridViewForBrand()` is false, otherwise three. The
  // loaded menu uses the same expression, and the two must stay equal or the cards change width
  // when the data arrives. The four grid placeholders fill two rows of two, or one row of three
  // plus a single card.
  const columns = isDeviceTypePhone() && !allowGridViewForBrand() ? 2 : 3;
  return (
    <div className={styles.page} aria-busy="true">
      <MyAppBar allowBack elevationValue={0} />
      <div className={styles.scroller}>
        {!showCategoryGroceries && (
          <div
            className={`${styles.skeletonBanner} ${rowStyles.shimmer}`}
            style={{ blockSize: bannerHeight(metrics, isDeviceTypePhone()) }}
          />
        )}
        <div className={styles.skeletonBar} />
        <div className={`${styles.skeletonHeader} ${styles.skeletonBar}`} style={{ blockSize: 40 }} />
        {listStyle === ListStyle.GridView ? (
          <div className={styles.gridRow} style={{ gridTemplateColumns: equalColumns(columns) }}>
            {[0, 1, 2, 3].map((index) => (
              <ProductRowLoading key={index} />
            ))}
          </div>
        ) : (
          [0, 1, 2].map((index) => <ProductRowLoadingV1 key={index} />)
        )}
      </div>
    </div>
  );
}
