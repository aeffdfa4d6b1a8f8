import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategoriesBrandsObject } from "@/model/home/CategoriesBrandsObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import type { OffersObject } from "@/model/home/OffersObject";

/** The home's categories that carry offers, in server order. */
export function initListData(home: MainHomeObject | null): CategoriesBrandsObject[] {
  return (home?.categories ?? []).filter((category) => category.offers.length > 0);
}

/** An amount of the brand's country in the current country's currency, always converted. */
export function convertPriceToString(brand: BrandObject, amount: number): string {
  return priceString(priceDouble(amount, brand.country, false, { forceConvert: true }));
}

/** What an offer card shows. */
export interface OfferCard {
  name: string;
  brandName: string;
  /** The red label's text; null when the offer has no description. */
  label: string | null;
  deliveryTime: string;
  /** Shown whether or not the branch delivers; a brand without a branch shows a fee of 0. */
  fee: string;
  distance: string;
}

export function offerCard(offer: OffersObject): OfferCard {
  const brand = offer.brand;
  const branch = brand.branch;
  const desc = offer.getDesc();
  const fee =
    branch !== null && branch.deliveryFee === 0
      ? localization.text("free_delivery")
      : `${convertPriceToString(brand, branch?.deliveryFee ?? 0)} ${localization.text("shopping_cart_delivery")}`;
  return {
    name: offer.getName(),
    brandName: brand.getDisplayName(),
    label: desc === "" ? null : desc,
    deliveryTime: branch?.getDeliveryTime() ?? "",
    fee,
    distance: branch?.getDistance() ?? "",
  };
}
