import { appConfig } from "@/config/AppConfig";
import { configValue } from "@/config/configValue";

const BASE_PATH = "/marketplace/mobileapi/";

const fixedValues = new Map<string, string>();

/** A configuration value taken at its first use and kept for the rest of the run. */
function fixed(name: string, read: () => string): string {
  let value = fixedValues.get(name);
  if (value === undefined) {
    value = read();
    fixedValues.set(name, value);
  }
  return value;
}

/**
 * The storefront endpoints and the configuration values the requests need. Paths are passed to
 * `ApiProvider.post`/`get`, which put the base address in front and the version behind.
 */
export const API = {
  urlInit: `${BASE_PATH}initialize/`,
  urlHomeNew: `${BASE_PATH}homenew/`,
  urlDeals: `${BASE_PATH}deals/`,
  urlCategories: `${BASE_PATH}categories`,
  urlSearchBrands: `${BASE_PATH}search_brands/`,
  urlHomeBranches: `${BASE_PATH}home_branches/`,
  urlBranches: `${BASE_PATH}branches/`,
  urlProducts: `${BASE_PATH}products`,
  urlProductDetails: `${BASE_PATH}product/`,
  urlSearch: `${BASE_PATH}search/`,
  urlSaveKeyword: `${BASE_PATH}saveKeyword/`,
  urlSearchSuggest: `${BASE_PATH}search_suggestions/`,
  urlCart: `${BASE_PATH}cart/`,
  urlCoupon: `${BASE_PATH}coupon/`,
  urlCheckout: `${BASE_PATH}checkout/`,
  urlOrder: `${BASE_PATH}order/`,
  urlRequestOrderOtp: `${BASE_PATH}sendOrderOtp/`,
  urlRequestRegOtp: `${BASE_PATH}sendRegOtp/`,
  urlSubmitRegOtp: `${BASE_PATH}verify_profile/`,
  urlLogin: `${BASE_PATH}login/`,
  urlRegister: `${BASE_PATH}register/`,
  urlForgetPass: `${BASE_PATH}retrieve/`,
  urlChangePass: `${BASE_PATH}password/`,
  urlProfile: `${BASE_PATH}profile/`,
  urlDeleteAccount: `${BASE_PATH}deleteAccount/`,
  urlNotification: `${BASE_PATH}notification/`,
  urlAddress: `${BASE_PATH}address/`,
  urlAttributeAddress: `${BASE_PATH}addressForm/`,
  urlRemoveAddress: `${BASE_PATH}removeAddress/`,
  urlRateCriterias: `${BASE_PATH}criterias/`,
  urlSaveRate: `${BASE_PATH}saveRating/`,
  urlRateReview: `${BASE_PATH}review/`,

  /** Appended as "?v=" to every request address. */
  get apiVersion(): string {
    return fixed("apiVersion", () => appConfig.apiVersion);
  },
  /** The "x-build-version" request header. */
  get buildVersion(): string {
    return fixed("buildVersion", () => appConfig.buildVersion);
  },
  get appStoreIdentifier(): string {
    return fixed("appStoreIdentifier", () => appConfig.appleIdentifier);
  },
  /** Key of the place-search and geocoding web services. */
  get androidPlaceAPIKey(): string {
    return fixed("androidPlaceAPIKey", () => appConfig.googleMapKey);
  },
  /** The app's page on the Play store, which the account page shares. */
  get urlShareAndroid(): string {
    return fixed("urlShareAndroid", () => API.androidStoreListing(appConfig.googleIdentifier));
  },
  /** An app's public listing on the Android store (the build's store address). */
  androidStoreListing(packageName: string, storeUrl: string = configValue.store.android): string {
    return `${storeUrl.replace(/\/+$/, "")}/store/apps/details?id=${encodeURIComponent(packageName)}`;
  },

  // The category ids are read anew at every use.
  get idFood(): string {
    return appConfig.idFood;
  },
  get idGroceries(): string {
    return appConfig.idGroceries;
  },
  get idSweetsCoffee(): string {
    return appConfig.idCoffee;
  },
} as const;
