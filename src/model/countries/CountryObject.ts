import {
  doubleValue,
  intValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";

/**
 * A country of the marketplace with its currency. Also stored as the user's chosen country
 * ("CountryKey"), so `toJson` and `fromJson` stay inverse.
 */
export class CountryObject {
  id = "";
  title = "";
  titleAr = "";
  currencyName = "";
  currencyNameAr = "";
  /** Decimals of every amount shown in this currency. */
  currencyDecimals = 0;
  /** An amount converts from country A to B as amount / rate(A) x rate(B). */
  conversionRate = 0;
  /** Dialling code without "+". */
  numberPrefix = "";
  flag = "";
  /** Country code; the "US" country carries the US-dollar rate. */
  code = "";

  static fromJson(json: unknown): CountryObject {
    const map = jsonObjectValue(json);
    const country = new CountryObject();
    country.id = stringValue(map.country_id);
    country.title = stringValue(map.title);
    country.titleAr = stringValue(map.title_ar);
    country.currencyName = stringValue(map.currency_title);
    country.currencyNameAr = stringValue(map.currency_title_ar);
    country.currencyDecimals = intValue(map.currency_decimals);
    country.conversionRate = doubleValue(map.conversion_rate);
    country.numberPrefix = stringValue(map.number_prefix);
    country.flag = stringValue(map.flag);
    country.code = stringValue(map.code);
    return country;
  }

  toJson(): JsonMap {
    return {
      country_id: this.id,
      title: this.title,
      title_ar: this.titleAr,
      currency_title: this.currencyName,
      currency_title_ar: this.currencyNameAr,
      currency_decimals: this.currencyDecimals,
      conversion_rate: this.conversionRate,
      number_prefix: this.numberPrefix,
      flag: this.flag,
      code: this.code,
    };
  }

  getCurrencyName(): string {
    return bilingualText(this.currencyName, this.currencyNameAr);
  }
}
