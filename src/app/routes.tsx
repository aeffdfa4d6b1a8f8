import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { LoadingPage } from "@/components/LoadingPage";
import { localization } from "@/core/locale/GlobalTranslations";
import type { Navigator, RouteConfig } from "@/core/navigation/Navigator";
import { openRoute, ROUTES, type RoutePages, registerRoutePages } from "@/core/navigation/routes";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { appState } from "@/core/state/appState";
import { CustomSheet } from "@/components/CustomSheet";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { orderCreationRunning } from "@/pages/checkout/controller/orderCreationGate";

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
const MapLocationBranch = lazyPage(
  async () => (await import("@/pages/map/view/MapLocationBranch")).MapLocationBranch,
);
const BrandProductsListPage = lazyPage(
  async () => (await import("@/pages/brand/view/BrandProductsListPage")).BrandProductsListPage,
);
const ChangePassPage = lazyPage(
  async () => (await import("@/pages/account/view/ChangePassPage")).ChangePassPage,
);
const DeleteAccountSheet = lazyPage(async () => (await import("./accountPages")).DeleteAccountSheet);
const FavListPage = lazyPage(async () => (await import("@/pages/fav/view/FavListPage")).FavListPage);
const ForgetPassPage = lazyPage(
  async () => (await import("@/pages/account/view/ForgetPassPage")).ForgetPassPage,
);
const MyProfilePage = lazyPage(async () => (await import("./accountPages")).MyProfilePage);
const AccountPage = lazyPage(async () => (await import("./accountPages")).AccountPage);
const AboutusPage = lazyPage(async () => (await import("@/pages/info/view/accountInfoPages")).AboutusPage);
const ContactusPage = lazyPage(
  async () => (await import("@/pages/info/view/accountInfoPages")).ContactusPage,
);
const TermsConditionPage = lazyPage(
  async () => (await import("@/pages/info/view/accountInfoPages")).TermsConditionPage,
);
const BrandsTabPage = lazyPage(async () => (await import("@/pages/brands/view/BrandsTabPage")).BrandsTabPage);
// The grid's code also fetches the brand lists' code, which its every tap opens.
const CategoriesPage = lazyPage(async () => {
  void BrandsTabPage.preload().catch(() => {});
  return (await import("@/pages/categories/view/CategoriesPage")).CategoriesPage;
});
const loadHomePage = async () => (await import("@/pages/home/view/HomePage")).HomePage;
const HomePage = lazyPage(loadHomePage);

/** How long after start-up the home's code is fetched, so the splash paints first. */
const HOME_PRELOAD_DELAY_MS = 300;
const DealsPage = lazyPage(async () => (await import("@/pages/deals/view/DealsPage")).DealsPage);
const CountriesPage = lazyPage(
  async () => (await import("@/pages/countries/view/CountriesPage")).CountriesPage,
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
const ContactInfoPage = lazyPage(
  async () => (await import("@/pages/checkout/view/ContactInfoPage")).ContactInfoPage,
);
const DeliveryAddressPage = lazyPage(
  async () => (await import("@/pages/checkout/view/DeliveryAddressPage")).DeliveryAddressPage,
);
const DeliveryTimePage = lazyPage(
  async () => (await import("@/pages/mode/view/DeliveryTimePage")).DeliveryTimePage,
);
const ShoppingCart = lazyPage(async () => (await import("@/pages/cart/view/ShoppingCart")).ShoppingCart);
const StoreInfoPage = lazyPage(async () => (await import("@/pages/info/view/StoreInfoPage")).StoreInfoPage);
const OffersPage = lazyPage(async () => (await import("@/pages/home/view/OffersPage")).OffersPage);
const ProductPage = lazyPage(async () => (await import("@/pages/product/view/ProductPage")).ProductPage);
const FormAddressSheet = lazyPage(
  async () => (await import("@/pages/address/view/FormAddressSheet")).FormAddressSheet,
);
const ListAddressPage = lazyPage(
  async () => (await import("@/pages/address/view/ListAddressPage")).ListAddressPage,
);
const LoginPage = lazyPage(async () => (await import("@/pages/login/view/LoginPage")).LoginPage);
const NotificationPage = lazyPage(
  async () => (await import("@/pages/account/view/NotificationPage")).NotificationPage,
);
const OrderDetails = lazyPage(async () => (await import("@/pages/orders/view/OrderDetails")).OrderDetails);
const OrdersLocallyPage = lazyPage(
  async () => (await import("@/pages/orders/view/OrdersLocallyPage")).OrdersLocallyPage,
);
const OrdersPage = lazyPage(async () => (await import("@/pages/orders/view/OrdersPage")).OrdersPage);
const OtpView = lazyPage(async () => (await import("@/pages/otp/view/OtpView")).OtpView);
const SuccessCreateOrder = lazyPage(
  async () => (await import("@/pages/checkout/view/SuccessCreateOrder")).SuccessCreateOrder,
);
const WebviewPaymentPage = lazyPage(
  async () => (await import("@/pages/checkout/view/WebviewPaymentPage")).WebviewPaymentPage,
);
const PaymentMethodPage = lazyPage(
  async () => (await import("@/pages/checkout/view/PaymentMethodPage")).PaymentMethodPage,
);
const RatingPage = lazyPage(async () => (await import("@/pages/orders/view/RatingPage")).RatingPage);
const RegisterPage = lazyPage(async () => (await import("@/pages/login/view/RegisterPage")).RegisterPage);

/** The sheets' wanted heights: the screen less this. */
const TALL_SHEET_MARGIN = 100;
const OTP_SHEET_MARGIN = 50;
const PROFILE_SHEET_MARGIN = 200;
const GUEST_ADDRESS_SHEET_HEIGHT = 570;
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
  [ROUTES.orderDetails]: (args) => {
    if (args !== undefined) {
      return page(() => (
        <OrderDetails
          orderCode={args.orderCode}
          order={args.order ?? null}
          openRating={args.openRating ?? false}
        />
      ));
    }
    const orderCode = pendingRedirectId();
    return page(() => <OrderDetails orderCode={orderCode} fromNotification />);
  },
  [ROUTES.home]: () => page(() => <HomePage />),
  [ROUTES.pinLocation]: () => page(() => <MapLocationUserPage firstRun />),
  [ROUTES.cart]: (args) =>
    page(() => (
      <ShoppingCart fromAlert={args?.fromAlert ?? false} onUpdateListener={args?.onUpdateListener ?? null} />
    )),
  [ROUTES.contactInfo]: (args) => page(() => <ContactInfoPage {...args} />),
  [ROUTES.deliveryAddress]: (args) => page(() => <DeliveryAddressPage {...args} />),
  [ROUTES.countries]: () => page(() => <CountriesPage />),
  [ROUTES.deliveryTime]: (args) => page(() => <DeliveryTimePage {...args} />),
  [ROUTES.formAddress]: (args) =>
    CustomSheet.route(
      args.address ? "update_address_title" : "add_address_title",
      () => <FormAddressSheet {...args} />,
      {
        maxHeight: screenMetrics.value.height - TALL_SHEET_MARGIN,
      },
    ),
  [ROUTES.listAddress]: (args) =>
    CustomSheet.route(
      args.isAddressBook ? "account_default_address" : "select_your_location",
      () => <ListAddressPage {...args} />,
      appState.userInfoObject === null ? { maxHeight: GUEST_ADDRESS_SHEET_HEIGHT } : {},
    ),
  [ROUTES.login]: (args) => CustomSheet.route("login_title", () => <LoginPage {...args} />),
  [ROUTES.mapLocation]: (args) => page(() => <MapLocationUserPage {...args} />),
  [ROUTES.mapLocationBranch]: (args) => page(() => <MapLocationBranch {...args} />),
  [ROUTES.brandProducts]: (args) => page(() => <BrandProductsListPage {...args} />),
  [ROUTES.product]: (args) => page(() => <ProductPage {...args} />),
  [ROUTES.deals]: () => page(() => <DealsPage />),
  [ROUTES.orders]: () => page(() => <OrdersPage />),
  [ROUTES.ordersLocally]: () => page(() => <OrdersLocallyPage />),
  [ROUTES.rating]: (args) =>
    CustomSheet.route("", () => <RatingPage {...args} />, {
      label: localization.text("rating_title"),
      allowExitButton: false,
    }),
  [ROUTES.account]: () => page(() => <AccountPage />),
  [ROUTES.aboutUs]: () => page(() => <AboutusPage />),
  [ROUTES.changePass]: () => CustomSheet.route("changepass_title", () => <ChangePassPage />),
  [ROUTES.contactUs]: () => page(() => <ContactusPage />),
  [ROUTES.deleteAccount]: (args) =>
    CustomSheet.route("", () => <DeleteAccountSheet {...args} />, {
      label: localization.text("account_delete_account"),
    }),
  [ROUTES.favList]: () => page(() => <FavListPage />),
  [ROUTES.forgetPass]: () => CustomSheet.route("forgetpass_title", () => <ForgetPassPage />),
  [ROUTES.myProfile]: (args) =>
    CustomSheet.route("edit_profile_title", () => <MyProfilePage {...args} />, {
      maxHeight: screenMetrics.value.height - PROFILE_SHEET_MARGIN,
    }),
  [ROUTES.notifications]: () => page(() => <NotificationPage />),
  [ROUTES.categories]: () => page(() => <CategoriesPage />),
  [ROUTES.brandsTab]: (args) => page(() => <BrandsTabPage {...args} />),
  [ROUTES.searchSuggestKeywords]: (args) => page(() => <SearchSuggestKeywordsView {...args} />),
  [ROUTES.mainSearch]: (args) => page(() => <MainSearchPage {...args} />),
  [ROUTES.search]: (args) => page(() => <SearchPage {...args} />),
  // Back waits while the order is being created: its reply decides where the shopper goes.
  [ROUTES.paymentMethod]: () => ({ ...page(() => <PaymentMethodPage />), onBack: orderCreationRunning }),
  // The order is placed: back would return to a checkout that is over.
  [ROUTES.successCreateOrder]: (args) => ({
    ...page(() => <SuccessCreateOrder {...args} />),
    onBack: () => true,
  }),
  [ROUTES.webviewPayment]: (args) => page(() => <WebviewPaymentPage {...args} />),
  [ROUTES.otp]: (args) =>
    args.pageType === "CashOrder"
      ? page(() => <OtpView {...args} />)
      : CustomSheet.route("otp_title", () => <OtpView {...args} />, {
          maxHeight: screenMetrics.value.height - OTP_SHEET_MARGIN,
        }),
  [ROUTES.register]: (args) =>
    CustomSheet.route("register_title", () => <RegisterPage {...args} />, {
      maxHeight: screenMetrics.value.height - TALL_SHEET_MARGIN,
    }),
  [ROUTES.storeInfo]: (args) =>
    CustomSheet.route("", () => <StoreInfoPage {...args} />, {
      allowExitButton: false,
      label: localization.textOf(args.brand.getDisplayName()),
    }),
  [ROUTES.offers]: () => page(() => <OffersPage />),
  [ROUTES.termsCondition]: () =>
    CustomSheet.route("register_terms_conditions_title", () => <TermsConditionPage />, {
      allowExitButton: true,
      maxHeight: screenMetrics.value.height - 100,
    }),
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
