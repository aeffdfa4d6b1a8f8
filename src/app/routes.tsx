import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { LoadingPage } from "@/components/LoadingPage";
import type { Navigator, RouteConfig } from "@/core/navigation/Navigator";
import { openRoute, ROUTES, type RoutePages, registerRoutePages } from "@/core/navigation/routes";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { appState } from "@/core/state/appState";
import { PlaceholderPage } from "./PlaceholderPage";

/** How long a page's code may take to load before its loader shows. */
const LOADER_DELAY_MS = 500;

/**
 * The loader of a page whose code is still loading, shown only when that takes a while: a quick
 * load goes straight to the page, without a loader flashing over the screen it leaves.
 */
function PageCodeLoading(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <LoadingPage /> : null;
}

/**
 * A page loaded when it first opens: its code and libraries (the map, the calendar) stay out of
 * the first screen's scripts.
 */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactNode) & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  const Page = lazy(async () => ({ default: await loadOnce() }));
  const view = (props: P): ReactNode => {
    // A page whose code is here already shows at once, without a frame of the loader; the
    // choice is kept for the page's life, so it is never remounted.
    const [Ready] = useState(() => loaded);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={<PageCodeLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(view, { preload: loadOnce });
}

const MapLocationUserPage = lazyPage(
  async () => (await import("@/pages/map/view/MapLocationUserPage")).MapLocationUserPage,
);
const BrandProductsListPage = lazyPage(
  async () => (await import("@/pages/brand/view/BrandProductsListPage")).BrandProductsListPage,
);
const BrandsTabPage = lazyPage(async () => (await import("@/pages/brands/view/BrandsTabPage")).BrandsTabPage);
const CategoriesPage = lazyPage(
  async () => (await import("@/pages/categories/view/CategoriesPage")).CategoriesPage,
);
const loadHomePage = async () => (await import("@/pages/home/view/HomePage")).HomePage;
const HomePage = lazyPage(loadHomePage);

/** How long after start-up the home's code is fetched, so the splash paints first. */
const HOME_PRELOAD_DELAY_MS = 300;
const DealsPage = lazyPage(async () => (await import("@/pages/deals/view/DealsPage")).DealsPage);

/**
 * Fetches the code of the first start's next page (the location permission view) while the
 * splash plays, so the page shows as soon as the splash leaves. The map itself loads later,
 * while the permission view shows.
 */
export function prefetchFirstStartPages(): void {
  // The animation player is left to the permission view, which asks for it once it has painted.
  afterFirstFrame(() => void MapLocationUserPage.preload().catch(() => {}));
}

/** Runs work the splash does not wait for after its first frame, so it never holds that back. */
export function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
const DeliveryTimePage = lazyPage(
  async () => (await import("@/pages/mode/view/DeliveryTimePage")).DeliveryTimePage,
);
const ProductPage = lazyPage(async () => (await import("@/pages/product/view/ProductPage")).ProductPage);
const MainSearchPage = lazyPage(
  async () => (await import("@/pages/search/view/MainSearchPage")).MainSearchPage,
);
const SearchPage = lazyPage(async () => (await import("@/pages/search/view/SearchPage")).SearchPage);
const SearchSuggestKeywordsView = lazyPage(
  async () => (await import("@/pages/search/view/SearchSuggestKeywordsView")).SearchSuggestKeywordsView,
);

/**
 * What the home does for analytics each time it starts: the services are taken (once) and the
 * dashboard's screen view reported.
 */

function page(render: () => ReactNode): RouteConfig {
  return { kind: "page", render };
}

/** The id that the pending redirect carries (order code, product id or brand id), "" without one. */
function pendingRedirectId(): string {
  return appState.notificationRedirectObject?.id ?? "";
}

function pendingRedirectVendorId(): string {
  return appState.notificationRedirectObject?.vendorId ?? "";
}

/** "/brandDetails" opens the brand named by the argument map's "vendor_id", else the redirect's. */
export function brandIdOfArguments(args: unknown): string {
  if (args instanceof Map && args.size > 0 && args.has("vendor_id"))
    return String(args.get("vendor_id") ?? "");
  if (args !== null && typeof args === "object" && !(args instanceof Map)) {
    const map = args as Record<string, unknown>;
    if (Object.keys(map).length > 0 && "vendor_id" in map) return String(map.vendor_id ?? "");
  }
  return pendingRedirectId();
}

/**
 * The loaded callback of "/productDetails": once the brand's menu has painted, the pending
 * product opens over it with the brand's freshly loaded bundle.
 */
function openProductDetails(storeInfo: StoreInfoObject): void {
  const productId = pendingRedirectId();
  appState.notificationRedirectObject = null;
  requestAnimationFrame(() => {
    void openRoute(ROUTES.product, { productId, storeInfo, celebrityId: "", isFromRedirect: true });
  });
}

/** The page of every route of the table; screens not built yet stand in under their own names. */
const PAGES: RoutePages = {
  [ROUTES.productDetails]: () => {
    const vendorId = pendingRedirectVendorId();
    return page(() => (
      <BrandProductsListPage brandId="" vendorId={vendorId} fromRedirect onLoaded={openProductDetails} />
    ));
  },
  [ROUTES.brandDetails]: (args) => {
    const vendorId = brandIdOfArguments(args);
    return page(() => <BrandProductsListPage brandId="" vendorId={vendorId} fromRedirect />);
  },
  [ROUTES.orderDetails]: () => {
    const orderCode = pendingRedirectId();
    return page(() => <PlaceholderPage name="OrderDetails" detail={`order: ${orderCode}`} />);
  },
  [ROUTES.home]: () => page(() => <HomePage />),
  [ROUTES.pinLocation]: () => page(() => <MapLocationUserPage firstRun />),
  [ROUTES.countries]: () => page(() => <PlaceholderPage name="CountriesPage" />),
  [ROUTES.cart]: () => page(() => <PlaceholderPage name="ShoppingCartPage" />),
  [ROUTES.deliveryTime]: (args) => page(() => <DeliveryTimePage {...args} />),
  [ROUTES.mapLocation]: (args) => page(() => <MapLocationUserPage {...args} />),
  [ROUTES.brandProducts]: (args) => page(() => <BrandProductsListPage {...args} />),
  [ROUTES.product]: (args) => page(() => <ProductPage {...args} />),
  [ROUTES.deals]: () => page(() => <DealsPage />),
  [ROUTES.orders]: () => page(() => <PlaceholderPage name="OrdersPage" />),
  [ROUTES.ordersLocally]: () => page(() => <PlaceholderPage name="OrdersLocallyPage" />),
  [ROUTES.account]: () => page(() => <PlaceholderPage name="AccountPage" />),
  [ROUTES.categories]: () => page(() => <CategoriesPage />),
  [ROUTES.brandsTab]: (args) => page(() => <BrandsTabPage {...args} />),
  [ROUTES.searchSuggestKeywords]: (args) => page(() => <SearchSuggestKeywordsView {...args} />),
  [ROUTES.mainSearch]: (args) => page(() => <MainSearchPage {...args} />),
  [ROUTES.search]: (args) => page(() => <SearchPage {...args} />),
  [ROUTES.offers]: () => page(() => <PlaceholderPage name="OffersPage" />),
};

export function registerRoutes(navigator: Navigator): void {
  registerRoutePages(navigator, PAGES);
}

/**
 * A start with a saved location lands on the home: its code is fetched while the splash plays,
 * so the move from the splash waits for nothing but the home data. The first start goes to the
 * permission view instead, which this would only slow down.
 */
export function prefetchHomePage(): void {
  setTimeout(() => void loadHomePage().catch(() => {}), HOME_PRELOAD_DELAY_MS);
}
