import { appConfig } from "@/config/AppConfig";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import type { OffersObject } from "@/model/home/OffersObject";
import { MainHomeDataCore } from "./MainHomeDataCore";
import { initListData } from "./offerRules";

/** What the offers tab shows. */
export interface OffersView {
  /** The home's state; null before anything is known (no cache and no load yet). */
  response: Response<MainHomeObject> | null;
  /** The categories that carry offers, from the home cache at the last completed response. */
  categories: CategoriesBrandsObject[];
  selectedIndex: number;
}

/**
 * The home's offers tab: its own home loader over the shared home cache. It sends nothing by
 * itself; the cached home shows at once and a pull or a retry loads it again.
 */
export class OffersController {
  readonly _dataCore: MainHomeDataCore;
  readonly state: Notifier<OffersView>;
  private ui: UiPort | null = null;
  private stop: (() => void) | null = null;

  constructor(_args: undefined = undefined, dependencies: { homeDataCore?: MainHomeDataCore } = {}) {
    this._dataCore = dependencies.homeDataCore ?? new MainHomeDataCore();
    const cached = appState.mainHomeObject;
    this.state = new Notifier<OffersView>({
      response: cached === null ? null : Response.completed(cached),
      categories: initListData(cached),
      selectedIndex: 0,
    });
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.stop = this._dataCore.dataCoreStream.listen((response) => this.onResponse(response));
  }

  private onResponse(response: Response<MainHomeObject>): void {
    const current = this.state.value;
    if (response.status !== Status.COMPLETED) {
      this.state.value = { ...current, response };
      return;
    }
    const categories = initListData(appState.mainHomeObject);
    // A list that shrank meanwhile leaves no tab at the selected place: the first one shows.
    const selectedIndex = current.selectedIndex < categories.length ? current.selectedIndex : 0;
    this.state.value = { response, categories, selectedIndex };
  }

  selectTab(index: number): void {
    const current = this.state.value;
    if (index < 0 || index >= current.categories.length) return;
    this.state.value = { ...current, selectedIndex: index };
  }

  /** The pull on the list and the error view's retry: the first tab, and the home loaded again. */
  fetchData(): Promise<void> {
    this.state.value = { ...this.state.value, selectedIndex: 0 };
    return this._dataCore.fetchData();
  }

  /** Opens the offering brand's menu, also for a brand without a branch at the location. */
  openOffer(offer: OffersObject): void {
    const brand = offer.brand;
    void this.ui?.open(ROUTES.brandProducts, {
      brandId: brand.brandId,
      vendorId: brand.marketplaceVendor,
      brand,
      isGroceries: brand.categoryId !== "" && brand.categoryId === appConfig.idGroceries,
      hideBanner: false,
      fromRedirect: false,
    });
  }

  dispose(): void {
    this.stop?.();
    this._dataCore.dispose();
  }
}
