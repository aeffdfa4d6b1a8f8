import type { UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import type { SearchObject } from "@/model/search/SearchObject";
import { FavDataCore } from "./FavDataCore";

/**
 * The favourites page: fetches at opening, again on pull-to-refresh and on the error's retry.
 * Un-favouriting a card changes nothing here: the card stays until the next fetch.
 */
export class FavListController {
  /** Null before the first event. */
  readonly state = new Notifier<Response<SearchObject[]> | null>(null);
  private readonly core: FavDataCore;
  private stopListening: (() => void) | null = null;

  constructor(core: FavDataCore = new FavDataCore()) {
    this.core = core;
  }

  start(_ui: UiPort): void {
    this.stopListening = this.core.dataCoreStream.listen((event) => {
      this.state.value = event;
    });
    void this.core.fetchData();
  }

  /** The favourites again; settles when their outcome is in. */
  fetchData(): Promise<void> {
    return this.core.fetchData();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.core.dispose();
  }
}
