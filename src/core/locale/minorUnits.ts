import { currentCountry } from "./localeSettings";

/**
 * An amount in the smallest unit of its currency (fils, halala, cent), as an integer. Amounts
 * are compared in these units ("is there a discount", "is the minimum reached"), so the dust
 * of floating-point sums never turns an exact amount into a shortfall or shows a discount of
 * 0.000. `decimals` defaults to the current country's currency; before the marketplace
 * settings are loaded there is none, and the amount is returned as it is (compared exactly).
 */
export function minorUnits(amount: number, decimals?: number): number {
  const places = decimals ?? currentCountry()?.currencyDecimals;
  if (places === undefined || !Number.isFinite(amount)) return amount;
  const digits = Number.isFinite(places) ? Math.min(20, Math.max(0, Math.trunc(places))) : 0;
  // Dropping the last binary digits first makes 1.005 x 1000 (1004.9999...) count as 1005.
  return Math.round(Number((amount * 10 ** digits).toPrecision(15)));
}
