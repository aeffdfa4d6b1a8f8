import { localization } from "@/core/locale/GlobalTranslations";
import { Response } from "@/lib/Response";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { HomeDataCore } from "@/pages/brand/controller/HomeDataCore";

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

/** The brand's menu and serving branch through the brand menu's own load ("home_branches/"). */
export const homeBranchesLoader: BrandHomeLoader = {
  async load(vendorId, initApp) {
    const core = new HomeDataCore(vendorId);
    try {
      await core.fetchData(initApp, { showLoading: false });
      return core.dataCoreStream.value ?? Response.error(localization.text("unable_load"));
    } finally {
      core.dispose();
    }
  },
};
