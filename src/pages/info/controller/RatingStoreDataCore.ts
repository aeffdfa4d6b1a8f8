import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { jsonArrayValue, stringValue } from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { RatingStoreObject } from "@/model/rating/RatingStoreObject";
import { RatingStoreReviewObject } from "@/model/rating/RatingStoreReviewObject";

/** A review list as the sheet shows it: a trailing null stands for the page still to load. */
export type ReviewList = (RatingStoreReviewObject | null)[];

/** The "next_page" values that say no page follows, besides an absent one. */
const LAST_PAGE_MARKS: ReadonlySet<string> = new Set(["", "false", "0", "null"]);

/** Whether the reply's "next_page" names a further page; false, 0 and null say it does not. */
export function hasNextPage(nextPage: unknown): boolean {
  return !LAST_PAGE_MARKS.has(stringValue(nextPage).trim());
}

/**
 * The public reviews of one brand from "review/": the first page on `dataCoreStream`, every
 * further page on `dataCoreStreamMore`. A load of the first page (the opening or a retry) wins
 * over a running load of a later page, whose reply is dropped; only one later page loads at a
 * time.
 */
export class RatingStoreDataCore {
  readonly vendorId: string;
  private readonly _provider: ApiProvider;
  readonly dataCoreStream = new DataStream<Response<RatingStoreObject>>();
  readonly dataCoreStreamMore = new DataStream<Response<ReviewList>>();
  /** The review list on show; each later page extends this same list. */
  private reviews: ReviewList = [];
  /** The page the next load-more asks for. */
  page = 1;
  /** Counts the loads: an answer to an older one is dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor(vendorId: string, provider: ApiProvider = new ApiProvider(vendorId)) {
    this.vendorId = vendorId;
    this._provider = provider;
  }

  get dataCoreSink(): DataStream<Response<RatingStoreObject>> {
    return this.dataCoreStream;
  }

  get dataCoreSinkMore(): DataStream<Response<ReviewList>> {
    return this.dataCoreStreamMore;
  }

  /** Loads the first page, starting the list again. */
  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    this.loadingMore = false;
    this.page = 1;
    this.dataCoreStream.add(Response.loading());
    try {
      const reply = await this._provider.get(API.urlRateReview);
      if (generation !== this.generation) return;
      const store = RatingStoreObject.fromJson(reply);
      if (store.reviews.length > 0 && hasNextPage(reply.next_page)) store.reviews.push(null);
      this.page += 1;
      this.reviews = store.reviews;
      this.dataCoreStream.add(Response.completed(store));
    } catch (error) {
      log(String(error));
      if (generation !== this.generation) return;
      this.dataCoreStream.add(Response.error(this.messageOf(error)));
    }
  }

  /** Loads the next page onto the list; does nothing while one is loading. */
  async loadMoreReview(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    this.dataCoreStreamMore.add(Response.loading());
    try {
      const reply = await this._provider.get(API.urlRateReview, {
        param: new Map([["page", String(this.page)]]),
      });
      if (generation !== this.generation) return;
      const more = jsonArrayValue(reply.reviews).map((entry) => RatingStoreReviewObject.fromJson(entry));
      this.page += 1;
      this.removeNullValue();
      this.reviews.push(...more);
      if (hasNextPage(reply.next_page)) this.reviews.push(null);
      this.loadingMore = false;
      this.dataCoreStreamMore.add(Response.completed(this.reviews));
    } catch (error) {
      log(String(error));
      if (generation !== this.generation) return;
      this.loadingMore = false;
      this.dataCoreStreamMore.add(Response.error(this.messageOf(error)));
    }
  }

  /** Drops the nulls at the end of the list. */
  removeNullValue(): void {
    while (this.reviews.length > 0 && this.reviews[this.reviews.length - 1] === null) this.reviews.pop();
  }

  private messageOf(error: unknown): string {
    const text = String(error);
    const message = this._provider.getError(text);
    return message === "" ? text : message;
  }

  dispose(): void {
    this.generation++;
    this.dataCoreStream.close();
    this.dataCoreStreamMore.close();
  }
}
