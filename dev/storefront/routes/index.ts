import type { Route, SiteRoute } from "../http/route.ts";
import { address, addressForm, removeAddress } from "./address.ts";
import { appStores } from "./appStores.ts";
import { branches } from "./branches.ts";
import { captchaPictures } from "./captcha.ts";
import { cart } from "./cart.ts";
import { categories } from "./categories.ts";
import { checkout } from "./checkout.ts";
import { coupon } from "./coupon.ts";
import { deals } from "./deals.ts";
import { homeBranches } from "./homeBranches.ts";
import { homenew } from "./homenew.ts";
import { initialize } from "./initialize.ts";
import { login, register } from "./login.ts";
import { mapTiles } from "./mapTiles.ts";
import { mapsGeocode, mapsPlaceAutocomplete } from "./maps.ts";
import { media } from "./media.ts";
import { notification } from "./notification.ts";
import { criterias, order, saveRating } from "./order.ts";
import { paymentPages } from "./paymentPages.ts";
import { sendOrderOtp, sendRegOtp } from "./otp.ts";
import { password } from "./password.ts";
import { product } from "./product.ts";
import { deleteAccount, profile, verifyProfile } from "./profile.ts";
import { retrieve } from "./retrieve.ts";
import { products, saveKeyword, search, searchSuggestions } from "./search.ts";
import { searchBrands } from "./searchBrands.ts";
import { review } from "./review.ts";

/** The API's endpoints by resource, exactly as the app writes them (with or without a trailing "/"). */
export const routes: ReadonlyMap<string, Route> = new Map<string, Route>([
  ["initialize/", initialize],
  ["cart/", cart],
  ["checkout/", checkout],
  ["branches/", branches],
  ["product/", product],
  ["homenew/", homenew],
  ["deals/", deals],
  ["home_branches/", homeBranches],
  ["coupon/", coupon],
  ["deleteAccount/", deleteAccount],
  ["criterias/", criterias],
  ["address/", address],
  ["addressForm/", addressForm],
  ["login/", login],
  ["notification/", notification],
  ["order/", order],
  ["password/", password],
  ["profile/", profile],
  ["register/", register],
  ["removeAddress/", removeAddress],
  ["retrieve/", retrieve],
  ["sendOrderOtp/", sendOrderOtp],
  ["sendRegOtp/", sendRegOtp],
  ["verify_profile/", verifyProfile],
  ["categories", categories],
  ["search_brands/", searchBrands],
  ["review/", review],
  ["search/", search],
  ["search_suggestions/", searchSuggestions],
  ["saveKeyword/", saveKeyword],
  ["saveRating/", saveRating],
  ["products", products],
]);

/** The modules that answer outside the API prefix, asked in this order. */
export const siteRoutes: readonly SiteRoute[] = [
  appStores,
  captchaPictures,
  mapsGeocode,
  mapsPlaceAutocomplete,
  mapTiles,
  media,
  paymentPages,
];
