import type { ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { Navigator, RouteConfig } from "@/core/navigation/Navigator";
import {
  openRoute,
  ROUTES,
  type RouteName,
  type RoutePages,
  registerRoutePages,
  registerRoutePrefetches,
} from "@/core/navigation/routes";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { appState } from "@/core/state/appState";
import { CustomSheet } from "@/components/CustomSheet";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { startBrandMenuRequests } from "@/pages/brand/controller/brandMenuRequests";
import { orderCreationRunning } from "@/pages/checkout/controller/orderCreationGate";
import { lazyPage } from "./pageCode";

const MapLocationUserPage = lazyPage(
  () => import("@/pages/map/view/MapLocationUserPage"),
  (module) => module.MapLocationUserPage,
);
const MapLocationBranch = lazyPage(
  () => import("@/pages/map/view/MapLocationBranch"),
  (module) => module.MapLocationBranch,
);
const BrandProductsListPage = lazyPage(
  () => import("@/pages/brand/view/BrandProductsListPage"),
  (module) => module.BrandProductsListPage,
);
const ChangePassPage = lazyPage(
  () => import("@/pages/account/view/ChangePassPage"),
  (module) => module.ChangePassPage,
);
const DeleteAccountSheet = lazyPage(
  () => import("./accountPages"),
  (module) => module.DeleteAccountSheet,
);
const FavListPage = lazyPage(
  () => import("@/pages/fav/view/FavListPage"),
  (module) => module.FavListPage,
);
const ForgetPassPage = lazyPage(
  () => import("@/pages/account/view/ForgetPassPage"),
  (module) => module.ForgetPassPage,
);
const MyProfilePage = lazyPage(
  () => import("./accountPages"),
  (module) => module.MyProfilePage,
);
const AccountPage = lazyPage(
  () => import("./accountPages"),
  (module) => module.AccountPage,
);
const AboutusPage = lazyPage(
  () => import("@/pages/info/view/accountInfoPages"),
  (module) => module.AboutusPage,
);
const ContactusPage = lazyPage(
  () => import("@/pages/info/view/accountInfoPages"),
  (module) => module.ContactusPage,
);
const TermsConditionPage = lazyPage(
  () => import("@/pages/info/view/accountInfoPages"),
  (module) => module.TermsConditionPage,
);
const BrandsTabPage = lazyPage(
  () => import("@/pages/brands/view/BrandsTabPage"),
  (module) => module.BrandsTabPage,
);
// The grid's code also fetches the brand lists' code, which its every tap opens.
const CategoriesPage = lazyPage(
  () => {
    BrandsTabPage.code.prefetch();
    return import("@/pages/categories/view/CategoriesPage");
  },
  (module) => module.CategoriesPage,
);
const HomePage = lazyPage(
  () => import("@/pages/home/view/HomePage"),
  (module) => module.HomePage,
);

/** How long after start-up the home's code is fetched, so the splash paints first. */
const HOME_PRELOAD_DELAY_MS = 300;
const DealsPage = lazyPage(
  () => import("@/pages/deals/view/DealsPage"),
  (module) => module.DealsPage,
);
const CountriesPage = lazyPage(
  () => import("@/pages/countries/view/CountriesPage"),
  (module) => module.CountriesPage,
);

/**
 * Fetches the code of the first start's next page (the location permission view) as the splash
 * starts, so the page shows as soon as the splash leaves; resolves once it is in, or has failed
 * (the page then shows its own error). The map itself, the animation player and the picture
 * cache load later, once the permission view has painted.
 */
export function prefetchFirstStartPages(): Promise<void> {
  return MapLocationUserPage.code.load().then(
    () => {},
    () => {},
  );
}

const ContactInfoPage = lazyPage(
  () => import("@/pages/checkout/view/ContactInfoPage"),
  (module) => module.ContactInfoPage,
);
const DeliveryAddressPage = lazyPage(
  () => import("@/pages/checkout/view/DeliveryAddressPage"),
  (module) => module.DeliveryAddressPage,
);
const DeliveryTimePage = lazyPage(
  () => import("@/pages/mode/view/DeliveryTimePage"),
  (module) => module.DeliveryTimePage,
);
const ShoppingCart = lazyPage(
  () => import("@/pages/cart/view/ShoppingCart"),
  (module) => module.ShoppingCart,
);
const StoreInfoPage = lazyPage(
  () => import("@/pages/info/view/StoreInfoPage"),
  (module) => module.StoreInfoPage,
);
const OffersPage = lazyPage(
  () => import("@/pages/home/view/OffersPage"),
  (module) => module.OffersPage,
);
const ProductPage = lazyPage(
  () => import("@/pages/product/view/ProductPage"),
  (module) => module.ProductPage,
);
const FormAddressSheet = lazyPage(
  () => import("@/pages/address/view/FormAddressSheet"),
  (module) => module.FormAddressSheet,
);
const ListAddressPage = lazyPage(
  () => import("@/pages/address/view/ListAddressPage"),
  (module) => module.ListAddressPage,
);
const LoginPage = lazyPage(
  () => import("@/pages/login/view/LoginPage"),
  (module) => module.LoginPage,
);
const NotificationPage = lazyPage(
  () => import("@/pages/account/view/NotificationPage"),
  (module) => module.NotificationPage,
);
const OrderDetails = lazyPage(
  () => import("@/pages/orders/view/OrderDetails"),
  (module) => module.OrderDetails,
);
const OrdersLocallyPage = lazyPage(
  () => import("@/pages/orders/view/OrdersLocallyPage"),
  (module) => module.OrdersLocallyPage,
);
const OrdersPage = lazyPage(
  () => import("@/pages/orders/view/OrdersPage"),
  (module) => module.OrdersPage,
);
const OtpView = lazyPage(
  () => import("@/pages/otp/view/OtpView"),
  (module) => module.OtpView,
);
const SuccessCreateOrder = lazyPage(
  () => import("@/pages/checkout/view/SuccessCreateOrder"),
  (module) => module.SuccessCreateOrder,
);
const WebviewPaymentPage = lazyPage(
  () => import("@/pages/checkout/view/WebviewPaymentPage"),
  (module) => module.WebviewPaymentPage,
);
const PaymentMethodPage = lazyPage(
  () => import("@/pages/checkout/view/PaymentMethodPage"),
  (module) => module.PaymentMethodPage,
);
const RatingPage = lazyPage(
  () => import("@/pages/orders/view/RatingPage"),
  (module) => module.RatingPage,
);
const RegisterPage = lazyPage(
  () => import("@/pages/login/view/RegisterPage"),
  (module) => module.RegisterPage,
);

/** The sheets' wanted heights: the screen less this. */
const TALL_SHEET_MARGIN = 100;
const OTP_SHEET_MARGIN = 50;
const PROFILE_SHEET_MARGIN = 200;
const GUEST_ADDRESS_SHEET_HEIGHT = 570;
const MainSearchPage = lazyPage(
  () => import("@/pages/search/view/MainSearchPage"),
  (module) => module.MainSearchPage,
);
const SearchPage = lazyPage(
  () => import("@/pages/search/view/SearchPage"),
  (module) => module.SearchPage,
);
const SearchSuggestKeywordsView = lazyPage(
  () => import("@/pages/search/view/SearchSuggestKeywordsView"),
  (module) => module.SearchSuggestKeywordsView,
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
  // The brand's settings and menu are asked at the tap, while the menu's code is still loading.
  [ROUTES.brandProducts]: (args) => {
    const early = startBrandMenuRequests(args);
    return page(() => <BrandProductsListPage {...args} early={early} />);
  },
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

/**
 * The lazily loaded code of the pages that screens fetch ahead of the tap that opens them, the
 * next likely screen of each (`prefetchRoute`): the brand menu and its product page, the cart,
 * the checkout's steps and order pages, and the search.
 */
const PAGE_CODE: ReadonlyMap<RouteName, { code: { prefetch(): void } }> = new Map<
  RouteName,
  { code: { prefetch(): void } }
>([
  [ROUTES.brandProducts, BrandProductsListPage],
  [ROUTES.product, ProductPage],
  [ROUTES.cart, ShoppingCart],
  [ROUTES.contactInfo, ContactInfoPage],
  [ROUTES.deliveryAddress, DeliveryAddressPage],
  [ROUTES.deliveryTime, DeliveryTimePage],
  [ROUTES.paymentMethod, PaymentMethodPage],
  [ROUTES.otp, OtpView],
  [ROUTES.successCreateOrder, SuccessCreateOrder],
  [ROUTES.webviewPayment, WebviewPaymentPage],
  [ROUTES.search, SearchPage],
]);

export function registerRoutes(navigator: Navigator): void {
  registerRoutePages(navigator, PAGES);
  registerRoutePrefetches(new Map([...PAGE_CODE].map(([name, lazy]) => [name, () => lazy.code.prefetch()])));
}

/**
 * A start with a saved location lands on the home: its code is fetched while the splash plays,
 * so the move from the splash waits for nothing but the home data. The first start goes to the
 * permission view instead, which this would only slow down.
 */
export function prefetchHomePage(): void {
  setTimeout(() => HomePage.code.prefetch(), HOME_PRELOAD_DELAY_MS);
}
