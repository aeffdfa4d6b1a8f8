import { lazy, type ReactNode, Suspense } from "react";
import { LoadingPage } from "@/components/LoadingPage";
import { MyAppBar } from "@/components/MyAppBar";
import type { Navigator, RouteConfig } from "@/core/navigation/Navigator";
import { appState } from "@/core/state/appState";
import { PlaceholderPage } from "./PlaceholderPage";

export const ROUTES = {
  productDetails: "/productDetails",
  brandDetails: "/brandDetails",
  orderDetails: "/orderDetails",
  home: "/HomeScreen",
  pinLocation: "/PinLocationScreen",
  countries: "/CountriesScreen",
} as const;

// The map carries the map library: it loads when its page first opens.
const MapLocationUserPage = lazy(() =>
  import("@/pages/map/view/MapLocationUserPage").then((module) => ({ default: module.MapLocationUserPage })),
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

export function registerRoutes(navigator: Navigator): void {
  navigator.registerRoute(ROUTES.productDetails, () => {
    const vendorId = pendingRedirectVendorId();
    return page(() => <PlaceholderPage name="BrandProductsListPage" detail={`vendor_id: ${vendorId}`} />);
  });
  navigator.registerRoute(ROUTES.brandDetails, (args) => {
    const vendorId = brandIdOfArguments(args);
    return page(() => <PlaceholderPage name="BrandProductsListPage" detail={`vendor_id: ${vendorId}`} />);
  });
  navigator.registerRoute(ROUTES.orderDetails, () => {
    const orderCode = pendingRedirectId();
    return page(() => <PlaceholderPage name="OrderDetails" detail={`order: ${orderCode}`} />);
  });
  navigator.registerRoute(ROUTES.home, () =>
    page(() => (
      <>
        <MyAppBar allowLogo allowCart />
        <PlaceholderPage name="HomePage" />
      </>
    )),
  );
  navigator.registerRoute(ROUTES.pinLocation, () =>
    page(() => (
      <Suspense fallback={<LoadingPage />}>
        <MapLocationUserPage firstRun />
      </Suspense>
    )),
  );
  navigator.registerRoute(ROUTES.countries, () => page(() => <PlaceholderPage name="CountriesPage" />));
}
