import { type BrandRecord, generateBrands } from "./brands.ts";
import { Random } from "./random.ts";
import type { CountryRecord, PaymentMethodRecord, SettingsRecord, StoreSettings } from "./common.ts";
export type {
  CashOtpRecord,
  CountryRecord,
  PaymentMethodRecord,
  SettingsRecord,
  StoreSettings,
} from "./common.ts";
import { mediaUrl } from "./common.ts";

export { mediaUrl };

/**
 * The generated marketplace the local storefront serves. Records are kept in the layout the API
 * writes them (snake_case keys, texts with Arabic twins under "…_ar"), so handlers reply them
 * without translation and tests compare replies with them directly.
 *
 * Everything is derived from one `Random` started at a fixed number. Generators of further
 * collections (brands, branches, products, deals, users, orders) take the same `Random` after the
 * ones before them, in a fixed order, so a given marketplace is the same on every run; add a new
 * generator after the existing ones so the records already named by tests stay as they are.
 */

const MARKETPLACE_NUMBER = 240_611;

export interface Marketplace {
  /** The storefront's own origin; pictures and pages it serves are addressed under it. */
  origin: string;
  store: StoreSettings;
  /** By country id, in the order the country list shows them. */
  countries: Map<string, CountryRecord>;
  defaultCountryId: string;
  /**
   * Sent as "usd_conversion_rate". It is 0, as the live API sends it, so the app takes the rate
   * of the country whose code is "US".
   */
  usdConversionRate: number;
  unitTypes: string[];
  /** A brand's own settings by vendor id, as "initialize/" answers them with "X-Store-Vendor". */
  vendorSettings: Map<string, StoreSettings>;
  /** The brands (vendors) with their branches, menus and coupons, in id order. */
  brands: BrandRecord[];
  /** The day the brands' schedules and coupons were made for. */
  today: Date;
}

export interface MarketplaceOptions {
  /** The day schedules and coupons start from; the hour of creation when not given. */
  today?: Date;
}

/** The start of the current hour: schedules change by the hour, so a marketplace made twice within one is the same. */
function thisHour(): Date {
  const now = new Date();
  now.setUTCMinutes(0, 0, 0);
  return now;
}

export function createMarketplace(
  origin: string,
  { today = thisHour() }: MarketplaceOptions = {},
): Marketplace {
  const random = new Random(MARKETPLACE_NUMBER);
  const countries = createCountries(origin);
  const store: StoreSettings = {
    settings: createSettings(origin, random),
    paymentMethods: createPaymentMethods(origin, random),
    cashOtp: { email_otp: false, sms_otp: true },
    pickupAvailable: true,
  };
  const brands = generateBrands(random, {
    origin,
    countries,
    baseSettings: store.settings,
    paymentMethods: store.paymentMethods,
    today,
  });
  return {
    origin,
    store,
    countries,
    defaultCountryId: KUWAIT_ID,
    usdConversionRate: 0,
    unitTypes: ["house", "apartment", "office"],
    vendorSettings: new Map(brands.map((brand) => [brand.vendorId, brand.store])),
    brands,
    today,
  };
}

const KUWAIT_ID = "1";

function createCountries(origin: string): Map<string, CountryRecord> {
  const rows: Array<Omit<CountryRecord, "flag">> = [
    {
      country_id: KUWAIT_ID,
      title: "Kuwait",
      title_ar: "الكويت",
      currency_title: "KWD",
      currency_title_ar: "د.ك",
      currency_decimals: 3,
      conversion_rate: 0.307,
      number_prefix: "965",
      code: "KW",
    },
    {
      country_id: "2",
      title: "Saudi Arabia",
      title_ar: "السعودية",
      currency_title: "SAR",
      currency_title_ar: "ر.س",
      currency_decimals: 2,
      conversion_rate: 3.75,
      number_prefix: "966",
      code: "SA",
    },
    {
      country_id: "3",
      title: "United Arab Emirates",
      title_ar: "الإمارات",
      currency_title: "AED",
      currency_title_ar: "د.إ",
      currency_decimals: 2,
      conversion_rate: 3.6725,
      number_prefix: "971",
      code: "AE",
    },
    {
      country_id: "4",
      title: "United States",
      title_ar: "الولايات المتحدة",
      currency_title: "USD",
      currency_title_ar: "دولار",
      currency_decimals: 2,
      conversion_rate: 1,
      number_prefix: "1",
      code: "US",
    },
  ];
  return new Map(
    rows.map(({ code, ...row }) => [
      row.country_id,
      { ...row, flag: mediaUrl(origin, `flags/${code.toLowerCase()}.png`), code },
    ]),
  );
}

function digits(random: Random, count: number): string {
  let text = "";
  for (let i = 0; i < count; i++) text += String(random.int(0, 9));
  return text;
}

/**
 * A return policy as a careless editor may save it: a handler on a picture, a script and a
 * script link beside its text. The control surface puts it in place of the store's own.
 */
export const UNSAFE_POLICY_HTML =
  "<p>Returns are accepted within 24 hours.</p>" +
  '<img src="missing.png" alt="" onerror="document.title=\'unsafe\'">' +
  "<script>document.title='unsafe'</script>" +
  "<a href=\"javascript:document.title='unsafe'\">Read more</a>";

function createSettings(origin: string, random: Random): SettingsRecord {
  const mobile = `965${random.pick(["5", "6", "9"])}${digits(random, 7)}`;
  const landline = `965${random.pick(["22", "23", "24"])}${digits(random, 6)}`;
  return {
    store_name: "Vorelta",
    store_name_ar: "فورلتا",
    about_us:
      "<p>Vorelta brings the restaurants, groceries and coffee shops of your city to one app, " +
      "delivered to your door or ready for pickup.</p>",
    about_us_ar:
      "<p>تجمع فورلتا مطاعم مدينتك ومحلات البقالة والمقاهي في تطبيق واحد، مع التوصيل إلى بابك " +
      "أو الاستلام من الفرع.</p>",
    address1: "Salem Al Mubarak Street, Block 3, Salmiya, Kuwait",
    address1_ar: "شارع سالم المبارك، قطعة 3، السالمية، الكويت",
    terms:
      "<h3>Terms and conditions</h3><p>Orders are prepared by the store you choose. Prices include " +
      "value added tax where it applies.</p>",
    terms_ar:
      "<h3>الشروط والأحكام</h3><p>يتم تجهيز الطلبات من قبل المتجر الذي تختاره. الأسعار شاملة " +
      "ضريبة القيمة المضافة حيثما تنطبق.</p>",
    return_policy:
      "<p>Report a missing or damaged item within 24 hours of delivery and we refund it to your " +
      "wallet.</p>",
    return_policy_ar:
      "<p>أبلغنا عن أي منتج ناقص أو تالف خلال 24 ساعة من التوصيل وسنعيد قيمته إلى محفظتك.</p>",
    // Switched on, but only markup: a policy the store left blank in its editor.
    shipping_policy: "<p><br></p>",
    shipping_policy_ar: "<p><br></p>",
    facebook: "https://www.facebook.com/vorelta",
    skype: "",
    google_plus: "",
    twitter: "https://twitter.com/vorelta",
    youtube: "",
    pinterest: "",
    instagram: "https://www.instagram.com/vorelta",
    snapchat: "",
    whatsapp: `https://wa.me/${mobile}`,
    // Customer service writes its number without the "+" the contact page puts before it.
    phone_cs: landline,
    email: "care@vorelta.example",
    primary_color: "#1D2E73",
    banners: [mediaUrl(origin, "banners/marketplace-1.png"), mediaUrl(origin, "banners/marketplace-2.png")],
    banner: mediaUrl(origin, "banners/marketplace-1.png"),
    mf_api_url: `${origin}/payment`,
    default_language: "en",
    products_inventory: true,
    extras_inventory: false,
    terms_on: true,
    return_policy_on: true,
    shipping_policy_on: true,
    customer_registration: true,
    sub_category: true,
    has_fundnumber: false,
    orders_rating_on: true,
    fundnumber_mandatory: false,
    customer_email_mandatory: false,
    fundnumber_label: "Fund number",
    fundnumber_label_ar: "رقم الصندوق",
    product_comment_label: "Special instructions",
    product_comment_label_ar: "تعليمات خاصة",
    special_price_per_country: false,
    maximum_schedule_days: 7,
    customer_wallet: true,
    hide_arabic_fields: false,
    feature_qty_calc_method: "1",
    lat_lang: "29.3339,48.0763",
    phone: `+${landline}`,
    adbanner_img: "",
    adbanner_link: "",
    ad_banner: false,
    search_option: "1",
    multi_country_delivery: false,
    home_celebrity_title: "Featured stores",
    home_celebrity_title_ar: "متاجر مميزة",
    home_product_title: "Popular now",
    home_product_title_ar: "الأكثر طلباً",
    limit_featured_celebrities: 10,
    limit_featured_products: 10,
    gmap_pin_address: true,
    zendesk_account_key: "",
  };
}

function createPaymentMethods(origin: string, random: Random): PaymentMethodRecord[] {
  const methods = [
    { id: "0", name: "Cash on delivery", name_ar: "الدفع عند الاستلام", picture: "cash" },
    { id: "1", name: "KNET", name_ar: "كي نت", picture: "knet" },
    { id: "2", name: "Visa / Mastercard", name_ar: "فيزا / ماستركارد", picture: "card" },
  ];
  return methods.map(({ picture, ...method }) => ({
    business_settings_id: String(random.int(100, 999)),
    ...method,
    image: mediaUrl(origin, `payment/${picture}.png`),
    vr_payment_id: method.id === "0" ? "" : String(random.int(1000, 9999)),
  }));
}

export function defaultCountry(marketplace: Marketplace): CountryRecord {
  const country = marketplace.countries.get(marketplace.defaultCountryId);
  if (!country) throw new Error(`the default country ${marketplace.defaultCountryId} is not in the list`);
  return country;
}
