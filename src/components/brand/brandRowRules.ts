import { appConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { BrandProductsListArgs } from "@/core/navigation/routes";
import type { BrandObject } from "@/model/home/BrandObject";

/** What a brand row shows besides the brand's name and pictures; null leaves an item out. */
export interface BrandRowFacts {
  /** The veil over the cover: the brand cannot serve the location, or its branch is busy. */
  readonly veil: Extract<TranslationKey, "not_available_current_location_row" | "branch_busy"> | null;
  readonly fee: string | null;
  readonly distance: string | null;
  readonly time: string | null;
  readonly rating: string | null;
}

/**
 * An amount of the brand's own currency in the current country's currency. Brand lists always
 * convert, whatever the brand's price-per-country setting says: the shopper compares stores of
 * several countries in one currency.
 */
export function convertPriceToString(brand: BrandObject, amount: number): string {
  return priceString(priceDouble(amount, brand.country, false, { forceConvert: true }));
}

/** The row's items: a brand without a branch shows only its rating; pickup-only shows no fee. */
export function brandRowFacts(brand: BrandObject, ratingOn: boolean): BrandRowFacts {
  const branch = brand.branch;
  const rating = ratingOn && brand.ratings !== "" ? brand.ratings : null;
  if (branch === null) {
    return { veil: "not_available_current_location_row", fee: null, distance: null, time: null, rating };
  }
  const fee = !branch.orderDelivery
    ? null
    : branch.deliveryFee === 0
      ? localization.text("free_delivery")
      : `${convertPriceToString(brand, branch.deliveryFee)} ${localization.text("shopping_cart_delivery")}`;
  return {
    veil: branch.branchBusy ? "branch_busy" : null,
    fee,
    distance: branch.getDistance(),
    time: branch.getDeliveryTime(),
    rating,
  };
}

/** What a brand's menu is opened with from a row; null when the brand cannot serve the location. */
export function brandMenuArgs(brand: BrandObject): BrandProductsListArgs | null {
  if (brand.branch === null) return null;
  return {
    brandId: brand.brandId,
    vendorId: brand.marketplaceVendor,
    brand,
    isGroceries: brand.categoryId !== "" && brand.categoryId === appConfig.idGroceries,
    hideBanner: false,
    fromRedirect: false,
  };
}
