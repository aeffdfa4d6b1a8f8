import { localization } from "@/core/locale/GlobalTranslations";
import type { UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { RatingStoreObject } from "@/model/rating/RatingStoreObject";
import { RatingStoreDataCore, type ReviewList } from "./RatingStoreDataCore";

/** What the reviews sheet is opened with. */
export interface RatingStoreArgs {
  /** The brand's name in the current language. */
  title: string;
  /** The brand's vendor id. */
  vendorId: string;
}

/** What the reviews sheet shows. */
export interface RatingStoreView {
  /** The first page's state; null before the first load starts. */
  response: Response<RatingStoreObject> | null;
  /** The reviews on show, with a trailing null while a further page can be loaded. */
  reviews: ReviewList;
  /** A further page is loading: the sheet is veiled. */
  loadingMore: boolean;
}

/** The reviews sheet: the first page on open and on retry, further pages on request. */
export class RatingStoreController {
  readonly state = new Notifier<RatingStoreView>({ response: null, reviews: [], loadingMore: false });
  readonly _dataCore: RatingStoreDataCore;
  private readonly stops: (() => void)[] = [];

  constructor(args: RatingStoreArgs, dependencies: { dataCore?: RatingStoreDataCore } = {}) {
    this._dataCore = dependencies.dataCore ?? new RatingStoreDataCore(args.vendorId);
  }

  start(ui: UiPort): void {
    this.stops.push(
      this._dataCore.dataCoreStream.listen((response) => this.onFirstPage(response)),
      this._dataCore.dataCoreStreamMore.listen((response) => this.onMore(ui, response)),
    );
    void this._dataCore.fetchData();
  }

  /** The error view's retry: the first page again, from the start. */
  retry(): void {
    void this._dataCore.fetchData();
  }

  loadMore(): void {
    if (this.state.value.loadingMore) return;
    void this._dataCore.loadMoreReview();
  }

  private onFirstPage(response: Response<RatingStoreObject>): void {
    // A first-page load drops a running load-more, so its veil goes with it.
    const reviews = response.status === Status.COMPLETED ? (response.data?.reviews ?? []) : [];
    this.state.value = { response, reviews, loadingMore: false };
  }

  private onMore(ui: UiPort, response: Response<ReviewList>): void {
    const current = this.state.value;
    if (response.status === Status.LOADING) {
      this.state.value = { ...current, loadingMore: true };
      return;
    }
    if (response.status === Status.ERROR) {
      ui.toast(localization.textOf(response.message));
      this.state.value = { ...current, loadingMore: false };
      return;
    }
    const reviews = [...(response.data ?? [])];
    const store = current.response?.data;
    if (store !== undefined) store.reviews = reviews;
    this.state.value = { ...current, reviews, loadingMore: false };
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this._dataCore.dispose();
  }
}
