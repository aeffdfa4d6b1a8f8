import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CustomImage } from "@/components/CustomImage";
import { CustomTabsView } from "@/components/CustomTabsView";
import { IndexScrollController } from "@/components/IndexScrollController";
import { MyAppBar } from "@/components/MyAppBar";
import { PullToRefresh } from "@/components/PullToRefresh";
import { useNotifier } from "@/components/hooks";
import { usePageController } from "@/components/usePageController";
import { type VirtualSectionListHandle, VirtualSectionList } from "@/components/VirtualSectionList";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import { useRoute } from "@/core/navigation/RouteContext";
import { type BrandProductsListArgs, openRoute, prefetchRoute, ROUTES } from "@/core/navigation/routes";
import { allowGridViewForBrand, isDeviceTypePhone } from "@/lib/layout/Device";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { sp } from "@/lib/layout/sp";
import { whenIdle } from "@/lib/whenIdle";
import { AdsObject } from "@/model/home/AdsObject";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import { ItemObject } from "@/model/home/ItemObject";
import { ListStyle } from "@/model/home/ListStyle";
import type { ProductObject } from "@/model/product/ProductObject";
import {
  type BrandMenuView,
  BrandProductsListController,
} from "@/pages/brand/controller/BrandProductsListController";
import type { EarlyBrandMenuRequests } from "@/pages/brand/controller/brandMenuRequests";
import type { MenuSection } from "@/pages/brand/controller/menuRules";
import { AdsWidget } from "./AdsWidget";
import { BrandCategorisePage } from "./BrandCategorisePage";
import { BrandProductsListLoading } from "./BrandProductsListLoading";
import { CouponWidget } from "./CouponWidget";
import styles from "./BrandProductsListPage.module.css";
import { GridIcon, HeartFilled, HeartOutline, ListIcon } from "./icons";
import { MenuReviewButton } from "./MenuReviewButton";
import { ProductRow } from "./ProductRow";
import { ProductRowV1 } from "./ProductRowV1";
import { equalColumns } from "@/lib/layout/gridColumns";

/** Frames in a row without movement after which a tap's scroll has ended. */
const SETTLED_FRAMES = 3;

/** A category's tab: its id, both names and the category itself. */
function tabOf(category: CategorizeObject): ItemObject {
  const { details } = category;
  return new ItemObject({
    id: details.categoryId,
    nameEn: details.name,
    nameAr: details.nameAr,
    payload: category,
  });
}

/** One entry of the menu's virtual list. */
type MenuItem =
  | { kind: "marker"; section: number }
  | { kind: "title"; section: MenuSection }
  | { kind: "grid"; products: (ProductObject | null)[] }
  | { kind: "list"; product: ProductObject | null; isLast: boolean };

/** The sections flattened into rows: a marker, the title, then product rows (a grid row holds `columns` cards). */
function menuItems(view: BrandMenuView, columns: number): { items: MenuItem[]; markers: number[] } {
  const items: MenuItem[] = [];
  const markers: number[] = [];
  const products = view.storeInfo?.home?.products;
  for (const section of view.sections) {
    markers.push(items.length);
    items.push({ kind: "marker", section: section.index });
    items.push({ kind: "title", section });
    const entries = section.category.productIds.map((id) => products?.get(id) ?? null);
    if (view.listStyle === ListStyle.GridView) {
      for (let at = 0; at < entries.length; at += columns)
        items.push({ kind: "grid", products: entries.slice(at, at + columns) });
    } else {
      entries.forEach((product, index) => {
        items.push({ kind: "list", product, isLast: index === entries.length - 1 });
      });
    }
  }
  return { items, markers };
}

/** The menu's page: its route's argument, with the loads its opening tap sent. */
export interface BrandProductsListPageProps extends BrandProductsListArgs {
  early?: EarlyBrandMenuRequests | null;
}

export function BrandProductsListPage({ early = null, ...args }: BrandProductsListPageProps): ReactNode {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const [controller, view] = usePageController(
    () =>
      new BrandProductsListController(args, {
        early,
        isOnTop: () => routeRef.current.isTop,
        hasPageBelow: () =>
          routeRef.current.navigator.stack.filter((entry) => entry.kind === "page").length > 1,
      }),
  );
  if (view.phase === "loading") {
    return (
      <BrandProductsListLoading
        showCategoryGroceries={args.isGroceries ?? false}
        listStyle={view.listStyle}
      />
    );
  }
  return <BrandMenu args={args} controller={controller} view={view} />;
}

interface BrandMenuProps {
  args: BrandProductsListArgs;
  controller: BrandProductsListController;
  view: BrandMenuView;
}

function BrandMenu({ args, controller, view }: BrandMenuProps): ReactNode {
  const metrics = useNotifier(screenMetrics);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<VirtualSectionListHandle>(null);
  const stripsRef = useRef<HTMLDivElement>(null);
  const [tabCategoryController] = useState(() => new IndexScrollController());
  const [tabSubCategoryController] = useState(() => new IndexScrollController());
  const [stripsHeight, setStripsHeight] = useState(0);
  const tapScrolling = useRef(false);
  const settleFrame = useRef<number | null>(null);
  const columns = isDeviceTypePhone() && !allowGridViewForBrand() ? 2 : 3;
  const { items, markers } = useMemo(() => menuItems(view, columns), [view, columns]);

  const settings = view.storeInfo?.initApp?.settings ?? null;
  // An empty address is the settings' stand-in for "no banner", not a picture to show.
  const ads = useMemo(
    () => (settings?.banners ?? []).filter((image) => image !== "").map((image) => new AdsObject(image)),
    [settings],
  );
  const showBanner = ads.length > 0 && !(args.hideBanner ?? false);

  // A card keeps the ratio w / (w + 100) of its reduced width w, however wide the window is.
  const cardWidth = (metrics.width - 20 - 10 * (columns - 1)) / columns - 8;
  const cardHeight = ((cardWidth + 8) * (cardWidth + sp(100))) / cardWidth;
  const estimate = useCallback(
    (index: number) => {
      const item = items[index];
      if (item === undefined) return 0;
      if (item.kind === "marker") return 2;
      // The estimates are the rows' real heights (a title of one line; a list row with its
      // divider): rows just rendered are counted at them until their sizes are read after the
      // browser's own layout, so the first frame already shows them in place.
      if (item.kind === "title") return sp(59);
      if (item.kind === "grid") return cardHeight + 10;
      return Math.round(sp(135) + (item.isLast ? 0 : 0.3));
    },
    [items, cardHeight],
  );

  // The strips' height is read when they appear and when they change size (a sub-category
  // strip comes or goes), never on every render: the menu stays mounted under later screens.
  const hasStrips = view.storeInfo?.home != null;
  useLayoutEffect(() => {
    const strips = stripsRef.current;
    if (!hasStrips || strips === null) return;
    const measure = () => setStripsHeight(strips.offsetHeight);
    // Read with the observer's first report, after the browser's own layout of the new menu.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(strips);
    return () => observer.disconnect();
  }, [hasStrips]);

  // The product page is the likeliest next screen: its code comes once the menu has settled.
  useEffect(() => {
    if (hasStrips) return whenIdle(() => prefetchRoute(ROUTES.product));
  }, [hasStrips]);

  // A tap's scroll is no shopper's: the strips keep the tapped entry until that scroll has ended.
  // The list goes on correcting the position for a few frames while it measures the rows it
  // brings in, however slowly the frames come, so the scroll has ended only once the position
  // has stayed put for SETTLED_FRAMES frames in a row.
  const endTapScroll = useCallback(() => {
    if (settleFrame.current !== null) cancelAnimationFrame(settleFrame.current);
    let last = scrollerRef.current?.scrollTop ?? 0;
    let still = 0;
    const watch = () => {
      const position = scrollerRef.current?.scrollTop ?? 0;
      still = position === last ? still + 1 : 0;
      last = position;
      if (still >= SETTLED_FRAMES) {
        settleFrame.current = null;
        tapScrolling.current = false;
        return;
      }
      settleFrame.current = requestAnimationFrame(watch);
    };
    settleFrame.current = requestAnimationFrame(watch);
  }, []);

  useEffect(
    () => () => {
      if (settleFrame.current !== null) cancelAnimationFrame(settleFrame.current);
    },
    [],
  );

  // A tap's scroll waits for the render that shows the tapped section: a sub-category tap
  // changes the sections themselves.
  const pendingScroll = useRef<number | null>(null);
  const [scrollRequest, setScrollRequest] = useState(0);
  const scrollToSection = useCallback((sectionIndex: number) => {
    tapScrolling.current = true;
    pendingScroll.current = sectionIndex;
    setScrollRequest((count) => count + 1);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each tap, on the sections of that render
  useEffect(() => {
    const sectionIndex = pendingScroll.current;
    if (sectionIndex === null) return;
    pendingScroll.current = null;
    const position = view.sections.findIndex((section) => section.index === sectionIndex);
    if (markers[position] === undefined) {
      tapScrolling.current = false;
      return;
    }
    const frame = requestAnimationFrame(() => {
      listRef.current?.scrollToSection(position);
      endTapScroll();
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  // A menu opened at a category (a grocery's grid, a deal) shows that category's section first,
  // once, when its sections arrive; with sub-categories the sections are already that category's.
  const openedAtCategory = useRef(false);
  const hasMenu = view.storeInfo?.home != null;
  useEffect(() => {
    if (openedAtCategory.current || !hasMenu) return;
    openedAtCategory.current = true;
    const initial = view.selectedCategoryIndex ?? 0;
    if (!view.allowSubCat && initial > 0) scrollToSection(initial);
  }, [hasMenu, view.selectedCategoryIndex, view.allowSubCat, scrollToSection]);

  // The section under the strips follows the scrolling, and so does the strip's selection.
  const onScroll = useCallback(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    if (tapScrolling.current) return;
    const current = listRef.current?.sectionAt(scroller.scrollTop + stripsHeight + 4) ?? 0;
    const section = view.sections[current];
    if (section === undefined) return;
    const selected = view.allowSubCat ? view.selectedSubCategoryIndex : (view.selectedCategoryIndex ?? 0);
    if (section.index === selected) return;
    controller.sectionVisible(section.index);
    requestAnimationFrame(() => {
      (view.allowSubCat ? tabSubCategoryController : tabCategoryController).scrollToIndex(section.index);
    });
  }, [controller, view, stripsHeight, tabCategoryController, tabSubCategoryController]);

  const categoryItems = useMemo(() => view.categories.map((category) => tabOf(category)), [view.categories]);
  const selectedCategory = view.categories[view.selectedCategoryIndex ?? 0];
  const subItems = useMemo(
    () => (selectedCategory?.subCategories ?? []).map((category) => tabOf(category)),
    [selectedCategory],
  );

  const brand = view.brand;
  const title = brand
    ? bilingualText(brand.displayName, brand.displayNameAr)
    : (settings?.getStoreName() ?? "");

  if (args.isGroceries === true && brand !== null) {
    return (
      <div className={styles.page}>
        <MyAppBar titleText={title} allowBack allowCart elevationValue={0} />
        <BrandCategorisePage
          categories={view.categories}
          brand={brand}
          initApp={view.storeInfo?.initApp ?? null}
          onRefresh={() => controller.refresh()}
        />
      </div>
    );
  }
  if (view.storeInfo?.home == null) return <div className={styles.page} />;
  return (
    <div className={styles.page}>
      <MyAppBar
        titleText={title}
        allowBack
        allowCart
        allowSearch
        elevationValue={0}
        onClickSearch={() => {
          void AnalyticsManager.instance.setCurrentScreen("Search On Store").catch(() => {});
          void openRoute(ROUTES.search, {
            storeInfo: view.storeInfo,
            categoryId: "",
            name: settings?.getStoreName() ?? "",
          });
        }}
      />
      <PullToRefresh
        className={styles.scroller}
        scrollRef={scrollerRef}
        onScroll={onScroll}
        onRefresh={() => controller.refresh()}
      >
        {showBanner && (
          <div className={styles.banner}>
            <AdsWidget list={ads} />
            <div className={styles.bannerButtons}>
              {controller.canFavourite && (
                <button
                  type="button"
                  className={`${styles.round} ${view.isFavourite ? styles.favourite : ""}`}
                  aria-pressed={view.isFavourite}
                  aria-label={localization.text("brand_menu_favourite")}
                  onClick={() => controller.toggleFavourite()}
                >
                  {view.isFavourite ? <HeartFilled /> : <HeartOutline />}
                </button>
              )}
              {brand !== null && (
                <button
                  type="button"
                  className={styles.round}
                  aria-label={localization.text("brand_menu_store_info")}
                  onClick={() => {
                    const storeInfo = view.storeInfo;
                    if (storeInfo !== null) void openRoute(ROUTES.storeInfo, { brand, storeInfo });
                  }}
                >
                  <CustomImage path="images/ic_store_info.png" width={30} height={30} />
                </button>
              )}
            </div>
          </div>
        )}
        {(view.storeInfo.home.vouchers.length ?? 0) > 0 && (
          <div className={styles.coupons}>
            <CouponWidget storeInfo={view.storeInfo} />
          </div>
        )}
        <div className={styles.strips} ref={stripsRef}>
          <CustomTabsView
            items={categoryItems}
            controller={tabCategoryController}
            selectedIndex={view.selectedCategoryIndex ?? 0}
            isPadding={false}
            onTap={(index) => {
              const { scrollTo } = controller.selectCategory(index);
              if (scrollTo !== null) {
                tabCategoryController.scrollToIndex(index);
                scrollToSection(scrollTo);
              } else scrollerRef.current?.scrollTo({ top: 0 });
            }}
          />
          {view.allowSubCat && (
            <div className={styles.subStrip}>
              <CustomTabsView
                items={subItems}
                controller={tabSubCategoryController}
                selectedIndex={view.selectedSubCategoryIndex}
                isPadding
                onTap={(index) => {
                  const { scrollTo } = controller.selectSubCategory(index);
                  tabSubCategoryController.scrollToIndex(index);
                  scrollToSection(scrollTo);
                }}
              />
            </div>
          )}
        </div>
        <VirtualSectionList
          ref={listRef}
          rows={items}
          markers={markers}
          estimateSize={estimate}
          scrollerRef={scrollerRef}
          pinnedHeight={stripsHeight}
          renderRow={(item) => (
            <MenuItemView item={item} view={view} columns={columns} cardHeight={cardHeight} />
          )}
        />
        <div className={styles.tail} />
      </PullToRefresh>
      <div className={styles.floating}>
        {view.categories.length > 0 && (
          <button
            type="button"
            className={styles.styleButton}
            aria-label={localization.text(
              view.listStyle === ListStyle.GridView ? "brand_menu_show_list" : "brand_menu_show_grid",
            )}
            onClick={() => {
              const keep = controller.toggleListStyle();
              scrollToSection(keep);
            }}
          >
            {view.listStyle === ListStyle.GridView ? <ListIcon /> : <GridIcon />}
          </button>
        )}
        <MenuReviewButton />
      </div>
    </div>
  );
}

function MenuItemView({
  item,
  view,
  columns,
  cardHeight,
}: {
  item: MenuItem;
  view: BrandMenuView;
  columns: number;
  cardHeight: number;
}): ReactNode {
  const storeInfo = view.storeInfo;
  if (storeInfo === null) return null;
  switch (item.kind) {
    case "marker":
      return <div className={styles.marker} />;
    case "title":
      return <h2 className={styles.title}>{localization.textOf(item.section.category.details.getName())}</h2>;
    case "grid":
      return (
        <div className={styles.gridRow} style={{ gridTemplateColumns: equalColumns(columns) }}>
          {item.products.map((product, index) =>
            product === null ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: a card is its place in the row
              <div key={index} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: a product listed twice shows twice
              <div key={index} style={{ blockSize: cardHeight }}>
                <ProductRow
                  product={product}
                  storeInfo={storeInfo}
                  allowAddButton
                  allowOpenBrandProfile={false}
                />
              </div>
            ),
          )}
        </div>
      );
    case "list":
      return item.product === null ? (
        <div style={{ blockSize: sp(135) }} />
      ) : (
        <ProductRowV1
          product={item.product}
          storeInfo={storeInfo}
          isLast={item.isLast}
          allowAddButton
          allowOpenBrandProfile={false}
        />
      );
  }
}
