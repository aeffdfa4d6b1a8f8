import { appConfig } from "@/config/AppConfig";
import type { UiPort } from "@/core/navigation/UiPort";
import { ROUTES } from "@/core/navigation/routes";
import { Notifier } from "@/lib/Notifier";
import type { SearchKeywordsObject } from "@/model/search/SearchKeywordsObject";
import type { SearchSuggestObject } from "@/model/search/SearchSuggestObject";
import type { SearchSuggestResultObject } from "@/model/search/SearchSuggestResultObject";
import { SearchDataCore } from "./SearchDataCore";
import { SEARCH_MIN_LENGTH } from "./searchRules";
import { SearchSuggestDataCore } from "./SearchSuggestDataCore";

/** The pause after the last keystroke before the suggestions are asked. */
export const SUGGEST_DELAY_MS = 300;

/** What the suggestion view shows. */
export type SuggestView =
  | { kind: "none" }
  | { kind: "history"; entries: readonly SearchKeywordsObject[] }
  /** `result` is the latest answer (kept while a newer lookup runs); null before the first. */
  | { kind: "suggestions"; result: SearchSuggestResultObject | null; loading: boolean };

/** What the host of the suggestions hears. */
export interface SuggestCallbacks {
  onTapStore: (store: SearchSuggestObject) => void;
  onTapAutoComplete: (text: string) => void;
  onLoading: (isLoading: boolean) => void;
}

/**
 * The suggestions under a search field. A short text offers the remembered searches at once; a
 * longer one asks the server once the typing has paused, and the previous answer stays meanwhile.
 * Only the newest text's answer is shown; nothing changes once the view has gone.
 */
export class SuggestKeywordsController {
  readonly state = new Notifier<SuggestView>({ kind: "none" });
  private readonly core: SearchSuggestDataCore;
  private ui: UiPort | null = null;
  private query: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private storeOpened = false;
  readonly categoryId: string;
  callbacks: SuggestCallbacks;

  constructor(categoryId: string, callbacks: SuggestCallbacks, core?: SearchSuggestDataCore) {
    this.categoryId = categoryId;
    this.callbacks = callbacks;
    this.core = core ?? new SearchSuggestDataCore(categoryId);
  }

  start(ui: UiPort): void {
    this.ui = ui;
  }

  /** The field's text changed: the history at once, or the server's suggestions after a pause. */
  setQuery(query: string): void {
    if (this.disposed || query === this.query) return;
    this.query = query;
    this.cancelTimer();
    if (query.length < SEARCH_MIN_LENGTH) {
      this.core.dispose();
      this.callbacks.onLoading(false);
      this.state.value = { kind: "history", entries: this.core.fetchHistoryData(query) };
      return;
    }
    const previous = this.state.value;
    const kept = previous.kind === "suggestions" && previous.result !== null && !previous.result.isEmpty;
    this.state.value = { kind: "suggestions", result: kept ? previous.result : null, loading: true };
    this.callbacks.onLoading(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.lookUp(query);
    }, SUGGEST_DELAY_MS);
  }

  private async lookUp(query: string): Promise<void> {
    const result = await this.core.fetchSuggestData(query);
    if (result === null || this.disposed || query !== this.query) return;
    this.callbacks.onLoading(false);
    this.state.value = { kind: "suggestions", result, loading: false };
  }

  /**
   * A suggested store: the host clears its search (the search screen closes), the store's name
   * joins the history and its menu opens, once however often it is tapped.
   */
  openVendorPage(store: SearchSuggestObject): void {
    if (this.disposed || this.storeOpened) return;
    this.storeOpened = true;
    const ui = this.ui;
    this.callbacks.onTapStore(store);
    void new SearchDataCore(this.categoryId).saveKeyword(store.displayName);
    void ui?.open(ROUTES.brandProducts, {
      brandId: store.brandId,
      vendorId: store.vendorId,
      isGroceries: store.categoryId === appConfig.idGroceries,
      hideBanner: false,
      fromRedirect: false,
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.core.dispose();
  }
}
