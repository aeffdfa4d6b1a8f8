import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";
import { MainHomeDataCore } from "@/pages/home/controller/MainHomeDataCore";
import { InitDataCore } from "./InitDataCore";
import type { SplashServices } from "./SplashController";

/** The splash's work done by the app's own controllers and storage. */
export const splashServices: SplashServices = {
  settings: (vendorId) => new InitDataCore({ vendorId }),
  home: () => new MainHomeDataCore(),
  savedProperties: () => LocalStorageService.instance.proprietiesAppObj,
  savedLineFields: (saved) => new ShoppingDataCore().getParamsSaveLocal(saved),
  loadBranch: (vendorId, savedParams) => new BranchDataCore(vendorId).fetchData({ savedParams }),
  // Made after the brand is restored, so its client carries the brand's vendor id.
  checkCart: (savedParams) => new ShoppingDataCore().fetchData(null, { savedParams }),
};
