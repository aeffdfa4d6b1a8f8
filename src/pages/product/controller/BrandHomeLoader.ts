import { jsonObjectValue } from "@/lib/json/ObjectExtension";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { failureText } from "@/pages/cart/controller/failureText";

/**
 * Loads a brand's menu and branches for the product page when its opener could not hand them
 * over. COMPLETED with null: no branch of the brand serves the saved location.
 */
export interface BrandHomeLoader {
  load(
    vendorId: string,
    initApp: InitAppObject,
    orderMode: OrderModeObject | null,
  ): Promise<Response<StoreInfoObject | null>>;
}

/** The brand's "home_branches/" reply read only as far as the product page needs it. */
export const homeBranchesLoader: BrandHomeLoader = {
  async load(vendorId, initApp, orderMode) {
    const provider = new ApiProvider(vendorId);
    try {
      const reply = await provider.post(API.urlHomeBranches, new Map());
      const data = jsonObjectValue(reply.data);
      if (Object.keys(data).length === 0) return Response.completed(null);
      const home = HomeObject.fromJson(data, initApp);
      return Response.completed(new StoreInfoObject({ vendorId, initApp, home, orderMode }));
    } catch (error) {
      const text = failureText(error);
      return Response.error(provider.getError(text) || text);
    }
  },
};
