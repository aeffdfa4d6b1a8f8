import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { prefetchRoute, ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { logError } from "@/lib/log/log";
import { Notifier } from "@/lib/Notifier";
import { UpdateBloc } from "@/lib/UpdateBloc";
import { whenIdle } from "@/lib/whenIdle";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { HomeTabType } from "@/model/home/HomeTabObject";
import { preparingList } from "@/model/home/homeTabs";
import { redirectTarget } from "@/model/home/homeTabs";
import { ListAddressDataCore } from "@/pages/address/controller/ListAddressDataCore";
import { MainHomeDataCore } from "./MainHomeDataCore";

/** What the home screen shows of itself: the selected tab and the browse tab's search. */
export interface HomeView {
  selectedTab: number;
  /** The browse field's text, trimmed. */
  searchText: string;
  searchFocused: boolean;
}

/** The app bar's search field as the home screen reaches it. */
export interface HomeSearchField {
  set textValue(text: string);
  updateLoading(isLoading: boolean): void;
}

export interface HomeDependencies {
  homeDataCore: MainHomeDataCore;
  /** Loads the logged-in shopper's saved addresses. */
  loadAddresses: () => Promise<unknown>;
  /** Runs after the screen's next frame. */
  afterFrame: (run: () => void) => void;
  /** Takes the keyboard focus away from the search field. */
  dismissKeyboard: () => void;
  /** Lets the location chip open the saved-address list by itself (when it is on screen). */
  checkOpenAutomaticListAddress: () => void;
}

const BROWSE_INDEX = preparingList().findIndex((tab) => tab.type === HomeTabType.browse);

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function blurActiveElement(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The home screen's shell: which tab shows, the browse tab's search, and the chores of the first
 * screen after start-up (the analytics start, the home load when nothing is cached, a pending
 * redirect, the update offer, the app-wide rebuild stream and home reload, the saved addresses).
 */
export class HomeController {
  readonly state = new Notifier<HomeView>({ selectedTab: 0, searchText: "", searchFocused: false });
  readonly _homeDataCore: MainHomeDataCore;
  private readonly deps: HomeDependencies;
  private ui: UiPort | null = null;
  private updateBloc: UpdateBloc | null = null;
  private readonly reloadHome = () => {
    void this._homeDataCore.fetchData();
  };
  private disposed = false;
  private stopPrefetch: () => void = () => {};
  /** The app bar's search field, once the bar is on screen. */
  searchField: HomeSearchField | null = null;

  constructor(_args: undefined = undefined, dependencies: Partial<HomeDependencies> = {}) {
    this._homeDataCore = dependencies.homeDataCore ?? new MainHomeDataCore();
    this.deps = {
      homeDataCore: this._homeDataCore,
      loadAddresses: () => new ListAddressDataCore().fetchData(),
      afterFrame: nextFrame,
      dismissKeyboard: blurActiveElement,
      checkOpenAutomaticListAddress: () => {},
      ...dependencies,
    };
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.init().catch(() => {});
    if (appState.mainHomeObject === null) void this._homeDataCore.fetchData();
    this.followRedirect();
    appState.onReloadHome = this.reloadHome;
    this.preparingBlocListener();
    void this.fetchingUserListAddress();
    // The app bar's search opens the search screen: its code is fetched once the home is idle,
    // off the first screen's scripts.
    this.stopPrefetch = whenIdle(() => prefetchRoute(ROUTES.search));
  }

  dispose(): void {
    this.disposed = true;
    this.stopPrefetch();
    // Only this home's own stream and callback: a home that replaced this one keeps its own.
    this.updateBloc?.dispose();
    if (appState.updateBloc === this.updateBloc) appState.updateBloc = null;
    if (appState.onReloadHome === this.reloadHome) appState.onReloadHome = null;
    this.updateBloc = null;
  }

  private followRedirect(): void {
    const redirect = appState.notificationRedirectObject;
    if (redirect === null) {
      this.deps.afterFrame(() => {
        if (!this.disposed) void this.showAlertNewUpdate();
      });
      return;
    }
    const target = redirectTarget(redirect);
    if (target === null) return;
    if (target.kind === "order") this.deps.afterFrame(() => this.doOpenOrderDetails());
    else if (target.kind === "brand") this.deps.afterFrame(() => this.doOpenVendorDetails(target.vendorId));
    else this.doOpenProductDetails(target.productId, target.vendorId);
  }

  doOpenVendorDetails(vendorId: string): void {
    void this.ui?.open(ROUTES.brandProducts, {
      brandId: "",
      vendorId,
      isGroceries: false,
      hideBanner: false,
      fromRedirect: true,
    });
  }

  doOpenProductDetails(productId: string, vendorId: string): void {
    const ui = this.ui;
    void ui?.open(ROUTES.brandProducts, {
      brandId: "",
      vendorId,
      isGroceries: false,
      hideBanner: false,
      fromRedirect: true,
      onLoaded: (storeInfo: StoreInfoObject) => {
        // The brand's menu may have served and cleared the redirect already.
        if (appState.notificationRedirectObject === null) return;
        this.deps.afterFrame(() => {
          void ui.open(ROUTES.product, {
            productId,
            storeInfo,
            celebrityId: "",
            isFromRedirect: true,
          });
        });
      },
    });
  }

  doOpenOrderDetails(): void {
    void this.ui?.open(ROUTES.orderDetails);
  }

  async showAlertNewUpdate(): Promise<void> {
    try {
      // The update check comes after the home's first frame: its code stays off the first screen.
      const { NewVersion } = await import("@/core/update/NewVersion");
      await NewVersion.showAlertIfNecessary();
    } catch (error) {
      logError("the update check failed", error);
    }
  }

  private preparingBlocListener(): void {
    const bloc = new UpdateBloc();
    this.updateBloc = bloc;
    appState.updateBloc = bloc;
    bloc.getUpdated.listen(() => {
      if (this.disposed) return;
      this.updateSearchText("");
      this.emit({ selectedTab: 0 });
    });
  }

  async fetchingUserListAddress(): Promise<void> {
    const user = appState.userInfoObject;
    if (user === null || user.addresses !== null) return;
    try {
      await this.deps.loadAddresses();
    } catch (error) {
      logError("the saved addresses could not be loaded", error);
      return;
    }
    if (!this.disposed && appState.allowOpenListAddress) this.deps.checkOpenAutomaticListAddress();
  }

  private emit(change: Partial<HomeView>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /**
   * Puts a text into the browse tab's search field (its change callback is not run) and ends its
   * focus and loading. On any other tab nothing happens. The caller shows the change.
   */
  updateSearchText(text: string): void {
    if (this.state.value.selectedTab !== BROWSE_INDEX) return;
    if (this.searchField !== null) {
      this.searchField.textValue = text;
      this.searchField.updateLoading(false);
    }
    this.state.value = { ...this.state.value, searchFocused: false, searchText: text.trim() };
  }

  /** A tap on a tab of the bottom bar. */
  selectTab(index: number): void {
    this.updateSearchText("");
    this.emit({ selectedTab: index });
  }

  /** The dashboard's "more" tile. */
  openBrowse(): void {
    this.emit({ selectedTab: BROWSE_INDEX });
  }

  /** The browse tab's back button. */
  onBack(): void {
    this.updateSearchText("");
    this.emit({ selectedTab: 0 });
  }

  onChangeSearch(text: string): void {
    this.emit({ searchText: text.trim() });
  }

  onFocusSearch(text: string, focused: boolean): void {
    if (!focused) this.searchField?.updateLoading(false);
    this.emit({ searchFocused: focused, searchText: text.trim() });
  }

  /** A remembered search or suggestion was chosen: its results show. */
  onTapAutoComplete(text: string): void {
    this.deps.dismissKeyboard();
    this.updateSearchText(text);
    this.emit({});
  }

  /** A suggested store was chosen (the suggestion view opens it): back to the dashboard. */
  onTapSuggestStore(): void {
    this.updateSearchText("");
    this.emit({ selectedTab: 0 });
  }

  onSearchLoading(isLoading: boolean): void {
    this.searchField?.updateLoading(isLoading);
  }

  /** The app bar's search button, on every tab but browse. */
  openSearch(): void {
    void AnalyticsManager.instance.setCurrentScreen("Search On ( VORELTA )").catch(() => {});
    void this.ui?.open(ROUTES.search, { categoryId: "", name: "" });
  }
}
