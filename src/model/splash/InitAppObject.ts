import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { OtpType } from "@/model/account/OtpObject";
import { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { SettingsObject } from "./SettingsObject";

/**
 * The settings of the marketplace, or of one brand, from "initialize/". The marketplace's copy
 * is app-wide; a brand's lives with that brand's store information.
 */
export class InitAppObject {
  settings = new SettingsObject();
  countries: CountryObject[] = [];
  /** The current country; start-up replaces it by the saved or the default country. */
  userCountry = new CountryObject();
  defaultCountry = new CountryObject();
  usdConversionRate = 0;
  /** Channel of the one-time code that confirms a cash order; null when the store asks none. */
  otpType: OtpType | null = null;
  paymentMethods: PaymentMethodObject[] = [];

  static fromJson(json: unknown): InitAppObject {
    const map = jsonObjectValue(json);
    const init = new InitAppObject();
    const cashOtp = jsonObjectValue(map.cash_otp);
    // Phone wins when the store turns on both channels.
    if (boolValue(cashOtp.email_otp)) init.otpType = OtpType.email;
    if (boolValue(cashOtp.sms_otp)) init.otpType = OtpType.phone;
    init.countries = jsonArrayValue(map.countries).map((entry) => CountryObject.fromJson(entry));
    init.usdConversionRate = doubleValue(map.usd_conversion_rate);
    if (init.usdConversionRate === 0) {
      // Stores that send no dollar rate carry it on their US country.
      for (const country of init.countries) {
        if (country.code === "US") init.usdConversionRate = country.conversionRate;
      }
    }
    init.settings = SettingsObject.fromJson(map.settings);
    init.userCountry = CountryObject.fromJson(map.user_country);
    init.defaultCountry = CountryObject.fromJson(map.default_country);
    init.paymentMethods = jsonArrayValue(map.payment_methods).map((entry) =>
      PaymentMethodObject.fromJson(entry),
    );
    log("payment methods:", init.paymentMethods.length);
    return init;
  }

  toJson(): JsonMap {
    return {
      cash_otp: { email_otp: this.otpType === OtpType.email, sms_otp: this.otpType === OtpType.phone },
      countries: this.countries.map((country) => country.toJson()),
      usd_conversion_rate: this.usdConversionRate,
      settings: this.settings.toJson(),
      user_country: this.userCountry.toJson(),
      default_country: this.defaultCountry.toJson(),
      payment_methods: this.paymentMethods.map((method) => method.toJson()),
    };
  }
}
