/**
 * What the texts and amounts need of the session: the country whose currency prices are shown
 * in, and whether the marketplace hides Arabic texts. The session points these at its own
 * values once; until then there is no current country and Arabic texts are shown.
 */

/** What the money helpers need of a country (a `CountryObject` fits). */
export interface CurrencyCountry {
  readonly id: string;
  readonly conversionRate: number;
  readonly currencyDecimals: number;
  getCurrencyName(): string;
}

export interface LocaleSources {
  country: () => CurrencyCountry | null;
  hideArabicFields: () => boolean;
}

let sources: LocaleSources = { country: () => null, hideArabicFields: () => false };

export function setLocaleSources(next: LocaleSources): void {
  sources = next;
}

/** The country whose currency prices are shown in; null before the marketplace settings load. */
export function currentCountry(): CurrencyCountry | null {
  return sources.country();
}

/** Whether records show their English texts even in Arabic. */
export function hideArabicFields(): boolean {
  return sources.hideArabicFields();
}
