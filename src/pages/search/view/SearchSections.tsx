import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { BrandRow } from "@/components/BrandRow";
import { CustomTabsView } from "@/components/CustomTabsView";
import { useNotifier } from "@/components/hooks";
import { IndexScrollController } from "@/components/IndexScrollController";
import { PullToRefresh } from "@/components/PullToRefresh";
import { useShrinkToFit } from "@/components/useShrinkToFit";
import { type VirtualSectionListHandle, VirtualSectionList } from "@/components/VirtualSectionList";
import { allowGridViewForBrand, isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { sp } from "@/lib/layout/sp";
import { BrandObject } from "@/model/home/BrandObject";
import { ItemObject } from "@/model/home/ItemObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { CountryObject } from "@/model/countries/CountryObject";
import { ProductObject } from "@/model/product/ProductObject";
import { ProductRow } from "@/pages/brand/view/ProductRow";
import { ProductRowV1 } from "@/pages/brand/view/ProductRowV1";
import styles from "./SearchSections.module.css";
import { equalColumns } from "@/lib/layout/gridColumns";

/** One section of results: its strip entry, title and items, and how its products show. */
export interface ResultSection {
  id: string;
  nameEn: string;
  nameAr: string;
  title: string;
  items: readonly (ProductObject | BrandObject)[];
  storeInfo: StoreInfoObject;
  defaultCountry?: CountryObject | null;
  allowSpecialPrice?: boolean | null;
  allowAddButton: boolean;
  allowOpenBrandProfile?: boolean;
}

type Row =
  | { kind: "marker" }
  | { kind: "title"; text: string }
  | { kind: "product"; product: ProductObject; section: ResultSection; isLast: boolean }
  | { kind: "brand"; brand: BrandObject }
  | {
      kind: "grid";
      items: (ProductObject | BrandObject)[];
      section: ResultSection;
      columns: number;
      isLast: boolean;
    };

/** The sections flattened into rows: a marker, the title, then the items (a grid row holds a row of cells). */
function rowsOf(sections: readonly ResultSection[], grid: boolean): { rows: Row[]; markers: number[] } {
  const rows: Row[] = [];
  const markers: number[] = [];
  for (const section of sections) {
    markers.push(rows.length);
    rows.push({ kind: "marker" });
    rows.push({ kind: "title", text: section.title });
    const items = section.items.filter(
      (item) => item instanceof ProductObject || item instanceof BrandObject,
    );
    if (grid) {
      const columns = items[0] instanceof BrandObject ? 2 : 3;
      for (let at = 0; at < items.length; at += columns)
        rows.push({
          kind: "grid",
          items: items.slice(at, at + columns),
          section,
          columns,
          isLast: at + columns >= items.length,
        });
    } else {
      items.forEach((item, index) => {
        if (item instanceof ProductObject)
          rows.push({ kind: "product", product: item, section, isLast: index === items.length - 1 });
        else rows.push({ kind: "brand", brand: item });
      });
    }
  }
  return { rows, markers };
}

export interface SearchSectionsProps {
  /** The result tabs (the marketplace search); none inside a brand. */
  tabs?: readonly ItemObject[];
  selectedTab?: number;
  onSelectTab?: (index: number) => void;
  sections: readonly ResultSection[];
  onRefresh: () => Promise<void>;
  /** Wide windows show the items as a grid (the marketplace results); a brand's results stay a list. */
  gridOnWide?: boolean;
  /** Shows the strip of sections for a single section too (the favourites name every category). */
  alwaysShowStrip?: boolean;
  /** Shown under the tabs in place of the sections: the selected tab's request failed. */
  failure?: ReactNode;
  /**
   * The pinned header as a band of fixed height (before scaling) on phones and on tablets,
   * instead of the height of its strips: the favourites' header is one.
   */
  headerBand?: { phone: number; tablet: number };
}

/**
 * Results in sections: the tab strip, the strip of sections (when there are two or more) that
 * follows the scrolling and scrolls the list when tapped, and the sections with their titles,
 * as a grid on wide windows.
 */
export function SearchSections({
  tabs = [],
  selectedTab = 0,
  onSelectTab,
  sections,
  onRefresh,
  gridOnWide = true,
  alwaysShowStrip = false,
  failure,
  headerBand,
}: SearchSectionsProps) {
  const metrics = useNotifier(screenMetrics);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<VirtualSectionListHandle>(null);
  const [tabController] = useState(() => new IndexScrollController());
  const [sectionController] = useState(() => new IndexScrollController());
  const [selected, setSelected] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const byStrip = useRef(false);
  const stripTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const grid = gridOnWide && allowGridViewForBrand();
  const { rows, markers } = useMemo(() => rowsOf(sections, grid), [sections, grid]);
  const showSectionStrip = sections.length > (alwaysShowStrip ? 0 : 1);

  // New sections (another tab, another search) start from their first one, at the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new list of sections
  useEffect(() => {
    setSelected(0);
    scrollerRef.current?.scrollTo({ top: 0 });
  }, [sections]);

  useEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    const measure = () => setHeaderHeight(header.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  const endStripScroll = useCallback(() => {
    if (stripTimer.current !== null) clearTimeout(stripTimer.current);
    stripTimer.current = setTimeout(() => {
      byStrip.current = false;
    }, 150);
  }, []);

  useEffect(
    () => () => {
      if (stripTimer.current !== null) clearTimeout(stripTimer.current);
    },
    [],
  );

  const tapSection = useCallback(
    (index: number) => {
      setSelected(index);
      byStrip.current = true;
      requestAnimationFrame(() => {
        sectionController.scrollToIndex(index);
        listRef.current?.scrollToSection(index);
        endStripScroll();
      });
    },
    [sectionController, endStripScroll],
  );
  const tapTab = useCallback((index: number) => onSelectTab?.(index), [onSelectTab]);

  // The section pinned under the strips becomes the strip's selection as the shopper scrolls.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const onScroll = () => {
      if (byStrip.current) {
        endStripScroll();
        return;
      }
      const pinned = listRef.current?.sectionAt(scroller.scrollTop + headerHeight + 4) ?? 0;
      setSelected((current) => {
        if (current === pinned) return current;
        requestAnimationFrame(() => sectionController.scrollToIndex(pinned));
        return pinned;
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [headerHeight, endStripScroll, sectionController]);

  const strip = useMemo(
    () =>
      sections.map(
        (section) => new ItemObject({ id: section.id, nameEn: section.nameEn, nameAr: section.nameAr }),
      ),
    [sections],
  );

  const width = metrics.width;
  const estimate = useCallback(
    (index: number) => {
      const row = rows[index];
      if (row === undefined) return 0;
      switch (row.kind) {
        case "marker":
          return 2;
        case "title":
          return sp(70);
        case "product":
          return sp(135) + 1;
        case "brand":
          return sp(260);
        case "grid": {
          const cell = (width - sp(20)) / row.columns;
          return (row.columns === 2 ? cell / 2.33 + sp(110) : cell + sp(70)) + (row.isLast ? sp(30) : 0);
        }
      }
    },
    [rows, width],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.area}>
      <div
        className={styles.header}
        style={
          headerBand === undefined
            ? undefined
            : { blockSize: sp(isDeviceTypePhone() ? headerBand.phone : headerBand.tablet) }
        }
        ref={(element) => {
          headerRef.current = element;
          // The pull-to-refresh area is the scrolling box the list measures itself in.
          scrollerRef.current = element?.parentElement ?? null;
        }}
      >
        {tabs.length > 0 && (
          <TabStrip
            items={tabs}
            controller={tabController}
            selectedIndex={selectedTab}
            isPadding
            onTap={tapTab}
          />
        )}
        {showSectionStrip && (
          <div className={styles.sectionStrip}>
            <TabStrip
              items={strip}
              controller={sectionController}
              selectedIndex={selected}
              isPadding={false}
              onTap={tapSection}
            />
          </div>
        )}
        {(tabs.length > 0 || showSectionStrip) && <div className={styles.line} />}
      </div>
      {failure ?? (
        <VirtualSectionList
          ref={listRef}
          rows={rows}
          markers={markers}
          estimateSize={estimate}
          scrollerRef={scrollerRef}
          pinnedHeight={headerHeight}
          renderRow={(row) => <RowView row={row} width={width} />}
        />
      )}
      <div className={styles.tail} />
    </PullToRefresh>
  );
}

function productProps(section: ResultSection) {
  return {
    storeInfo: section.storeInfo,
    defaultCountry: section.defaultCountry,
    allowSpecialPrice: section.allowSpecialPrice,
    allowAddButton: section.allowAddButton,
    allowOpenBrandProfile: section.allowOpenBrandProfile,
  };
}

/**
 * The strips render again only when their tabs or selection change, not on every render of the
 * list around them (the page renders more than once while it measures itself).
 */
const TabStrip = memo(CustomTabsView);

/** A row renders again only when it or the window's width changes, for the same reason. */
const RowView = memo(function RowView({ row, width }: { row: Row; width: number }): ReactNode {
  switch (row.kind) {
    case "marker":
      return <div className={styles.marker} />;
    case "title":
      return <SectionTitle text={row.text} />;
    case "product":
      return (
        <div className={styles.productRow}>
          <ProductRowV1 product={row.product} isLast={row.isLast} {...productProps(row.section)} />
        </div>
      );
    case "brand":
      return (
        <div className={styles.brandRow}>
          <BrandRow brand={row.brand} />
        </div>
      );
    case "grid": {
      const cell = (width - sp(20)) / row.columns;
      const height = row.columns === 2 ? cell / 2.33 + sp(110) : cell + sp(70);
      return (
        <div
          className={`${styles.gridRow} ${row.isLast ? styles.gridEnd : ""}`}
          style={{ gridTemplateColumns: equalColumns(row.columns) }}
        >
          {row.items.map((item) => (
            <div
              key={item instanceof ProductObject ? item.productId : item.marketplaceVendor}
              className={item instanceof BrandObject ? styles.brandRow : undefined}
              style={{ blockSize: height }}
            >
              {item instanceof ProductObject ? (
                <ProductRow product={item} {...productProps(row.section)} />
              ) : (
                <BrandRow brand={item} />
              )}
            </div>
          ))}
        </div>
      );
    }
  }
});

/** A section's title: two lines at most, its size shrinking from 22 to 12 before it is cut. */
function SectionTitle({ text }: { text: string }): ReactNode {
  const ref = useRef<HTMLHeadingElement>(null);
  useShrinkToFit(ref, text, 22, 12);
  return (
    <h2 ref={ref} dir="auto" className={styles.title}>
      {text}
    </h2>
  );
}
