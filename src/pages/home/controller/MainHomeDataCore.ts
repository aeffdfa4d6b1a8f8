import type { JsonMap } from "@/lib/json/ObjectExtension";
import { addSavedLocationPoint } from "@/core/location/locationFields";
import { log, logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { DownloadImagesProvider } from "./DownloadImagesProvider";
import { startDealTimer } from "@/core/session/dealTimer";

/** What the home load needs of the branch data controller: reload the brand's branch. */
export interface BranchReload {
  fetchData(): Promise<unknown>;
}

export interface MainHomeDataCoreOptions {
  /** The branch controller of a brand; the real one unless a test says otherwise. */
  branchDataCore?: (vendorId: string) => BranchReload;
  /** Starts the background picture prefetch of the new home cache. */
  prefetchImages?: () => void;
}

/** The country and point a home load was asked for; a load for another one is out of date. */
function contextOf(fields: ReadonlyMap<string, string>): string {
  return [fields.get("country_id") ?? "", fields.get("latitude") ?? "", fields.get("longitude") ?? ""].join(
    "|",
  );
}

/**
 * The marketplace home: "homenew/" and the running deal of "deals/" for the current country and
 * delivery location, loaded together into the app-wide home cache. Every screen that shows the
 * home owns one; they share the cache.
 *
 * A successful load replaces the cache, empties the brand-settings cache, starts the picture
 * prefetch and reloads the branch of the cart's brand before it reports the new home. A load
 * whose country or location is no longer the current one by the time it answers leaves the
 * cache alone and loads again for the current ones; a load replaced by a newer call of the same
 * controller reports nothing.
 */
export class MainHomeDataCore {
  private readonly _provider = new ApiProvider("");
  readonly dataCoreStream = new DataStream<Response<MainHomeObject>>();
  private readonly branchDataCore: (vendorId: string) => BranchReload;
  private readonly prefetchImages: () => void;
  private generation = 0;

  constructor({
    branchDataCore = (vendorId) => new BranchDataCore(vendorId),
    prefetchImages = () => new DownloadImagesProvider().loadMainHomeImages(),
  }: MainHomeDataCoreOptions = {}) {
    this.branchDataCore = branchDataCore;
    this.prefetchImages = prefetchImages;
  }

  get dataCoreSink(): DataStream<Response<MainHomeObject>> {
    return this.dataCoreStream;
  }

  /**
   * The fields of both requests: the current country, and the saved delivery location's point
   * when one is saved.
   */
  getParams(): Map<string, string> {
    const fields = new Map<string, string>();
    fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
    addSavedLocationPoint(fields);
    return fields;
  }

  /**
   * Loads the home. `fromLocally` (the splash screen's load) retries once by itself when the
   * failure carries no message of the server, such as a connection that dropped at start.
   */
  async fetchData({ fromLocally = false }: { fromLocally?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.dataCoreStream.isClosed;
    this.dataCoreStream.add(Response.loading());
    const fields = this.getParams();
    const context = contextOf(fields);
    const outdated = () => contextOf(this.getParams()) !== context;
    try {
      const [home, deals] = await Promise.all([
        this._provider.post(API.urlHomeNew, fields),
        this.fetchDealsData(fields),
      ]);
      if (!current()) return;
      if (outdated()) {
        void this.fetchData({ fromLocally });
        return;
      }
      const main = MainHomeObject.fromJson(home, deals);
      appState.mainHomeObject = main;
      appState.hashStoreInfo = new Map();
      startDealTimer(main.deal);
      try {
        this.prefetchImages();
      } catch (error) {
        logError("the picture prefetch could not start", error);
      }
      await this.updateBranchInfo().catch((error: unknown) => logError("branch reload failed", error));
      if (!current()) return;
      this.dataCoreStream.add(Response.completed(main));
    } catch (error) {
      log(String(error));
      if (!current()) return;
      if (outdated()) {
        void this.fetchData({ fromLocally });
        return;
      }
      const message = this._provider.getError(String(error));
      if (message !== "") {
        this.dataCoreStream.add(Response.error(message));
      } else if (fromLocally) {
        void this.fetchData();
      } else {
        this.dataCoreStream.add(Response.error(String(error)));
      }
    }
  }

  /** The running deal; any failure reads as no deal (an empty reply, a deal that has ended). */
  async fetchDealsData(fields: ReadonlyMap<string, string>): Promise<JsonMap> {
    try {
      return await this._provider.post(API.urlDeals, fields);
    } catch (error) {
      logError("deals could not be loaded", error);
      return {};
    }
  }

  /**
   * Reloads the branch of the cart's brand for the current location, which also moves the
   * cart's order mode to it. Its outcome goes to the branch controller's own stream.
   */
  async updateBranchInfo(): Promise<unknown> {
    const store = appState.shoppingObject?.store ?? null;
    if (store === null || store.vendorId === "" || store.orderMode === null) return null;
    return this.branchDataCore(store.vendorId).fetchData();
  }

  dispose(): void {
    this.generation++;
    this.dataCoreStream.close();
  }
}
