import type { ReactNode } from "react";
import { afterPaint } from "@/lib/afterPaint";
import type { AddressObject } from "@/model/address/AddressObject";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import type { ItemObject } from "@/model/home/ItemObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { ProductObject } from "@/model/product/ProductObject";
import type { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import type { LatLng } from "@/model/map/LatLng";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { OrderObject } from "@/model/order/OrderObject";
import type { OtpType } from "@/model/account/OtpObject";
import { type Navigator, type RouteConfig, rootNavigator } from "./Navigator";

/**
 * The names of every page, sheet and dialog the app opens by name. Screens open another
 * feature's page through these names and the helpers below, never by a literal route string, so
 * they never import that page: `app/` registers each name with its page, loaded lazily.
 */
export const ROUTES = {
  productDetails: "/productDetails",
  brandDetails: "/brandDetails",
  orderDetails: "/orderDetails",
  home: "/HomeScreen",
  pinLocation: "/PinLocationScreen",
  countries: "/CountriesScreen",
  cart: "/ShoppingCart",
  contactInfo: "/ContactInfoPage",
  deliveryAddress: "/DeliveryAddressPage",
  deliveryTime: "/DeliveryTimePage",
  formAddress: "/FormAddress",
  listAddress: "/ListAddressPage",
  login: "/LoginPage",
  mapLocation: "/MapLocationUserPage",
  mapLocationBranch: "/MapLocationBranch",
  brandProducts: "/BrandProductsListPage",
  product: "/ProductPage",
  deals: "/DealsPage",
  orders: "/OrdersPage",
  ordersLocally: "/OrdersLocallyPage",
  rating: "/RatingPage",
  account: "/AccountPage",
  aboutUs: "/AboutusPage",
  changePass: "/ChangePassPage",
  contactUs: "/ContactusPage",
  deleteAccount: "/DeleteAccountSheet",
  favList: "/FavListPage",
  forgetPass: "/ForgetPassPage",
  myProfile: "/MyProfilePage",
  notifications: "/NotificationPage",
  categories: "/CategoriesPage",
  brandsTab: "/BrandsTabPage",
  searchSuggestKeywords: "/SearchSuggestKeywordsView",
  mainSearch: "/MainSearchPage",
  search: "/SearchPage",
  storeInfo: "/StoreInfoPage",
  termsCondition: "/TermsConditionPage",
  successCreateOrder: "/SuccessCreateOrder",
  offers: "/OffersPage",
  paymentMethod: "/PaymentMethodPage",
  otp: "/OtpView",
  webviewPayment: "/WebviewPaymentPage",
  register: "/RegisterPage",
} as const;

/**
 * What an order's details page is opened with; nothing for the pending redirect's order (the
 * home page and the named route).
 */
export type OrderDetailsArgs =
  | {
      orderCode: string;
      /** An order the caller knows already, shown until the fresh one arrives. */
      order?: OrderObject | null;
      /** Open the rating sheet once the order is loaded. */
      openRating?: boolean;
    }
  | undefined;

/** What the rating sheet of an order is opened with. */
export interface RatingArgs {
  /** The order rated; marked rated, with its ratings and review, after a successful save. */
  order: OrderObject;
  /** Told of the server's message after a successful save. */
  onRated: (message: string) => void;
}

/** What the logged-in and the guest order lists are opened with. */
export interface OrdersListArgs {
  /** The list's one flag; false in the home screen's orders tab. */
  allowBack: boolean;
}

/** What a category's brand lists are opened with. */
export interface BrandsTabArgs {
  category: CategoriesBrandsObject;
}

/** A store that the search suggestions offer, as the suggestion view hands it on. */
export interface SuggestedStore {
  vendorId: string;
  name: string;
}

/** What the search suggestions under a search field are shown with. */
export interface SearchSuggestKeywordsArgs {
  query: string;
  categoryId: string;
  name: string;
  /** A suggested store was chosen; the view opens the store itself. */
  onTapStore: (store: SuggestedStore) => void;
  /** A remembered search or a suggested text was chosen. */
  onTapAutoComplete: (text: string) => void;
  /** The suggestions start or stop loading. */
  onLoading: (isLoading: boolean) => void;
}

/** What the search results are shown with. */
export interface MainSearchArgs {
  categoryId: string;
  name: string;
  query: string;
}

/** What a brand's store information sheet is opened with. */
export interface StoreInfoArgs {
  /** The brand card: its branch gives most facts. */
  brand: BrandObject;
  /** The brand's settings, menu and order mode. */
  storeInfo: StoreInfoObject;
}

/** What the search screen is opened with. */
export interface SearchArgs {
  /** Given for a search inside one brand. */
  storeInfo?: StoreInfoObject | null;
  /** "" for the whole marketplace. */
  categoryId: string;
  /** The category's or the store's name; "" for the marketplace. */
  name: string;
}

/**
 * What "/brandDetails" is opened with: an argument map or object whose "vendor_id" names the
 * brand (deep links and push messages hand either), or nothing for the pending redirect's brand.
 */
export type BrandDetailsArgs = ReadonlyMap<string, unknown> | { readonly vendor_id?: unknown } | undefined;

/** What the cart screen is opened with; nothing from the app bar's cart button. */
export type ShoppingCartArgs =
  | {
      /** Opened from a cart complaint's alert. */
      fromAlert: boolean;
      /** Told when the cart screen changed the cart. */
      onUpdateListener: (() => void) | null;
    }
  | undefined;

/**
 * What a checkout step (the contact page, the delivery-address page) is opened with: in the
 * checkout flow it goes on to the next step; opened to update, it closes itself after saving
 * and tells the listener instead.
 */
export interface CheckoutStepArgs {
  /** The button reads "update" and the page closes after saving. */
  isUpdate: boolean;
  /** Told after the page saved and closed itself, when opened to update. */
  onUpdateListener: (() => void) | null;
}

/** What the order success screen is opened with: the order just placed. */
export interface SuccessCreateOrderArgs {
  order: OrderObject;
}

/** What the web payment page is opened with. */
export interface WebviewPaymentArgs {
  paymentUrl: string;
  /** The completion marker of the payment-status address. */
  statusPath: string;
  /** The storefront address ("mf_api_url") the payment-status address lies under. */
  apiUrl: string;
  /** The order code of the payment-status address, once it is reached. */
  onPaymentFinished: (orderCode: string) => void;
  /** The shopper left without reaching it (back or cancel). */
  onLeft: () => void;
}

/** What the delivery and pickup time page is opened with. */
export interface DeliveryTimeArgs {
  /** The brand whose branch is loaded again, sent as its "X-Store-Vendor". */
  vendorId: string;
  /** The app bar's title. */
  storeName: string;
  /** Edited in place: the caller sees the choice without being handed a result. */
  orderModeObject: OrderModeObject;
  /** How far the calendar reaches when the branch's last day cannot be read. */
  maximumScheduleDays: number;
  /** The button reads "update" instead of "empty_cart_button". */
  isUpdate: boolean;
  /** Told after the page closed itself and after every tap on a day. */
  onUpdateListener: (() => void) | null;
}

/** What the address form's sheet is opened with (the checkout page shows `FormAddress` itself). */
export interface FormAddressArgs {
  /** The address to edit; none to add one. */
  address?: AddressObject | null;
  isAddressBook: boolean;
  /** At checkout the button reads "update" instead of "next". */
  isUpdate: boolean;
  /** Receives the finished address; answering true closes the form's sheet. */
  onSaved: (address: AddressObject) => boolean | undefined;
}

/** What the saved-address sheet is opened with; every callback runs after the sheet closed. */
export interface ListAddressArgs {
  /** Selection mode: the chosen address. */
  onSelected?: ((address: AddressObject) => void) | null;
  /** Address-book mode when true, selection mode when false. */
  isAddressBook: boolean;
  /** Selection mode: the shopper wants a new point on the map. */
  onNewLocation?: (() => void) | null;
  /** A guest wants to save the location: the caller opens the login sheet. */
  onSaveLocation?: (() => void) | null;
}

/** What the profile sheet is opened with. */
export interface MyProfileArgs {
  /** The session ended while the sheet was open: the caller shows its guest face and the login. */
  onLogout: () => void;
  /** The account was deleted. */
  onAccountDeleted: () => void;
}

/** What the account-deletion sheet is opened with. */
export interface DeleteAccountArgs {
  /** The server deleted the account and the device logged out. */
  onDeleted: () => void;
}

/** What the login sheet is opened with. */
export interface LoginArgs {
  /** Runs after a successful login (or a registration started from the sheet). */
  onLogin: () => void;
}

/** What the branch map is opened with. */
export interface MapLocationBranchArgs {
  /** The app bar's title: the store's name. */
  title: string;
  /** The branch's position; (0, 0) when the branch has none. */
  branchLatLng: LatLng;
  /** The branch, whose name labels its marker. */
  branch?: ItemObject | null;
}

/** What the delivery-location map is opened with; every field may be left out. */
export interface MapLocationArgs {
  /** Opened by the address form: confirming changes neither the current location nor the country. */
  fromAddressForm?: boolean;
  /** The first start: permission view first, no back button, then home. */
  firstRun?: boolean;
  /** Where the pin starts; a latitude or longitude of exactly 0 counts as none. */
  initialLatLng?: LatLng | null;
  /** The delivery area the confirmed point must lie in. */
  polygonPoints?: readonly LatLng[] | null;
  /** Told of the confirmed point and its address once the page has closed. */
  onSelected?: ((point: LatLng, address: AddressComponentsObject) => void) | null;
}

/** What the one-time-code view is opened with. */
export interface OtpViewArgs {
  otpType: OtpType;
  /** The phone (dialling code and number in Western digits) or e-mail the code goes to. */
  value: string;
  /** "CashOrder": a page with an app bar; "UserProfile": a sheet. */
  pageType: "CashOrder" | "UserProfile";
  /** The entered code with its request id; (null, "", "", "") when the view is left without one. */
  onVerify: (otpType: OtpType | null, value: string, requestId: string, code: string) => void;
  /** Each code request that succeeded. */
  onCodeSent: () => void;
  /** Set while the view is open; the opener drives the view through it. */
  handle?: {
    current: { updateLoadingStatus(loading: boolean): void; clearOtp(): void; dissmis(): void } | null;
  };
}

/** What the registration sheet is opened with. */
export interface RegisterArgs {
  /** Runs after the registration succeeded, once the sheet closed. */
  onRegister: () => void;
}

/** What a brand's menu is opened with (the openers of the dashboard, rows, deals, search and redirects). */
export interface BrandProductsListArgs {
  /** The brand's "brand_id"; "" when the opener knows only the vendor. */
  brandId: string;
  /** The brand's vendor id. */
  vendorId: string;
  /** The brand card, when the opener has it; the page fetches it otherwise. */
  brand?: BrandObject | null;
  /** The category shown first (the grocery grid gives it). */
  initialCategoryIndex?: number | null;
  /** The id of the category shown first; it wins over the index when the menu has it. */
  initialCategoryId?: string | null;
  /** The brand is a grocery: its categories show as a grid first. */
  isGroceries?: boolean;
  hideBanner?: boolean;
  /** The page serves the app-wide pending redirect and clears it. */
  fromRedirect?: boolean;
  /** Run once, after the menu first loads (openers open a product page on top with it). */
  onLoaded?: ((storeInfo: StoreInfoObject) => void) | null;
}

/** What the product page is opened with. */
export interface ProductPageArgs {
  productId: string;
  /** The product as the opener knows it, shown while its details load. */
  product?: ProductObject | null;
  /** The brand: its settings, menu and order mode (the settings or the menu may be missing). */
  storeInfo: StoreInfoObject;
  /** Told after an edited cart line was rewritten and the page closed. */
  onUpdate?: (() => void) | null;
  /** The index of the cart line being edited; absent when adding. */
  indexUpdate?: number | null;
  /** Carried into a new cart line; "" from every opener but the cart. */
  celebrityId?: string;
  /** Opened for a pending notification or link redirect. */
  isFromRedirect?: boolean;
}

/** The argument each route is opened with; `undefined` where it takes none. */
export interface RouteArgs {
  [ROUTES.productDetails]: undefined;
  [ROUTES.brandDetails]: BrandDetailsArgs;
  [ROUTES.orderDetails]: OrderDetailsArgs;
  [ROUTES.home]: undefined;
  [ROUTES.pinLocation]: undefined;
  [ROUTES.countries]: undefined;
  [ROUTES.cart]: ShoppingCartArgs;
  [ROUTES.contactInfo]: CheckoutStepArgs;
  [ROUTES.deliveryAddress]: CheckoutStepArgs;
  [ROUTES.deliveryTime]: DeliveryTimeArgs;
  [ROUTES.formAddress]: FormAddressArgs;
  [ROUTES.listAddress]: ListAddressArgs;
  [ROUTES.login]: LoginArgs;
  [ROUTES.mapLocation]: MapLocationArgs | undefined;
  [ROUTES.mapLocationBranch]: MapLocationBranchArgs;
  [ROUTES.brandProducts]: BrandProductsListArgs;
  [ROUTES.product]: ProductPageArgs;
  [ROUTES.deals]: undefined;
  [ROUTES.orders]: OrdersListArgs;
  [ROUTES.ordersLocally]: OrdersListArgs;
  [ROUTES.rating]: RatingArgs;
  [ROUTES.account]: undefined;
  [ROUTES.aboutUs]: undefined;
  [ROUTES.changePass]: undefined;
  [ROUTES.contactUs]: undefined;
  [ROUTES.deleteAccount]: DeleteAccountArgs;
  [ROUTES.favList]: undefined;
  [ROUTES.forgetPass]: undefined;
  [ROUTES.myProfile]: MyProfileArgs;
  [ROUTES.notifications]: undefined;
  [ROUTES.categories]: undefined;
  [ROUTES.brandsTab]: BrandsTabArgs;
  [ROUTES.searchSuggestKeywords]: SearchSuggestKeywordsArgs;
  [ROUTES.mainSearch]: MainSearchArgs;
  [ROUTES.search]: SearchArgs;
  [ROUTES.storeInfo]: StoreInfoArgs;
  [ROUTES.termsCondition]: undefined;
  [ROUTES.offers]: undefined;
  [ROUTES.paymentMethod]: undefined;
  [ROUTES.successCreateOrder]: SuccessCreateOrderArgs;
  [ROUTES.webviewPayment]: WebviewPaymentArgs;
  [ROUTES.otp]: OtpViewArgs;
  [ROUTES.register]: RegisterArgs;
}

export type RouteName = keyof RouteArgs;

/** The argument of a route as a rest parameter: optional where the route may go without one. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** Builds the entry of one route from its argument. */
export type RoutePage<N extends RouteName> = (args: RouteArgs[N]) => RouteConfig;

/** Every route with the entry it opens; the app keeps one, so no route is left without a page. */
export type RoutePages = { readonly [N in RouteName]: RoutePage<N> };

/** Fetches the code of a route's page ahead of its opening; registered by `app/`. */
const routePrefetches = new Map<RouteName, () => void>();

/**
 * Registers how the code of each lazily loaded page is fetched ahead of its opening, so that a
 * screen can ask for the next likely screen's code without importing that page.
 */
export function registerRoutePrefetches(prefetches: ReadonlyMap<RouteName, () => void>): void {
  for (const [name, prefetch] of prefetches) routePrefetches.set(name, prefetch);
}

/**
 * Fetches the code of a route's page at low priority, without waiting and without opening it, so
 * the tap that opens it finds the code here. The fetch starts once the frame being drawn and the
 * one after it have been painted: asking for a chunk and its preloads (their links and
 * stylesheets) costs the main thread time, which must come neither before the asking screen's
 * first frame nor in the task that follows it, where the screen's own work after its paint
 * waits. (Waiting for an idle moment as well would leave a busy screen, such as the home with its
 * pictures, without the next page's code when the shopper taps.) A route without lazily loaded
 * code does nothing; a failed fetch is left to the page, whose opening fetches it again.
 */
export function prefetchRoute(route: RouteName): void {
  const prefetch = routePrefetches.get(route);
  if (prefetch !== undefined) afterPaint(prefetch, 2);
}

/** Registers every route of the table with its page. */
export function registerRoutePages(navigator: Navigator, pages: RoutePages): void {
  for (const name of Object.keys(pages) as RouteName[]) {
    const build = pages[name] as (args: unknown) => RouteConfig;
    navigator.registerRoute(name, (args) => build(args));
  }
}

/** Opens the route over the app's stack; resolves with the result it is closed with. */
export function openRoute<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return rootNavigator.pushNamed(name, args[0]);
}

/** Replaces the top page by the route; the replaced page's own promise resolves without a result. */
export function replaceRoute<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return rootNavigator.pushReplacementNamed(name, args[0]);
}

/**
 * The content of a registered route, for a screen that shows another feature's page inside
 * itself (the home screen's tabs) instead of opening it over the stack.
 */
export function routeContent<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): ReactNode {
  return rootNavigator.renderNamed(name, args[0]);
}

/**
 * Closes the pages over the named route, back to it; when it is not on the stack, it replaces
 * everything above the root page (the route page of the browser stories has no home below).
 */
export function popUntilRoute<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
  if (rootNavigator.stack.some((entry) => entry.name === name)) {
    rootNavigator.popUntil((entry) => entry.name === name);
    return;
  }
  rootNavigator.popUntil(() => false);
  void rootNavigator.pushReplacementNamed(name, args[0]);
}

/** Whether the app has registered the route; the app bar asks before it offers the cart. */
export function hasRoute(name: RouteName): boolean {
  return rootNavigator.hasRoute(name);
}
