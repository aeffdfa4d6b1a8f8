import { addSavedLocationPoint } from "@/core/location/locationFields";
import type { BrandProductsListArgs } from "@/core/navigation/routes";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { appState } from "@/core/state/appState";
import type { JsonMap } from "@/lib/json/ObjectExtension";
import { cartFields } from "@/pages/cart/controller/cartFields";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import { isUsableVendorId } from "./vendorId";

/** The cart, when it belongs to this brand. */
export function cartOfBrand(vendorId: string) {
  const cart = appState.shoppingObject;
  return cart !== null && cart.store !== null && cart.store.vendorId === vendorId ? cart : null;
}

/** The fields of "home_branches/": the country, this brand's cart, then the saved point (replacing the cart's). */
export function homeBranchesFields(vendorId: string): Map<string, string> {
  const fields = new Map<string, string>();
  fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
  if (cartOfBrand(vendorId) !== null) {
    for (const [key, value] of cartFields()) fields.set(key, value);
  }
  addSavedLocationPoint(fields);
  return fields;
}

/** A brand's "home_branches/" request; resolves to the decoded reply, which nothing reads yet. */
export function sendHomeBranches(vendorId: string): Promise<JsonMap> {
  return new ApiProvider(vendorId).post(API.urlHomeBranches, homeBranchesFields(vendorId));
}

/** The loads a menu was opened with, already under way. */
export interface BrandMenuRequests {
  /** The brand's settings (from the brand-settings cache when it holds them). */
  readonly initDataCore: Pick<InitDataCore, "dataCoreStream">;
  /** The menu and branches reply on its way; null where the menu asks for it later (a grocery's grid). */
  readonly branches: Promise<JsonMap> | null;
}

/** The loads started at a menu's opening tap, handed to the one menu controller that starts first. */
export interface EarlyBrandMenuRequests {
  /** The loads, once; null afterwards, so a second controller of the same page loads its own. */
  take(): BrandMenuRequests | null;
}

/**
 * Sends a brand's settings and its menu with branches at the tap that opens the menu, together,
 * so neither waits for the menu's code nor for the other. They only travel here: the menu's
 * controller adopts them and applies the menu reply (the cart's branch, the brand cache) once
 * the settings are in; a failed settings load, or a menu left before they answer, applies
 * nothing. A menu opened by vendor alone first finds its brand card, and is left to load itself.
 */
export function startBrandMenuRequests(args: BrandProductsListArgs): EarlyBrandMenuRequests | null {
  if (args.brand == null || !isUsableVendorId(args.vendorId)) return null;
  const initDataCore = new InitDataCore({ vendorId: args.vendorId });
  void initDataCore.fetchData();
  // A grocery's grid comes before its menu, which then loads behind it.
  const gridFirst = args.isGroceries === true && args.onLoaded == null;
  const branches = gridFirst ? null : sendHomeBranches(args.vendorId);
  // A reply nobody adopts (the menu was left) must not count as an unhandled failure.
  branches?.catch(() => {});
  let requests: BrandMenuRequests | null = { initDataCore, branches };
  return {
    take() {
      const taken = requests;
      requests = null;
      return taken;
    },
  };
}
