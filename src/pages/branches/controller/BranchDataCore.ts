import { jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { addSavedLocationPoint } from "@/core/location/locationFields";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { BranchObject } from "@/model/branches/BranchObject";
import { failureText } from "@/pages/cart/controller/failureText";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";

/**
 * Asks the storefront which branch of one brand serves the shopper's location ("branches/") and,
 * when the cart belongs to that brand, moves the cart's order mode to it. Every call posts
 * again; callers listen to the stream or await the returned response.
 */
export class BranchDataCore {
  readonly vendorId: string;
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<BranchObject | null>>();

  constructor(vendorId = "") {
    this.vendorId = vendorId;
    this._provider = new ApiProvider(vendorId);
  }

  get dataCoreStream(): DataStream<Response<BranchObject | null>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<BranchObject | null>> {
    return this._dataCoreController;
  }

  /** COMPLETED with the serving branch (null when none serves the location), or ERROR with the message. */
  async fetchData({
    savedParams,
  }: {
    savedParams?: ReadonlyMap<string, string> | null;
  } = {}): Promise<Response<BranchObject | null>> {
    this._dataCoreController.add(Response.loading());
    let result: Response<BranchObject | null>;
    try {
      const reply = await this._provider.post(API.urlBranches, this.fields(savedParams ?? null));
      const first = jsonArrayValue(jsonObjectValue(reply.data).branches)[0];
      const branch = first === undefined ? null : BranchObject.fromJson(first);
      if (branch !== null) this.moveCartTo(branch);
      result = Response.completed(branch);
    } catch (error) {
      const text = failureText(error);
      result = Response.error(this._provider.getError(text) || text);
    }
    this._dataCoreController.add(result);
    return result;
  }

  private fields(savedParams: ReadonlyMap<string, string> | null): Map<string, string> {
    const fields = new Map<string, string>();
    fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
    addSavedLocationPoint(fields);
    for (const [key, value] of savedParams ?? []) fields.set(key, value);
    if (this.isCartBrand()) {
      for (const [key, value] of new ShoppingDataCore().getParams()) fields.set(key, value);
    }
    return fields;
  }

  /** A mode not chosen yet simply takes the branch; a chosen one moves to it, keeping what it still offers. */
  private moveCartTo(branch: BranchObject): void {
    if (!this.isCartBrand()) return;
    const orderMode = appState.shoppingObject?.store?.orderMode ?? null;
    if (orderMode === null) return;
    if (orderMode.type === null) orderMode.branch = branch;
    else orderMode.updateBranchObj(branch);
  }

  private isCartBrand(): boolean {
    return (appState.shoppingObject?.brandId ?? "") === this.vendorId;
  }
}
