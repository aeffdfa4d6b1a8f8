import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import type { Navigator, RouteConfig } from "@/core/navigation/Navigator";
import { ROUTES, type RoutePages, registerRoutePages } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { PlaceholderPage } from "./PlaceholderPage";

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
      <Suspense fallback={<LoadingPage />}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(view, { preload: loadOnce });
}

const MapLocationUserPage = lazyPage(
  async () => (await import("@/pages/map/view/MapLocationUserPage")).MapLocationUserPage,
);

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

/** The page of every route of the table; screens not built yet stand in under their own names. */
const PAGES: RoutePages = {
  [ROUTES.productDetails]: () => {
    const vendorId = pendingRedirectVendorId();
    return page(() => <PlaceholderPage name="BrandProductsListPage" detail={`vendor_id: ${vendorId}`} />);
  },
  [ROUTES.brandDetails]: (args) => {
    const vendorId = brandIdOfArguments(args);
    return page(() => <PlaceholderPage name="BrandProductsListPage" detail={`vendor_id: ${vendorId}`} />);
  },
  [ROUTES.orderDetails]: () => {
    const orderCode = pendingRedirectId();
    return page(() => <PlaceholderPage name="OrderDetails" detail={`order: ${orderCode}`} />);
  },
  [ROUTES.home]: () =>
    page(() => (
      <>
        <MyAppBar allowLogo allowCart />
        <PlaceholderPage name="HomePage" />
      </>
    )),
  [ROUTES.pinLocation]: () => page(() => <MapLocationUserPage firstRun />),
  [ROUTES.countries]: () => page(() => <PlaceholderPage name="CountriesPage" />),
  [ROUTES.cart]: () => page(() => <PlaceholderPage name="ShoppingCartPage" />),
  [ROUTES.deliveryTime]: (args) => page(() => <DeliveryTimePage {...args} />),
  [ROUTES.mapLocation]: (args) => page(() => <MapLocationUserPage {...args} />),
  [ROUTES.brandProducts]: (args) =>
    page(() => <PlaceholderPage name="BrandProductsListPage" detail={`vendor_id: ${args.vendorId}`} />),
  [ROUTES.product]: (args) =>
    page(() => <PlaceholderPage name="ProductPage" detail={`product_id: ${args.productId}`} />),
};

export function registerRoutes(navigator: Navigator): void {
  registerRoutePages(navigator, PAGES);
}
