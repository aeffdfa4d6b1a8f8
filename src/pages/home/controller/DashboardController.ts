import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import type { DataStream } from "@/lib/DataStream";
import type { Response } from "@/lib/Response";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import { MainHomeDataCore } from "./MainHomeDataCore";

/** The dashboard tab: its own home loader over the shared home cache. */
export class DashboardController {
  readonly _homeDataCore: MainHomeDataCore;
  readonly state: DataStream<Response<MainHomeObject>>;

  constructor(_args: undefined = undefined, dependencies: { homeDataCore?: MainHomeDataCore } = {}) {
    this._homeDataCore = dependencies.homeDataCore ?? new MainHomeDataCore();
    this.state = this._homeDataCore.dataCoreStream;
  }

  start(_ui: UiPort): void {
    // The home takes the analytics services in its own opening, which runs right after this
    // tab's: the report waits for that turn, so that it reaches the services and not only the
    // console.
    queueMicrotask(() => void AnalyticsManager.instance.setCurrentScreen("Dashboard").catch(() => {}));
    if (appState.mainHomeObject === null) void this._homeDataCore.fetchData();
  }

  /** Loads the home again (the pull on the list and the error view's retry). */
  reload(): Promise<void> {
    return this._homeDataCore.fetchData();
  }

  dispose(): void {
    this._homeDataCore.dispose();
  }
}
