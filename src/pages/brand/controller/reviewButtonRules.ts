import { priceDouble, priceString } from "@/core/locale/money";
import type { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { ShoppingPrice } from "@/model/cart/ShoppingPrice";

/** What the menu's cart button shows; null hides it. */
export interface ReviewButtonModel {
  readonly count: number;
  /** The sub-total before the coupon, struck through; null without a discount. */
  readonly before: string | null;
  readonly amount: string;
}

/** An amount of the cart's brand in the shopper's currency; "" while the brand's settings are unknown. */
export function cartPriceText(cart: ShoppingObject, amount: number): string {
  const initApp = cart.store?.initApp ?? null;
  if (initApp === null) return "";
  return priceString(priceDouble(amount, initApp.defaultCountry, initApp.settings.specialPricePerCountry));
}

export function reviewButtonModel(
  price: ShoppingPrice | null,
  cart: ShoppingObject | null,
): ReviewButtonModel | null {
  if (price === null || cart === null || cart.lines.length === 0) return null;
  const count = cart.lines.reduce((sum, line) => sum + line.quantity, 0);
  return {
    count,
    before: price.discount > 0 ? cartPriceText(cart, price.subTotal) : null,
    amount: cartPriceText(cart, price.subTotalAfterDiscount),
  };
}
