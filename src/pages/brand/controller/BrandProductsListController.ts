import { localization } from "@/core/locale/GlobalTranslations";
import { ROUTES, type BrandProductsListArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { toggleFavouriteBrand, updateListingStyle } from "@/core/session/userSession";
import { appState, favouriteBrands } from "@/core/state/appState";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { logError } from "@/lib/log/log";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import { ListStyle } from "@/model/home/ListStyle";
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import type { JsonMap } from "@/lib/json/ObjectExtension";
import { BrandDataCore } from "@/pages/brands/controller/BrandDataCore";
import { CategorizeDataCore } from "@/pages/categories/controller/CategorizeDataCore";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import type { EarlyBrandMenuRequests } from "./brandMenuRequests";
import { HomeDataCore } from "./HomeDataCore";
import { isUsableVendorId } from "./vendorId";
import {
  allowsSubCategories,
  listingStyleFor,
  menuCategories,
  menuSections,
  type MenuSection,
} from "./menuRules";

/** What the menu shows; every change replaces it. */
export interface BrandMenuView {
  /** "loading" shows the skeleton; "content" the menu (or nothing while the settings have none). */
  readonly phase: "loading" | "content";
  /** The brand card: the opener's, or the one fetched for a menu opened by vendor alone. */
  readonly brand: BrandObject | null;
  readonly storeInfo: StoreInfoObject | null;
  readonly categories: readonly CategorizeObject[];
  readonly listStyle: ListStyle;
  readonly selectedCategoryIndex: number | null;
  readonly selectedSubCategoryIndex: number;
  readonly visibleSectionIndex: number;
  readonly allowSubCat: boolean;
  readonly sections: readonly MenuSection[];
  readonly isFavourite: boolean;
}

/** What only the view knows: whether the menu is the top page and whether a page lies under it. */
export interface BrandMenuDependencies {
  isOnTop: () => boolean;
  hasPageBelow: () => boolean;
  initDataCore: (vendorId: string) => Pick<InitDataCore, "fetchData" | "dataCoreStream">;
  homeDataCore: (
    vendorId: string,
  ) => Pick<HomeDataCore, "fetchData" | "dataCoreStream"> & Partial<Pick<HomeDataCore, "dispose">>;
  brandDataCore: () => Pick<BrandDataCore, "fetchData" | "dataCoreStream">;
  categorizeDataCore: (vendorId: string) => Pick<CategorizeDataCore, "fetchData" | "dataCoreStream">;
  /** The settings and menu loads sent at the tap that opened the menu, adopted by its first load. */
  early: EarlyBrandMenuRequests | null;
}

/**
 * One brand's menu: its settings ("initialize/", or the brand-settings cache), then its menu and
 * branches for the delivery location, the layout and favourite choices, and the tabs' selection.
 * A load overtaken by a newer one (pull to refresh) and anything answered after the page left
 * are ignored, so a late reply never closes or opens pages elsewhere.
 */
export class BrandProductsListController {
  readonly state: Notifier<BrandMenuView>;
  private readonly args: BrandProductsListArgs;
  private readonly deps: BrandMenuDependencies;
  private ui: UiPort | null = null;
  private generation = 0;
  private disposed = false;
  private isFirstLoad = true;
  private stopFavourites: (() => void) | null = null;
  /** The menu's latest load; disposed when the page leaves, so a late reply applies nothing. */
  private homeCore: Partial<Pick<HomeDataCore, "dispose">> | null = null;

  constructor(args: BrandProductsListArgs, deps: Partial<BrandMenuDependencies> = {}) {
    this.args = args;
    this.deps = {
      isOnTop: () => true,
      hasPageBelow: () => true,
      initDataCore: (vendorId) => new InitDataCore({ vendorId }),
      homeDataCore: (vendorId) => new HomeDataCore(vendorId),
      brandDataCore: () => new BrandDataCore(),
      categorizeDataCore: (vendorId) => new CategorizeDataCore(vendorId),
      early: null,
      ...deps,
    };
    const categoryId = args.brand?.categoryId ?? "";
    this.state = new Notifier<BrandMenuView>({
      phase: "loading",
      brand: args.brand ?? null,
      storeInfo: null,
      categories: [],
      listStyle: listingStyleFor(categoryId, appState.hashCatProductsListingStyle),
      selectedCategoryIndex: null,
      selectedSubCategoryIndex: 0,
      visibleSectionIndex: 0,
      allowSubCat: false,
      sections: [],
      isFavourite: this.favourites().includes(args.brand?.brandId || args.brandId),
    });
  }

  private get brandId(): string {
    return this.state.value.brand?.brandId || this.args.brandId;
  }

  private get categoryId(): string {
    return this.state.value.brand?.categoryId ?? "";
  }

  private favourites(): string[] {
    return appState.listFavBrands ?? [];
  }

  start(ui: UiPort): void {
    this.ui = ui;
    // The heart follows every other heart of the brand (its rows in the lists under this menu).
    this.stopFavourites = favouriteBrands.subscribe(() =>
      this.update({ isFavourite: favouriteBrands.value.includes(this.brandId) }),
    );
    appState.allowOpenListAddress = false;
    this.resetRedirectObject();
    if (!isUsableVendorId(this.args.vendorId)) {
      this.notAvailableExit();
      return;
    }
    const analytics = AnalyticsManager.instance;
    void analytics.setCurrentScreen("Brand Profile");
    void analytics.logViewItemList(this.brandId, this.args.brand?.displayName ?? "");
    if (this.state.value.brand === null) void this.fetchBrandObjInf();
    else this.initState();
  }

  /** A menu opened by vendor (or brand) id alone first finds the brand's card. */
  private async fetchBrandObjInf(): Promise<void> {
    const generation = this.generation;
    const core = this.deps.brandDataCore();
    const done = new Promise<void>((resolve) => {
      core.dataCoreStream.listen((event: Response<BrandObject | null>) => {
        if (!this.isCurrent(generation)) return resolve();
        if (event.status === Status.LOADING) return;
        if (event.status === Status.ERROR) this.errorExit(event.message);
        else if (event.data) {
          const brand = event.data;
          this.update({
            brand,
            listStyle: listingStyleFor(brand.categoryId, appState.hashCatProductsListingStyle),
            isFavourite: favouriteBrands.value.includes(brand.brandId || this.args.brandId),
          });
          this.initState();
        } else this.notAvailableExit();
        resolve();
      });
    });
    await core.fetchData(this.args.brandId, this.args.vendorId);
    await done;
  }

  private initState(): void {
    const style = this.state.value.listStyle;
    void updateListingStyle(this.categoryId, style).catch((error: unknown) =>
      logError("the listing style could not be stored", error),
    );
    void this.fetchInitData();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopFavourites?.();
    this.homeCore?.dispose?.();
  }

  /** Pull to refresh: the settings again without the cache, then the menu. */
  refresh(): Promise<void> {
    return this.fetchInitData({ allowCacheIt: false });
  }

  async fetchInitData({ allowCacheIt = true }: { allowCacheIt?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    // The first load adopts the loads the opening tap sent; a refresh asks again.
    const early = allowCacheIt ? (this.deps.early?.take() ?? null) : null;
    let core: Pick<InitDataCore, "fetchData" | "dataCoreStream"> | null = null;
    let settings: Pick<InitDataCore, "dataCoreStream">;
    if (early !== null) settings = early.initDataCore;
    else settings = core = this.deps.initDataCore(this.args.vendorId);
    const done = new Promise<void>((resolve) => {
      settings.dataCoreStream.listen((event: Response<InitAppObject | null>) => {
        if (!this.isCurrent(generation)) return resolve();
        if (event.status === Status.LOADING) {
          this.update({ phase: "loading" });
          return;
        }
        if (event.status === Status.ERROR) {
          this.errorExit(event.message);
          return resolve();
        }
        const initApp = event.data;
        if (!initApp) return resolve();
        const groceries = this.args.isGroceries === true && !(this.args.onLoaded && this.isFirstLoad);
        if (groceries) void this.fetchCategoryGroceriesData(initApp, generation).then(resolve);
        else
          void this.fetchHomeData(initApp, generation, { reply: early?.branches ?? undefined }).then(resolve);
      });
    });
    await core?.fetchData({ allowCacheIt });
    await done;
  }

  /**
   * A grocery shows its own category list first; the menu then loads behind it, so a tap on a
   * category finds it ready.
   */
  private async fetchCategoryGroceriesData(initApp: InitAppObject, generation: number): Promise<void> {
    const core = this.deps.categorizeDataCore(this.args.vendorId);
    const done = new Promise<void>((resolve) => {
      core.dataCoreStream.listen((event: Response<CategorizeObject[]>) => {
        if (!this.isCurrent(generation)) return resolve();
        if (event.status === Status.LOADING) {
          this.update({ phase: "loading" });
          return;
        }
        if (event.status === Status.ERROR) {
          this.errorExit(event.message);
          return resolve();
        }
        const storeInfo = new StoreInfoObject({ vendorId: this.args.vendorId, initApp });
        this.update({ phase: "content", storeInfo, categories: event.data ?? [] });
        void this.fetchHomeData(initApp, generation, { showLoading: false });
        resolve();
      });
    });
    await core.fetchData();
    await done;
  }

  private async fetchHomeData(
    initApp: InitAppObject,
    generation: number,
    { showLoading = true, reply }: { showLoading?: boolean; reply?: Promise<JsonMap> } = {},
  ): Promise<void> {
    const core = this.deps.homeDataCore(this.args.vendorId);
    this.homeCore = core;
    const done = new Promise<void>((resolve) => {
      core.dataCoreStream.listen((event: Response<StoreInfoObject | null>) => {
        if (!this.isCurrent(generation)) return resolve();
        if (event.status === Status.LOADING) {
          if (showLoading) this.update({ phase: "loading" });
          return;
        }
        if (event.status === Status.ERROR) this.errorExit(event.message);
        else if (event.data) this.initData(event.data);
        else this.notAvailableExit();
        resolve();
      });
    });
    await core.fetchData(initApp, { showLoading, reply });
    await done;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private initData(storeInfo: StoreInfoObject): void {
    const categories = menuCategories(storeInfo.home);
    const firstOpen = this.state.value.selectedCategoryIndex === null;
    const selected = firstOpen ? initialCategory(categories, this.args) : 0;
    this.update(
      { phase: "content", storeInfo, categories },
      { selectedCategoryIndex: selected, selectedSubCategoryIndex: 0, visibleSectionIndex: 0 },
    );
    if (this.args.onLoaded && this.isFirstLoad && this.deps.isOnTop()) {
      this.isFirstLoad = false;
      this.args.onLoaded(storeInfo);
    }
  }

  /** A category tab: with sub-categories the sections become the tab's; otherwise the list scrolls. */
  selectCategory(index: number): { scrollTo: number | null } {
    if (this.state.value.allowSubCat) {
      this.update({}, { selectedCategoryIndex: index, selectedSubCategoryIndex: 0, visibleSectionIndex: 0 });
      return { scrollTo: null };
    }
    this.update({}, { selectedCategoryIndex: index });
    return { scrollTo: index };
  }

  selectSubCategory(index: number): { scrollTo: number } {
    const visible = index === 0 || index === 1 ? index : this.state.value.visibleSectionIndex;
    this.update({}, { selectedSubCategoryIndex: index, visibleSectionIndex: visible });
    return { scrollTo: index };
  }

  /** The list scrolled: the section at the top becomes the strip's selection. */
  sectionVisible(index: number): void {
    const view = this.state.value;
    if (view.allowSubCat) {
      if (view.selectedSubCategoryIndex !== index || view.visibleSectionIndex !== index)
        this.update({}, { selectedSubCategoryIndex: index, visibleSectionIndex: index });
    } else if (view.selectedCategoryIndex !== index || view.visibleSectionIndex !== index) {
      this.update({}, { selectedCategoryIndex: index, visibleSectionIndex: index });
    }
  }

  /** Switches grid and list for every brand of this marketplace category; the index to keep in view. */
  toggleListStyle(): number {
    const view = this.state.value;
    const listStyle = view.listStyle === ListStyle.GridView ? ListStyle.ListView : ListStyle.GridView;
    this.update({ listStyle });
    void updateListingStyle(this.categoryId, listStyle).catch((error: unknown) =>
      logError("the listing style could not be stored", error),
    );
    return view.allowSubCat ? view.selectedSubCategoryIndex : (view.selectedCategoryIndex ?? 0);
  }

  /** Whether the heart can be shown: a menu opened by vendor alone has no brand id to keep. */
  get canFavourite(): boolean {
    return this.brandId !== "";
  }

  toggleFavourite(): void {
    const id = this.brandId;
    if (id === "") return;
    const { added, stored } = toggleFavouriteBrand(id);
    if (added) {
      const brand = this.args.brand;
      void AnalyticsManager.instance.logAddToWishList(id, brand?.categoryId ?? "", brand?.displayName ?? "");
    }
    stored.catch((error: unknown) => logError("the favourites could not be stored", error));
  }

  private update(
    change: Partial<
      Pick<BrandMenuView, "phase" | "brand" | "storeInfo" | "categories" | "listStyle" | "isFavourite">
    >,
    selection: Partial<
      Pick<BrandMenuView, "selectedCategoryIndex" | "selectedSubCategoryIndex" | "visibleSectionIndex">
    > = {},
  ): void {
    if (this.disposed) return;
    const next = { ...this.state.value, ...change, ...selection };
    const subCategorySetting = next.storeInfo?.initApp?.settings.subCategory ?? false;
    const allowSubCat = allowsSubCategories(subCategorySetting, next.categories, next.selectedCategoryIndex);
    const sections = menuSections(
      next.categories,
      allowSubCat,
      next.selectedCategoryIndex,
      next.selectedSubCategoryIndex,
    );
    this.state.value = { ...next, allowSubCat, sections };
  }

  /** Clears the pending redirect this menu serves; with `allowRestProduct` its product redirect too. */
  resetRedirectObject({ allowRestProduct = false }: { allowRestProduct?: boolean } = {}): void {
    const redirect = appState.notificationRedirectObject;
    if (!this.args.fromRedirect || redirect === null) return;
    if (redirect.type === RedirectType.brand && redirect.id === this.args.vendorId) {
      appState.notificationRedirectObject = null;
    } else if (
      allowRestProduct &&
      redirect.type === RedirectType.product &&
      redirect.vendorId === this.args.vendorId
    ) {
      appState.notificationRedirectObject = null;
    }
  }

  private errorExit(message: string): void {
    this.resetRedirectObject({ allowRestProduct: true });
    if (!this.deps.isOnTop()) return;
    this.ui?.toast(localization.textOf(message));
    this.leave();
  }

  private notAvailableExit(): void {
    this.resetRedirectObject({ allowRestProduct: true });
    if (!this.deps.isOnTop()) return;
    this.ui?.toast(localization.text("not_available_current_location_row"));
    this.leave();
    appState.updateBloc?.update();
    appState.onReloadHome?.();
  }

  private leave(): void {
    this.disposed = true;
    if (this.deps.hasPageBelow()) this.ui?.close();
    else void this.ui?.replace(ROUTES.home);
  }
}

/**
 * The category a menu opens at: the opener's category id in this menu's own order (the grocery
 * grid's order may differ from the menu's), else the opener's index, else the first.
 */
export function initialCategory(
  categories: readonly CategorizeObject[],
  args: Pick<BrandProductsListArgs, "initialCategoryId" | "initialCategoryIndex">,
): number {
  const id = args.initialCategoryId ?? "";
  if (id !== "") {
    const at = categories.findIndex((category) => category.details.categoryId === id);
    if (at >= 0) return at;
  }
  const index = args.initialCategoryIndex;
  return index != null && index >= 0 && index < categories.length ? index : 0;
}
