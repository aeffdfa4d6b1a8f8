import { priceDouble, priceString } from "@/core/locale/money";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { removeDecimalZeroFormat } from "@/lib/json/StringExtension";

/** What the shopper saves on a discounted product, or null when nothing is saved. */
export function productSavings(
  originalPrice: number,
  salePrice: number,
): { amount: number; percent: string } | null {
  const amount = originalPrice - salePrice;
  if (!(amount > 0) || !(originalPrice > 0)) return null;
  const percent = (amount / originalPrice) * 100;
  if (!(percent > 0)) return null;
  return { amount, percent: removeDecimalZeroFormat(percent.toFixed(1)) };
}

/**
 * The quantity stepper's plus: refused with the stock when the brand counts product stock and
 * the product's stock cannot cover one more with what other cart lines already hold.
 */
export function increaseQuantity(
  quantity: number,
  {
    productsInventory,
    currentStock,
    inOtherLines,
  }: { productsInventory: boolean; currentStock: number; inOtherLines: number },
): { quantity: number; stockLimit: number | null } {
  if (productsInventory && currentStock < quantity + inOtherLines + 1)
    return { quantity, stockLimit: currentStock };
  return { quantity: quantity + 1, stockLimit: null };
}

/** An amount of the brand's menu as the shopper reads it; "" while the brand's settings are unknown. */
export function productPriceText(amount: number, initApp: InitAppObject | null): string {
  if (initApp === null) return "";
  return priceString(priceDouble(amount, initApp.defaultCountry, initApp.settings.specialPricePerCountry));
}
