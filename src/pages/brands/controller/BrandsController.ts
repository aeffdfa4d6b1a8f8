import { localization } from "@/core/locale/GlobalTranslations";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { BrandsDataCore } from "./BrandsDataCore";
import { type BrandList, hasMoreMarker, writeBackBrands } from "./brandListRules";

/** What one brand list shows; every change replaces it. */
export interface BrandsView {
  readonly loading: boolean;
  readonly brands: BrandList;
  /** The last page failed: the list's end offers a retry instead of loading by itself. */
  readonly failed: boolean;
}

export interface BrandsArgs {
  categoryId: string;
  /** The sub-category whose list is shown, or the category's "ALL" entry (id ""). */
  subCategory: CategoriesBrandsObject;
}

export interface BrandsDependencies {
  dataCore: () => Pick<BrandsDataCore, "fetchData" | "dataCoreStream" | "dispose" | "isLoading" | "failed">;
}

/**
 * One brand list of a category: it continues the list the home data began, page by page, and
 * starts it again on a pull. Each page also goes into the home cache the list was opened with,
 * so the list survives the screen; a home loaded since (another location) is left alone.
 */
export class BrandsController {
  readonly state: Notifier<BrandsView>;
  private readonly args: BrandsArgs;
  private readonly core: ReturnType<BrandsDependencies["dataCore"]>;
  private readonly home: MainHomeObject | null;
  private stop: (() => void) | null = null;
  private ui: UiPort | null = null;

  constructor(args: BrandsArgs, deps: Partial<BrandsDependencies> = {}) {
    this.args = args;
    this.core = (deps.dataCore ?? (() => new BrandsDataCore()))();
    this.home = appState.mainHomeObject;
    this.state = new Notifier<BrandsView>({ loading: false, brands: args.subCategory.brands, failed: false });
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.stop = this.core.dataCoreStream.listen((event) => {
      const view = this.state.value;
      if (event.status === Status.LOADING) {
        this.state.value = { ...view, loading: true };
        return;
      }
      if (event.status === Status.ERROR) {
        this.state.value = { ...view, loading: false, failed: true };
        void this.ui?.alert(localization.textOf(event.message), { titleKey: "alert" });
        return;
      }
      const reply = event.data;
      if (reply === undefined) {
        this.state.value = { ...view, loading: false };
        return;
      }
      const subCategoryId = this.args.subCategory.details.categoryId;
      if (reply.details.categoryId !== subCategoryId) return;
      this.args.subCategory.brands = reply.brands;
      if (appState.mainHomeObject === this.home) {
        writeBackBrands(this.home, this.args.categoryId, subCategoryId, reply.brands);
      }
      this.state.value = { loading: false, brands: reply.brands, failed: false };
    });
  }

  /** The end of the list came near: the next page, unless one is on its way or the last failed. */
  loadMore(): void {
    if (this.core.isLoading || this.core.failed || !hasMoreMarker(this.state.value.brands)) return;
    void this.load(true);
  }

  /** The retry at the list's end after a failed page. */
  retry(): void {
    if (this.core.isLoading) return;
    this.state.value = { ...this.state.value, failed: false };
    void this.load(true);
  }

  /** Pull to refresh: the list from its first page, whatever is under way. */
  refresh(): Promise<void> {
    return this.load(false);
  }

  private load(nextPage: boolean): Promise<void> {
    const loaded = nextPage ? this.state.value.brands : [];
    return this.core.fetchData(this.args.categoryId, loaded, this.args.subCategory.details.categoryId);
  }

  dispose(): void {
    this.stop?.();
    this.core.dispose();
  }
}
