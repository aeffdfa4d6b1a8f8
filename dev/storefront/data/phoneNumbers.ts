import type { CountryRecord } from "./common.ts";

/**
 * How many digits a local number has in each served country, after the dialling code, by the
 * country's code. The storefront keeps this beside its countries; the API does not send it.
 */
const LOCAL_NUMBER_LENGTH: Readonly<Record<string, number>> = { KW: 8, SA: 9, AE: 9, US: 10 };

/** The length of the country's local numbers; a country without one takes 6 to 12 digits. */
export function localNumberLength(country: CountryRecord): { min: number; max: number } {
  const length = LOCAL_NUMBER_LENGTH[country.code];
  return length === undefined ? { min: 6, max: 12 } : { min: length, max: length };
}
