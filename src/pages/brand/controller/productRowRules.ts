import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import { appState } from "@/core/state/appState";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { CountryObject } from "@/model/countries/CountryObject";
import type { ProductObject } from "@/model/product/ProductObject";
import { refusalText } from "@/model/product/productValidation";
import { ProductHelper } from "@/pages/product/controller/ProductHelper";

/** Units of the product in the cart of the row's brand, and whether the last such line has choices. */
export interface CartCount {
  readonly count: number;
  readonly lastHasChoices: boolean;
}

export function cartCountOf(productId: string, vendorId: string): CartCount {
  const cart = appState.shoppingObject;
  if (cart === null || cart.store === null || cart.store.vendorId !== vendorId) {
    return { count: 0, lastHasChoices: false };
  }
  let count = 0;
  let lastHasChoices = false;
  for (const line of cart.lines) {
    if (line.productId !== productId) continue;
    count += line.quantity;
    lastHasChoices = line.options.length > 0 || line.variants.length > 0;
  }
  return { count, lastHasChoices };
}

/** A list row steps the quantity only when the line the plus adds to is a plain one. */
export function usesStepper({ count, lastHasChoices }: CartCount): boolean {
  return count >= 1 && !lastHasChoices;
}

export interface PriceOverrides {
  allowSpecialPrice?: boolean | null;
  defaultCountry?: CountryObject | null;
}

/** An amount of the brand as the shopper's price text; "" when the brand's currency is unknown. */
export function convertPriceToString(
  amount: number,
  storeInfo: StoreInfoObject,
  overrides: PriceOverrides = {},
): string {
  const country = overrides.defaultCountry ?? storeInfo.initApp?.defaultCountry ?? null;
  if (country === null) return "";
  const special = overrides.allowSpecialPrice ?? storeInfo.initApp?.settings.specialPricePerCountry ?? false;
  return priceString(priceDouble(amount, country, special));
}

/**
 * The row's price: the current one (sale, else the lowest variant's; null for "price on
 * selection") and the original one to strike through, only when it differs and both are set.
 */
export interface PriceTexts {
  readonly current: string | null;
  readonly struck: string | null;
}

export function priceTexts(
  product: ProductObject,
  storeInfo: StoreInfoObject,
  overrides: PriceOverrides = {},
): PriceTexts {
  const currentAmount = product.salePrice !== 0 ? product.salePrice : product.minVariantPrice;
  const strike =
    product.salePrice !== 0 && product.originalPrice !== 0 && product.salePrice !== product.originalPrice;
  return {
    current: currentAmount !== 0 ? convertPriceToString(currentAmount, storeInfo, overrides) : null,
    struck: strike ? convertPriceToString(product.originalPrice, storeInfo, overrides) : null,
  };
}

/** The preparation time in the current language, "" when the product has none. */
export function preparationText(product: ProductObject): string {
  const arabic = localization.currentLanguage === "ar" && product.preparationTextAr !== "";
  return arabic ? product.preparationTextAr : product.preparationTextEn;
}

/**
 * Whether the product can be added as it stands, and what the veil says when not. A brand
 * whose settings are not loaded is not judged; a catering product is never out of stock in a
 * row. A product that needs a choice made stays addable: the add opens its page instead.
 */
export function rowValidation(
  product: ProductObject,
  storeInfo: StoreInfoObject,
): { isValid: boolean; message: string } {
  if (storeInfo.initApp === null) return { isValid: true, message: "" };
  const verdict = new ProductHelper(null, product, storeInfo).checkValidation({
    checkOutOffStock: !product.catering,
    fromDetails: false,
  });
  if (verdict.kind === "valid" || verdict.kind === "missingOption") return { isValid: true, message: "" };
  return { isValid: false, message: refusalText(verdict) };
}
