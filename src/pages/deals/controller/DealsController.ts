import type { UiPort } from "@/core/navigation/UiPort";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import { DealsDataCore } from "./DealsDataCore";

/** What the deals screen shows besides the cached deal: a load running, or its failure. */
export interface DealsView {
  isLoading: boolean;
  /** "" unless the last load failed. */
  errorMessage: string;
}

/**
 * The deals screen. It opens only from the dashboard, where a home is cached, so it starts no
 * load of its own: it shows the cached home's deal until the shopper pulls or reloads.
 */
export class DealsController {
  readonly state = new Notifier<DealsView>({ isLoading: false, errorMessage: "" });
  readonly _dataCore: DealsDataCore;
  private stop: (() => void) | null = null;

  constructor(_args: undefined = undefined, dependencies: { dataCore?: DealsDataCore } = {}) {
    this._dataCore = dependencies.dataCore ?? new DealsDataCore();
  }

  start(_ui: UiPort): void {
    this.stop = this._dataCore.dataCoreStream.listen((event) => {
      this.state.value = {
        isLoading: event.status === Status.LOADING,
        errorMessage: event.status === Status.ERROR ? event.message : "",
      };
    });
  }

  fetchData(): Promise<unknown> {
    return this._dataCore.fetchData();
  }

  dispose(): void {
    this.stop?.();
    this._dataCore.dispose();
  }
}
