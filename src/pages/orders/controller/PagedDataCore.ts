import type { ApiProvider } from "@/core/networking/ApiProvider";
import { DataStream } from "@/lib/DataStream";
import { type JsonMap, stringValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { Response } from "@/lib/Response";
import { failureText } from "@/pages/cart/controller/failureText";

/**
 * A list the server sends page by page ("page=N"; a "next_page" of "" says there is no more).
 * While a further page is announced the list ends in one null entry, which the screen shows as
 * the load-more row. Only the newest request's outcome is emitted; a later page that fails keeps
 * the rows loaded so far and tells `onLaterPageFailed`, and the end of the list may ask again.
 */
export abstract class PagedDataCore<T> {
  private readonly _dataCoreController = new DataStream<Response<(T | null)[]>>();
  protected rows: (T | null)[] = [];
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  isLoading = false;
  private generation = 0;
  /** Told of a later page's failure; the loaded rows stay. */
  onLaterPageFailed: (message: string) => void = () => {};

  protected readonly _provider: ApiProvider;
  /** What the log calls a failed page. */
  private readonly failureLabel: string;

  protected constructor(provider: ApiProvider, failureLabel: string) {
    this._provider = provider;
    this.failureLabel = failureLabel;
  }

  /** Asks the server for one page. */
  protected abstract requestPage(page: number): Promise<JsonMap>;

  /** The page's entries, in the server's order. */
  protected abstract readPage(reply: JsonMap): T[];

  get dataCoreStream(): DataStream<Response<(T | null)[]>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<(T | null)[]>> {
    return this._dataCoreController;
  }

  async fetchData({ isFirst = true }: { isFirst?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (isFirst) {
      this.page = 1;
      this.rows = [];
      this.hasMore = true;
      this._dataCoreController.add(Response.loading());
    }
    this.isLoading = true;
    try {
      const reply = await this.requestPage(this.page);
      if (generation !== this.generation) return;
      const nextPage = stringValue(reply.next_page);
      const loaded = this.readPage(reply);
      this.page += 1;
      this.removeNullValue();
      const rows: (T | null)[] = [...this.rows, ...loaded];
      this.hasMore = nextPage !== "";
      if (this.hasMore) rows.push(null);
      this.rows = rows;
      this.isLoading = false;
      this._dataCoreController.add(Response.completed(rows));
    } catch (error) {
      if (generation !== this.generation) return;
      logError(this.failureLabel, error);
      const text = failureText(error);
      const message = this._provider.getError(text) || text;
      // Whatever failed, the list may be asked for again: by the retry, a pull or the list's end.
      this.isLoading = false;
      if (isFirst) {
        this._dataCoreController.add(Response.error(message));
        return;
      }
      this._dataCoreController.add(Response.completed([...this.rows]));
      this.onLaterPageFailed(message);
    }
  }

  /** Forgets a request under way: its outcome is never emitted. */
  cancel(): void {
    this.generation += 1;
    this.isLoading = false;
  }

  /** Drops the load-more markers at the end of the list. */
  removeNullValue(): void {
    while (this.rows.length > 0 && this.rows[this.rows.length - 1] === null) {
      this.rows = this.rows.slice(0, -1);
    }
  }

  /** Asks for the next page unless one is loading or none is left. */
  loadNextPage(): void {
    if (this.isLoading || !this.hasMore) return;
    void this.fetchData({ isFirst: false });
  }
}
