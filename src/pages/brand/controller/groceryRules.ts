import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import type { BrandProductsListArgs } from "@/core/navigation/routes";
import type { BrandObject } from "@/model/home/BrandObject";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";

/**
 * An amount of the brand's default country in the shopper's currency; "" without the brand's
 * settings. The grid always converts, whatever the brand's price-per-country setting says.
 */
export function groceryPrice(amount: number, initApp: InitAppObject | null): string {
  if (initApp === null) return "";
  return priceString(
    priceDouble(amount, initApp.defaultCountry, initApp.settings.specialPricePerCountry, {
      forceConvert: true,
    }),
  );
}

/** The three facts of a grocery's header: delivery fee, delivery time, minimum order. */
export function groceryFacts(
  brand: BrandObject,
  initApp: InitAppObject | null,
): { fee: string; time: string; minimum: string } {
  const branch = brand.branch;
  return {
    fee:
      branch?.deliveryFee === 0
        ? localization.text("free_delivery")
        : groceryPrice(branch?.deliveryFee ?? 0, initApp),
    time: branch?.getDeliveryTime() ?? "",
    minimum: groceryPrice(branch?.minimumOrder ?? 0, initApp),
  };
}

/** The menu a tap on a grocery category opens: at that category, without the banner. */
export function groceryCategoryArgs(
  brand: BrandObject,
  category: CategorizeObject,
  index: number,
): BrandProductsListArgs {
  return {
    brandId: brand.brandId,
    vendorId: brand.marketplaceVendor,
    brand,
    initialCategoryIndex: index,
    initialCategoryId: category.details.categoryId,
    isGroceries: false,
    hideBanner: true,
    fromRedirect: false,
    onLoaded: null,
  };
}
