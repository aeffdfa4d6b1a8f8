import type { UiPort } from "@/core/navigation/UiPort";
import type { DataStream } from "@/lib/DataStream";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import type { ItemObject } from "@/model/home/ItemObject";

/** A search data controller as the result screens drive it. */
export interface SearchCore {
  readonly dataCoreStream: DataStream<Response<ItemObject[]>>;
  fetchData(query: string): Promise<void>;
  dispose(): void;
}

/**
 * The results of one search screen: searches again only when the query differs from the last
 * one searched (the screen is rebuilt on every keystroke and focus change); retry and
 * pull-to-refresh search the same query again.
 */
export class SearchResultsController {
  /** Null before the first event. */
  readonly state = new Notifier<Response<ItemObject[]> | null>(null);
  private readonly core: SearchCore;
  private readonly toQuery: (query: string) => string;
  private query: string | null = null;
  private stopListening: (() => void) | null = null;

  /** `toQuery` is what the screen sends of its text (the in-brand search sends it in lower case). */
  constructor(core: SearchCore, toQuery: (query: string) => string = (query) => query) {
    this.core = core;
    this.toQuery = toQuery;
  }

  start(_ui: UiPort): void {
    this.stopListening = this.core.dataCoreStream.listen((event) => {
      this.state.value = event;
    });
  }

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    void this.core.fetchData(this.toQuery(query));
  }

  /** The same search again (retry, pull-to-refresh); settles when its outcome is in. */
  fetchData(): Promise<void> {
    return this.core.fetchData(this.toQuery(this.query ?? ""));
  }

  dispose(): void {
    this.stopListening?.();
    this.core.dispose();
  }
}
