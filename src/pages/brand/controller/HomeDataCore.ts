import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { type JsonMap, jsonArrayValue } from "@/lib/json/ObjectExtension";
import { logError } from "@/lib/log/log";
import { yieldToBrowser } from "@/lib/yieldToBrowser";
import { Response } from "@/lib/Response";
import { BranchObject } from "@/model/branches/BranchObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { failureText } from "@/pages/cart/controller/failureText";
import { cartOfBrand, homeBranchesFields } from "./brandMenuRequests";

/**
 * One brand's menu and the branches that serve the delivery location ("home_branches/"). A load
 * with a branch caches the brand's bundle by vendor id and, when the cart is this brand's, moves
 * the cart's order mode to that branch; a load without one reports no data: the brand does not
 * serve where the shopper is. A controller serves one load of one brand.
 */
export class HomeDataCore {
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<StoreInfoObject | null>>();
  readonly vendorId: string;

  constructor(vendorId: string) {
    this.vendorId = vendorId;
    this._provider = new ApiProvider(vendorId);
  }

  get dataCoreStream(): DataStream<Response<StoreInfoObject | null>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<StoreInfoObject | null>> {
    return this._dataCoreController;
  }

  /** The request's fields: the country, this brand's cart, then the saved point (replacing the cart's). */
  getParams(): Map<string, string> {
    return homeBranchesFields(this.vendorId);
  }

  /**
   * Loads the menu with the brand's settings, which its prices and options are read with; `reply`
   * is a request sent ahead (at the tap that opened the menu), adopted in place of a new one.
   * Nothing is applied once the load was disposed: the menu that asked has left.
   */
  async fetchData(
    initApp: InitAppObject | null,
    { showLoading = true, reply: sent }: { showLoading?: boolean; reply?: Promise<JsonMap> } = {},
  ) {
    if (showLoading) this._dataCoreController.add(Response.loading());
    try {
      const reply = await (sent ?? this._provider.post(API.urlHomeBranches, this.getParams()));
      // A menu of thousands of products is decoded, read and shown in tasks of their own.
      await yieldToBrowser();
      if (this._dataCoreController.isClosed) return;
      const home = HomeObject.fromJson(reply, initApp);
      const branches = jsonArrayValue(reply.branches).map((entry) => BranchObject.fromJson(entry));
      const branch = branches[0];
      if (branch === undefined) {
        this._dataCoreController.add(Response.completed(null));
        return;
      }
      this.moveCartToBranch(branch, initApp, home);
      const storeInfo = new StoreInfoObject({
        vendorId: this.vendorId,
        initApp,
        home,
        orderMode: new OrderModeObject(branch),
      });
      appState.hashStoreInfo.set(this.vendorId, storeInfo);
      await yieldToBrowser();
      this._dataCoreController.add(Response.completed(storeInfo));
    } catch (error) {
      logError("the brand's menu could not be loaded", error);
      const text = failureText(error);
      this._dataCoreController.add(Response.error(this._provider.getError(text) || text));
    }
  }

  /**
   * The cart of this brand follows the brand to the branch that serves the location: a cart with
   * no mode chosen only changes branch; one with a mode keeps it when the branch offers it.
   */
  private moveCartToBranch(branch: BranchObject, initApp: InitAppObject | null, home: HomeObject): void {
    const cart = cartOfBrand(this.vendorId);
    const orderMode = cart?.store?.orderMode ?? null;
    if (cart === null || cart.store === null || orderMode === null) return;
    if (orderMode.type === null) orderMode.branch = branch;
    else orderMode.updateBranchObj(branch);
    cart.store = new StoreInfoObject({ vendorId: cart.store.vendorId, initApp, home, orderMode });
  }

  dispose(): void {
    this._dataCoreController.close();
  }
}
