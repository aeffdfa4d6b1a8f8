/** The records and helpers that the generated collections share. */

export interface CountryRecord {
  country_id: string;
  title: string;
  title_ar: string;
  currency_title: string;
  currency_title_ar: string;
  currency_decimals: number;
  /** Units of this currency per US dollar; every country uses the same base. */
  conversion_rate: number;
  number_prefix: string;
  flag: string;
  code: string;
}

export interface PaymentMethodRecord {
  business_settings_id: string;
  /** "0" is cash on delivery; the others are paid on the payment provider's page. */
  id: string;
  name: string;
  name_ar: string;
  image: string;
  vr_payment_id: string;
}

/** Which one-time code confirms a cash order. */
export interface CashOtpRecord {
  email_otp: boolean;
  sms_otp: boolean;
}

export interface SettingsRecord {
  store_name: string;
  store_name_ar: string;
  about_us: string;
  about_us_ar: string;
  address1: string;
  address1_ar: string;
  terms: string;
  terms_ar: string;
  return_policy: string;
  return_policy_ar: string;
  shipping_policy: string;
  shipping_policy_ar: string;
  facebook: string;
  skype: string;
  google_plus: string;
  twitter: string;
  youtube: string;
  pinterest: string;
  instagram: string;
  snapchat: string;
  whatsapp: string;
  phone_cs: string;
  email: string;
  /** Sent for completeness; the app always uses its own store colour. */
  primary_color: string;
  banners: string[];
  banner: string;
  /** Address of the payment result pages: a payment ends at ".../status/..." under it. */
  mf_api_url: string;
  default_language: string;
  products_inventory: boolean;
  extras_inventory: boolean;
  terms_on: boolean;
  return_policy_on: boolean;
  shipping_policy_on: boolean;
  customer_registration: boolean;
  sub_category: boolean;
  has_fundnumber: boolean;
  orders_rating_on: boolean;
  fundnumber_mandatory: boolean;
  customer_email_mandatory: boolean;
  fundnumber_label: string;
  fundnumber_label_ar: string;
  product_comment_label: string;
  product_comment_label_ar: string;
  special_price_per_country: boolean;
  maximum_schedule_days: number;
  customer_wallet: boolean;
  hide_arabic_fields: boolean;
  /** "2": a more-extras value's own quantity is multiplied by the line's quantity. */
  feature_qty_calc_method: string;
  lat_lang: string;
  phone: string;
  adbanner_img: string;
  adbanner_link: string;
  ad_banner: boolean;
  search_option: string;
  multi_country_delivery: boolean;
  home_celebrity_title: string;
  home_celebrity_title_ar: string;
  home_product_title: string;
  home_product_title_ar: string;
  limit_featured_celebrities: number;
  limit_featured_products: number;
  gmap_pin_address: boolean;
  zendesk_account_key: string;
}

/** What "initialize/" tells about one store: the marketplace itself or a single brand. */
export interface StoreSettings {
  settings: SettingsRecord;
  paymentMethods: PaymentMethodRecord[];
  cashOtp: CashOtpRecord;
  pickupAvailable: boolean;
}

export function mediaUrl(origin: string, path: string): string {
  return `${origin}/media/${path}`;
}
