/*
 * Shows the brands of one category or sub-category as a virtual scrolling list that grows by
 * pages. BrandsPage picks the loading page, the empty page or BrandList from the controller's
 * view. A null as the last entry of the brands stands for a further page; rowsOf turns it into a
 * marker row, and an effect calls loadMore on the controller when that row comes near. The
 * enlarged list returns through the view and rebuilds the rows.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { BrandRow } from "@/components/BrandRow";
import { EmptyPage } from "@/components/EmptyPage";
import { LoadingPage } from "@/components/LoadingPage";
import { useNotifier } from "@/components/hooks";
import { PullToRefresh } from "@/components/PullToRefresh";
import { Spinner } from "@/components/Spinner";
import { usePageController } from "@/components/usePageController";
import { useScreenView } from "@/components/useScreenView";
import { localization } from "@/core/locale/GlobalTranslations";
import { allowGridViewForBrand } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import type { BrandObject } from "@/model/home/BrandObject";
import { type BrandsArgs, BrandsController } from "@/pages/brands/controller/BrandsController";
import { heightRowsForCallingAPI } from "@/pages/brands/controller/brandListRules";
import styles from "./BrandsPage.module.css";
import { equalColumns } from "@/lib/layout/gridColumns";

export interface BrandsPageProps extends BrandsArgs {
  /** The list is its screen's selected tab: only a list on view asks for further pages. */
  active: boolean;
}

/** A row of the virtual list: one brand (two side by side on wide windows), or the list's end. */
type ListRow = { kind: "brands"; brands: BrandObject[] } | { kind: "more" };

/**
 * With two columns, [a, b, c, null] gives the rows [a, b], [c] and the marker: nulls are dropped
 * first, so they leave no gaps in a row.
 */
function rowsOf(brands: readonly (BrandObject | null)[], columns: number): ListRow[] {
  const present = brands.filter((brand): brand is BrandObject => brand !== null);
  const rows: ListRow[] = [];
  for (let at = 0; at < present.length; at += columns)
    rows.push({ kind: "brands", brands: present.slice(at, at + columns) });
  // Read from the unfiltered list, since the null is already gone from present. An empty list
  // gives undefined here, so it gets no marker.
  if (brands.at(-1) === null) rows.push({ kind: "more" });
  return rows;
}

/** The brands of one category or sub-category, a page further whenever its end comes near. */
export function BrandsPage({ categoryId, subCategory, active }: BrandsPageProps): ReactNode {
  useScreenView("Brands");
  const [controller, view] = usePageController(() => new BrandsController({ categoryId, subCategory }));
  if (view.loading) return <LoadingPage />;
  // Tested after loading, so a list still being fetched is not shown as empty. A list holding just
  // the null has length 1 and goes on to BrandList.
  if (view.brands.length === 0) {
    return (
      <EmptyPage
        titleText={localization.textOf(subCategory.details.getName())}
        subTitle="empty_vendors_cat_desc"
      />
    );
  }
  return <BrandList controller={controller} brands={view.brands} failed={view.failed} active={active} />;
}

interface BrandListProps {
  controller: BrandsController;
  brands: readonly (BrandObject | null)[];
  failed: boolean;
  active: boolean;
}

function BrandList({ controller, brands, failed, active }: BrandListProps): ReactNode {
  const metrics = useNotifier(screenMetrics);
  const columns = allowGridViewForBrand() ? 2 : 1;
  // Memoized because the effect below depends on rows: a new array on each scroll render would run
  // it every time.
  const rows = useMemo(() => rowsOf(brands, columns), [brands, columns]);
  const listRef = useRef<HTMLDivElement>(null);
  // The pull-to-refresh area is the list's scroller.
  const scroller = useCallback(() => listRef.current?.parentElement ?? null, []);
  // A width of 400 in one column gives (400 - 20) / 2.33 + 100, about 263; a width of 800 in two
  // columns gives the same.
  const rowHeight = (metrics.width / columns - 20) / 2.33 + 100;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    // An estimate until measureElement reports the real height of a rendered row.
    estimateSize: (index) => (rows[index]?.kind === "more" ? 90 : rowHeight),
    overscan: 2,
  });
  const items = virtualizer.getVirtualItems();
  // Counts the two overscan rows too, so the marker can be reached before it is visible. With
  // nothing rendered, -1 stays below any row's index.
  const lastRendered = items.at(-1)?.index ?? -1;
  const offset = virtualizer.scrollOffset ?? 0;
  // The ref is still empty on the first render, so the window's height stands in for the
  // scroller's.
  const viewport = scroller()?.clientHeight ?? metrics.height;
  const nearEnd = offset + viewport >= virtualizer.getTotalSize() - heightRowsForCallingAPI(metrics.width);

  // Asked from an effect, after the rows are on screen: the end is near once the rendered range
  // reaches the more marker, or the scroll position comes within about two rows of it.
  useEffect(() => {
    // Selecting the tab changes active and runs this again, so a list that was already near its
    // end asks then.
    if (!active || rows.at(-1)?.kind !== "more") return;
    if (nearEnd || lastRendered >= rows.length - 1) controller.loadMore();
  }, [active, rows, nearEnd, lastRendered, controller]);

  return (
    <PullToRefresh onRefresh={() => controller.refresh()} className={styles.scroller}>
      <div ref={listRef} className={styles.list} style={{ blockSize: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          // The virtualizer reads data-index to know which row it measured. Rows are placed by
          // translateY inside a div of the list's full height.
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{
                transform: `translateY(${item.start}px)`,
                gridTemplateColumns: equalColumns(columns),
              }}
            >
              {row.kind === "more" ? (
                <MoreMarker failed={failed} onRetry={() => controller.retry()} />
              ) : (
                row.brands.map((brand) => <BrandRow key={brand.brandId} brand={brand} />)
              )}
            </div>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

function MoreMarker({ failed, onRetry }: { failed: boolean; onRetry: () => void }): ReactNode {
  return (
    <div className={styles.more}>
      {failed ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {localization.text("retry")}
        </button>
      ) : (
        <Spinner size={30} label={localization.text("brand_list_loading_more")} />
      )}
    </div>
  );
}
