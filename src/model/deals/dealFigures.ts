import { twoDigits } from "@/lib/digits";

/** The countdown's hours, minutes and seconds, each at least two digits; null under a second. */
export function countdownParts(
  remaining: number,
): { hours: string; minutes: string; seconds: string } | null {
  if (!Number.isFinite(remaining) || remaining < 1) return null;
  const left = Math.floor(remaining);
  return {
    hours: twoDigits(Math.floor(left / 3600)),
    minutes: twoDigits(Math.floor(left / 60) % 60),
    seconds: twoDigits(left % 60),
  };
}

/** How a deal card shows its prices. */
export type DealPriceLines =
  /** No original price: the "price in selection" text. */
  | { kind: "inSelection" }
  /** Discounted: the old price struck through, the sale price and the amount saved. */
  | { kind: "discounted"; was: number; now: number; saved: number }
  /** The sale price alone. */
  | { kind: "single"; price: number };

export function dealPriceLines(originalPrice: number, salePrice: number): DealPriceLines {
  if (originalPrice === 0) return { kind: "inSelection" };
  const saved = originalPrice - salePrice;
  if (saved > 0) return { kind: "discounted", was: originalPrice, now: salePrice, saved };
  return { kind: "single", price: salePrice };
}

/** The dashboard's strip shows the first ten products; a link leads to the rest from eleven on. */
export const DEALS_STRIP_LIMIT = 10;

export function dealsStrip<T>(products: readonly T[]): { shown: T[]; showAllLink: boolean } {
  return { shown: products.slice(0, DEALS_STRIP_LIMIT), showAllLink: products.length > DEALS_STRIP_LIMIT };
}
