import { type CurrencyCountry, currentCountry } from "./localeSettings";
import { fixedNotation } from "@/lib/json/ObjectExtension";

/** What a price conversion needs of a country (a `CountryObject` fits). */
export type ConvertibleCountry = Pick<CurrencyCountry, "id" | "conversionRate">;

function usableRate(rate: number): boolean {
  return Number.isFinite(rate) && rate > 0;
}

export interface PriceOptions {
  /** Converts even when the brand prices per country. */
  forceConvert?: boolean;
}

/**
 * An amount in the currency of `country`, converted to the current country's currency:
 * amount / rate(country) x rate(current). A country without a usable rate (missing, zero or
 * negative) is not converted, so a price never turns into Infinity or NaN.
 */
export function priceDouble(
  x: number,
  country: ConvertibleCountry | null | undefined,
  specialPrice: boolean | null | undefined,
  { forceConvert = false }: PriceOptions = {},
): number {
  if (country === null || country === undefined) return x;
  const current = currentCountry();
  if (current === null || country.id === current.id) return x;
  if (specialPrice === true && !forceConvert) return x;
  if (!usableRate(country.conversionRate) || !usableRate(current.conversionRate)) return x;
  return (x / country.conversionRate) * current.conversionRate;
}

/**
 * The amount with exactly the current currency's decimals (kept within 0 to 20), in fixed
 * notation at any size; an amount that is no finite number is written as zero.
 */
export function asFixed(x: number): string {
  const decimals = currentCountry()?.currencyDecimals ?? 0;
  const digits = Number.isFinite(decimals) ? Math.min(20, Math.max(0, Math.trunc(decimals))) : 0;
  const amount = Number.isFinite(x) ? x : 0;
  // toFixed falls back to exponent notation from 1e21 on, where every double is whole.
  const text =
    Math.abs(amount) < 1e21
      ? amount.toFixed(digits)
      : `${fixedNotation(amount)}${digits > 0 ? `.${"0".repeat(digits)}` : ""}`;
  // Rounding dust below the last decimal ("-0.000") is written as zero.
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}

/** The amount with the current currency's decimals and name in the current language. */
export function priceString(x: number): string {
  return `${asFixed(x)} ${currentCountry()?.getCurrencyName() ?? ""}`;
}

/** The number rounded to 3 decimals. */
export function toPrecision(x: number): number {
  return Number(x.toFixed(3));
}
