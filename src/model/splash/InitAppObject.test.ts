/*
 * Pins how an "initialize/" reply turns into an InitAppObject with its settings and countries, for
 * whole, empty and mistyped input. Most cases pass just the keys they are about and rely on the
 * readers to fill the rest with defaults. The round-trip tests send the written form through JSON
 * text and read it again, so writer and reader must agree on keys and value types. The current
 * language is global state, which the tests on Arabic texts switch and the hook after each test
 * sets back.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { OtpType } from "@/model/account/OtpObject";
import { SocialType } from "@/model/account/SocialMedia";
import { CountryObject } from "@/model/countries/CountryObject";
import { InitAppObject } from "./InitAppObject";
import { SettingsObject } from "./SettingsObject";

// The settings reader prints how many payment methods it found.
beforeEach(() => {
  // Silences that output during the tests.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * The order of these keys matters: a test below compares the stored JSON text of the country with
 * the text of this object, and moving a key would break it.
 */
const kuwait = {
  country_id: "1",
  title: "Kuwait",
  title_ar: "الكويت",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  currency_decimals: 3,
  conversion_rate: 0.307,
  number_prefix: "965",
  flag: "http://127.0.0.1/media/flags/kw.png",
  code: "KW",
};
/**
 * Differs from `kuwait` in id, title, code and rate; the code "US" is what the dollar rate cases
 * turn on.
 */
const unitedStates = { ...kuwait, country_id: "4", title: "United States", code: "US", conversion_rate: 1 };

/** An "initialize/" reply as the storefront sends it, with the keys the app does not keep. */
const reply = {
  settings: {
    store_name: "Vorelta",
    store_name_ar: "فورلتا",
    facebook: "https://www.facebook.com/vorelta",
    skype: "",
    instagram: "https://www.instagram.com/vorelta",
    primary_color: "#FF0000",
    banners: ["b1.png", "b2.png"],
    banner: "b1.png",
    products_inventory: "1",
    customer_wallet: true,
    maximum_schedule_days: "7",
    feature_qty_calc_method: "2",
    lat_lang: "29.3,48.0",
    zendesk_account_key: "",
  },
  countries: [kuwait, unitedStates],
  user_country: kuwait,
  default_country: kuwait,
  usd_conversion_rate: 0,
  cash_otp: { email_otp: false, sms_otp: true },
  payment_methods: [
    {
      business_settings_id: "120",
      id: "0",
      name: "Cash",
      name_ar: "نقداً",
      image: "cash.png",
      vr_payment_id: "",
    },
  ],
  unit_types: ["house", "apartment", "office"],
  pickup_available: true,
};

afterEach(async () => {
  // Each test has to start in English, since several of them expect English texts before they
  // switch.
  await localization.setNewLanguage("en");
});

describe("InitAppObject.fromJson", () => {
  it("reads a whole reply", () => {
    const init = InitAppObject.fromJson(reply);
    expect(init.countries.map((country) => country.id)).toEqual(["1", "4"]);
    expect(init.userCountry.title).toBe("Kuwait");
    // The reply's own rate is 0, so the value 1 comes from the United States entry in its country
    // list.
    expect(init.usdConversionRate).toBe(1);
    // Of the two channels just `sms_otp` is on, which gives the phone.
    expect(init.otpType).toBe(OtpType.phone);
    expect(init.paymentMethods[0]?.businessSettingsId).toBe("120");
    expect(init.settings.productsInventory).toBe(true);
    expect(init.settings.maximumScheduleDays).toBe(7);
  });

  it("reads an empty or broken reply as defaults", () => {
    // The last input wraps a valid reply in a list; it must count as broken and not be unwrapped.
    for (const broken of [{}, null, "text", [reply]]) {
      const init = InitAppObject.fromJson(broken);
      expect(init.countries).toEqual([]);
      expect(init.paymentMethods).toEqual([]);
      expect(init.otpType).toBeNull();
      // The user's country is an object with default fields even here, so readers of it need no
      // null check.
      expect(init.userCountry).toEqual(new CountryObject());
      // Unlike the other lists, banners fall back to one empty text, not to an empty list.
      expect(init.settings.banners).toEqual([""]);
    }
  });

  // Anything but a list gives no countries, even an object that holds a valid one; a proper list
  // keeps its order and isn't sorted by id.
  it.each([
    ["absent", undefined, []],
    ["null", null, []],
    ["an object", { a: kuwait }, []],
    ["in server order", [unitedStates, kuwait], ["4", "1"]],
  ])("countries %s", (_case, countries, ids) => {
    expect(InitAppObject.fromJson({ countries }).countries.map((country) => country.id)).toEqual(ids);
  });

  // A rate other than 0 wins, so 3.67 stands although the US country says 1. With 0, "0" or no
  // rate, the US country's rate is taken, the last one if there are several: 2 and then 0.5 gives
  // 0.5. Without such a country the result stays 0.
  it.each([
    ["the reply's own rate", 3.67, [unitedStates], 3.67],
    [
      "the US country's rate when the reply says 0",
      0,
      [
        { ...kuwait, conversion_rate: 1 },
        { ...unitedStates, conversion_rate: 0.3 },
      ],
      0.3,
    ],
    [
      "the last US country when there are two",
      "0",
      [
        { ...unitedStates, conversion_rate: 2 },
        { ...unitedStates, conversion_rate: 0.5 },
      ],
      0.5,
    ],
    ["0 without a US country", 0, [kuwait], 0],
    ["the US rate when the reply has none", undefined, [unitedStates], 1],
  ])("the dollar rate is %s", (_case, rate, countries, expected) => {
    expect(InitAppObject.fromJson({ usd_conversion_rate: rate, countries }).usdConversionRate).toBe(expected);
  });

  // With both channels on, the phone wins over email. The flags may be a boolean, 1, "1" or
  // "true", while "yes" doesn't count as on, and a `cash_otp` that isn't an object gives no
  // channel.
  it.each([
    [{ email_otp: 1, sms_otp: "true" }, OtpType.phone],
    [{ email_otp: "1" }, OtpType.email],
    [{ sms_otp: true }, OtpType.phone],
    [{ email_otp: false }, null],
    [{ email_otp: "yes", sms_otp: 0 }, null],
    [undefined, null],
    ["sms", null],
  ])("cash_otp %j gives the channel %s", (cashOtp, expected) => {
    expect(InitAppObject.fromJson({ cash_otp: cashOtp }).otpType).toBe(expected);
  });

  it("reads back what it writes", () => {
    const init = InitAppObject.fromJson(reply);
    // The comparison is between two parsed objects, not with `reply`, because the reply has keys
    // that are not kept.
    expect(InitAppObject.fromJson(JSON.parse(JSON.stringify(init.toJson())))).toEqual(init);
  });
});

describe("SettingsObject.fromJson", () => {
  // A filled list wins over the single banner; an empty or mistyped list gives way to it. With
  // neither, one empty text remains.
  it.each([
    ["a list of two", { banners: ["a.png", "b.png"], banner: "c.png" }, ["a.png", "b.png"]],
    ["the single banner when the list is empty", { banners: [], banner: "c.png" }, ["c.png"]],
    ["one empty text without either", {}, [""]],
    ["the single banner when the list is mistyped", { banners: "a.png", banner: "c.png" }, ["c.png"]],
  ])("banners: %s", (_case, json, expected) => {
    expect(SettingsObject.fromJson(json).banners).toEqual(expected);
  });

  // Instagram comes first in the input but second in the result, so the order is fixed by the
  // reader and not by the reply. Empty and null links are left out.
  it("lists the filled social links in the contact page's order", () => {
    const settings = SettingsObject.fromJson({
      instagram: "https://instagram.example/v",
      twitter: "",
      facebook: "https://facebook.example/v",
      snapchat: null,
    });
    expect(settings.socialMedia.map((link) => [link.type, link.url, link.icon])).toEqual([
      [SocialType.facebook, "https://facebook.example/v", 0xf09a],
      [SocialType.instagram, "https://instagram.example/v", 0xf16d],
    ]);
  });

  it("keeps the app's colour whatever the store sends", () => {
    expect(SettingsObject.fromJson({ primary_color: "#FF0000" }).storeColor).toBe(0xff1d2e73);
    // The same colour as above in decimal: 0xff1d2e73 is 4280102515, so both cases expect one
    // constant.
    expect(SettingsObject.fromJson({}).storeColor).toBe(4280102515);
  });

  // Text and number 2 both switch this on, but the text must match exactly: "2 " with its trailing
  // space does not.
  it.each([
    ["2", true],
    [2, true],
    [2.0, true],
    ["1", false],
    [undefined, false],
    ["2 ", false],
  ])("feature_qty_calc_method %j combines quantities: %s", (value, expected) => {
    expect(SettingsObject.fromJson({ feature_qty_calc_method: value }).featureQtyCalcMethod).toBe(expected);
  });

  // Numbers become texts and unreadable numbers become 0. Flags accept the text "true" but are
  // case-sensitive, so "True" reads as false.
  it("reads mistyped values tolerantly", () => {
    const settings = SettingsObject.fromJson({
      store_name: 12,
      maximum_schedule_days: "x",
      customer_registration: "true",
      hide_arabic_fields: "True",
      terms_on: 1,
    });
    expect(settings.storeName).toBe("12");
    expect(settings.maximumScheduleDays).toBe(0);
    expect(settings.customerRegistration).toBe(true);
    expect(settings.hideArabicFields).toBe(false);
    expect(settings.termsOn).toBe(true);
  });

  // One settings object answers in both languages, so the language is looked up at each call and
  // not when the reply is read. The empty Arabic store name falls back while the filled terms do
  // not.
  it("gives the Arabic texts in Arabic, falling back to English where they are empty", async () => {
    const settings = SettingsObject.fromJson({
      store_name: "Vorelta",
      store_name_ar: "",
      terms: "Terms",
      terms_ar: "الشروط",
    });
    expect([settings.getStoreName(), settings.getTerms()]).toEqual(["Vorelta", "Terms"]);
    await localization.setNewLanguage("ar");
    expect([settings.getStoreName(), settings.getTerms()]).toEqual(["Vorelta", "الشروط"]);
  });

  it("reads back what it writes", () => {
    const settings = SettingsObject.fromJson(reply.settings);
    expect(SettingsObject.fromJson(JSON.parse(JSON.stringify(settings.toJson())))).toEqual(settings);
  });
});

describe("CountryObject", () => {
  it("reads back what it stores, in the stored key order", () => {
    const country = CountryObject.fromJson(kuwait);
    const stored = JSON.stringify(country.toJson());
    // Comparing texts instead of objects makes the key order part of the check, which `toEqual`
    // would ignore.
    expect(stored).toBe(JSON.stringify(kuwait));
    expect(CountryObject.fromJson(JSON.parse(stored))).toEqual(country);
  });

  it("reads mistyped numbers tolerantly", () => {
    const country = CountryObject.fromJson({
      currency_decimals: "3",
      conversion_rate: "0.307",
      country_id: 1,
    });
    expect([country.id, country.currencyDecimals, country.conversionRate]).toEqual(["1", 3, 0.307]);
  });

  it("names the currency in the current language", async () => {
    const country = CountryObject.fromJson(kuwait);
    expect(country.getCurrencyName()).toBe("KWD");
    await localization.setNewLanguage("ar");
    expect(country.getCurrencyName()).toBe("د.ك");
    // The language is still Arabic here, so emptying the Arabic name is what brings back "KWD".
    country.currencyNameAr = "";
    expect(country.getCurrencyName()).toBe("KWD");
  });
});
