import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { MainHomeDataCore } from "@/pages/home/controller/MainHomeDataCore";

export interface CategoriesDependencies {
  homeDataCore: () => Pick<MainHomeDataCore, "fetchData" | "dataCoreStream" | "dispose">;
}

/**
 * The browse tab's category grid. It shows the home cache; only without one does it load the
 * home itself. A cached home is shown at once as a completed response, without a request.
 */
export class CategoriesController {
  readonly state: Notifier<Response<MainHomeObject> | null>;
  private readonly core: Pick<MainHomeDataCore, "fetchData" | "dataCoreStream" | "dispose">;
  private stop: (() => void) | null = null;

  constructor(_args: undefined, deps: Partial<CategoriesDependencies> = {}) {
    this.core = (deps.homeDataCore ?? (() => new MainHomeDataCore()))();
    const cache = appState.mainHomeObject;
    this.state = new Notifier<Response<MainHomeObject> | null>(
      cache === null ? null : Response.completed(cache),
    );
  }

  start(_ui: UiPort): void {
    this.stop = this.core.dataCoreStream.listen((event) => {
      this.state.value = event;
    });
    if (appState.mainHomeObject === null) void this.core.fetchData();
  }

  /** Retry and pull to refresh: the home again, which replaces the cache. */
  fetchData(): Promise<void> {
    return this.core.fetchData();
  }

  dispose(): void {
    this.stop?.();
    this.core.dispose();
  }
}
