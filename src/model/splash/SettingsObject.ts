import {
  boolValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { SocialMedia, SocialType } from "@/model/account/SocialMedia";

/** The social keys of the settings in the order the contact page lists them, with their glyphs. */
const SOCIAL_KEYS: readonly { key: string; type: SocialType; icon: number }[] = [
  { key: "facebook", type: SocialType.facebook, icon: 0xf09a },
  { key: "skype", type: SocialType.skype, icon: 0xf17e },
  { key: "google_plus", type: SocialType.google, icon: 0xf1a0 },
  { key: "twitter", type: SocialType.twitter, icon: 0xf099 },
  { key: "youtube", type: SocialType.youtube, icon: 0xf167 },
  { key: "pinterest", type: SocialType.pinterest, icon: 0xf0d2 },
  { key: "instagram", type: SocialType.instagram, icon: 0xf16d },
  { key: "snapchat", type: SocialType.snapchat, icon: 0xf2ab },
  { key: "whatsapp", type: SocialType.whatsapp, icon: 0xf232 },
];

/** The store colour (ARGB). The app keeps its own colour whatever "primary_color" the store sends. */
const STORE_COLOR = 0xff1d2e73;

/** The texts, links, labels and feature flags of the marketplace or of one brand ("initialize/"). */
export class SettingsObject {
  storeName = "";
  storeNameAr = "";
  aboutUs = "";
  aboutUsAr = "";
  address1 = "";
  address1Ar = "";
  terms = "";
  termsAr = "";
  returnPolicy = "";
  returnPolicyAr = "";
  shippingPolicy = "";
  shippingPolicyAr = "";
  /** The configured social links, in the contact page's order. */
  socialMedia: SocialMedia[] = [];
  /** Customer-service telephone number. */
  phoneCs = "";
  email = "";
  storeColor = STORE_COLOR;
  /** Header banners of a brand's menu; never empty (a store without banners has one empty text). */
  banners: string[] = [""];
  /** The payment result pages' address: a payment ends at a page under "/status/" of it. */
  mfApiUrl = "";
  /** The language of the first start when the device's is neither English nor Arabic. */
  defaultLanguage = "";
  /** Products have limited stock. */
  productsInventory = false;
  /** Option values have limited stock. */
  extrasInventory = false;
  termsOn = false;
  returnPolicyOn = false;
  shippingPolicyOn = false;
  /** Customers may register and log in. */
  customerRegistration = false;
  subCategory = false;
  hasFundnumber = false;
  ordersRatingOn = false;
  fundnumberMandatory = false;
  customerEmailMandatory = false;
  fundnumberLabel = "";
  fundnumberLabelAr = "";
  productCommentLabel = "";
  productCommentLabelAr = "";
  /** Prices are given per country and converted between currencies. */
  specialPricePerCountry = false;
  maximumScheduleDays = 0;
  /** The wallet is offered; also switched by the API client from the replies. */
  customerWallet = false;
  /** Arabic is not offered. */
  hideArabicFields = false;
  /** The quantities of more-extras values multiply with the line's quantity ("2" on the server). */
  featureQtyCalcMethod = false;

  static fromJson(json: unknown): SettingsObject {
    const map = jsonObjectValue(json);
    const settings = new SettingsObject();
    settings.storeName = stringValue(map.store_name);
    settings.storeNameAr = stringValue(map.store_name_ar);
    settings.aboutUs = stringValue(map.about_us);
    settings.aboutUsAr = stringValue(map.about_us_ar);
    settings.address1 = stringValue(map.address1);
    settings.address1Ar = stringValue(map.address1_ar);
    settings.terms = stringValue(map.terms);
    settings.termsAr = stringValue(map.terms_ar);
    settings.returnPolicy = stringValue(map.return_policy);
    settings.returnPolicyAr = stringValue(map.return_policy_ar);
    settings.shippingPolicy = stringValue(map.shipping_policy);
    settings.shippingPolicyAr = stringValue(map.shipping_policy_ar);
    settings.socialMedia = [];
    for (const { key, type, icon } of SOCIAL_KEYS) {
      const url = stringValue(map[key]);
      if (url !== "") settings.socialMedia.push(new SocialMedia(type, url, icon));
    }
    settings.phoneCs = stringValue(map.phone_cs);
    settings.email = stringValue(map.email);
    const banners = jsonArrayValue(map.banners).map((entry) => stringValue(entry));
    settings.banners = banners.length > 0 ? banners : [stringValue(map.banner)];
    settings.mfApiUrl = stringValue(map.mf_api_url);
    settings.defaultLanguage = stringValue(map.default_language);
    settings.productsInventory = boolValue(map.products_inventory);
    settings.extrasInventory = boolValue(map.extras_inventory);
    settings.termsOn = boolValue(map.terms_on);
    settings.returnPolicyOn = boolValue(map.return_policy_on);
    settings.shippingPolicyOn = boolValue(map.shipping_policy_on);
    settings.customerRegistration = boolValue(map.customer_registration);
    settings.subCategory = boolValue(map.sub_category);
    settings.hasFundnumber = boolValue(map.has_fundnumber);
    settings.ordersRatingOn = boolValue(map.orders_rating_on);
    settings.fundnumberMandatory = boolValue(map.fundnumber_mandatory);
    settings.customerEmailMandatory = boolValue(map.customer_email_mandatory);
    settings.fundnumberLabel = stringValue(map.fundnumber_label);
    settings.fundnumberLabelAr = stringValue(map.fundnumber_label_ar);
    settings.productCommentLabel = stringValue(map.product_comment_label);
    settings.productCommentLabelAr = stringValue(map.product_comment_label_ar);
    settings.specialPricePerCountry = boolValue(map.special_price_per_country);
    settings.maximumScheduleDays = intValue(map.maximum_schedule_days);
    settings.customerWallet = boolValue(map.customer_wallet);
    settings.hideArabicFields = boolValue(map.hide_arabic_fields);
    settings.featureQtyCalcMethod = stringValue(map.feature_qty_calc_method) === "2";
    return settings;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      store_name: this.storeName,
      store_name_ar: this.storeNameAr,
      about_us: this.aboutUs,
      about_us_ar: this.aboutUsAr,
      address1: this.address1,
      address1_ar: this.address1Ar,
      terms: this.terms,
      terms_ar: this.termsAr,
      return_policy: this.returnPolicy,
      return_policy_ar: this.returnPolicyAr,
      shipping_policy: this.shippingPolicy,
      shipping_policy_ar: this.shippingPolicyAr,
    };
    for (const { key, type } of SOCIAL_KEYS) {
      json[key] = this.socialMedia.find((link) => link.type === type)?.url ?? "";
    }
    Object.assign(json, {
      phone_cs: this.phoneCs,
      email: this.email,
      banners: [...this.banners],
      banner: this.banners[0] ?? "",
      mf_api_url: this.mfApiUrl,
      default_language: this.defaultLanguage,
      products_inventory: this.productsInventory,
      extras_inventory: this.extrasInventory,
      terms_on: this.termsOn,
      return_policy_on: this.returnPolicyOn,
      shipping_policy_on: this.shippingPolicyOn,
      customer_registration: this.customerRegistration,
      sub_category: this.subCategory,
      has_fundnumber: this.hasFundnumber,
      orders_rating_on: this.ordersRatingOn,
      fundnumber_mandatory: this.fundnumberMandatory,
      customer_email_mandatory: this.customerEmailMandatory,
      fundnumber_label: this.fundnumberLabel,
      fundnumber_label_ar: this.fundnumberLabelAr,
      product_comment_label: this.productCommentLabel,
      product_comment_label_ar: this.productCommentLabelAr,
      special_price_per_country: this.specialPricePerCountry,
      maximum_schedule_days: this.maximumScheduleDays,
      customer_wallet: this.customerWallet,
      hide_arabic_fields: this.hideArabicFields,
      feature_qty_calc_method: this.featureQtyCalcMethod ? "2" : "1",
    });
    return json;
  }

  getStoreName(): string {
    return bilingualText(this.storeName, this.storeNameAr);
  }

  getAbout(): string {
    return bilingualText(this.aboutUs, this.aboutUsAr);
  }

  getAddress(): string {
    return bilingualText(this.address1, this.address1Ar);
  }

  getTerms(): string {
    return bilingualText(this.terms, this.termsAr);
  }

  getReturnPolicy(): string {
    return bilingualText(this.returnPolicy, this.returnPolicyAr);
  }

  getShippingPolicy(): string {
    return bilingualText(this.shippingPolicy, this.shippingPolicyAr);
  }

  getFundNumber(): string {
    return bilingualText(this.fundnumberLabel, this.fundnumberLabelAr);
  }

  getProductCommentTitle(): string {
    return bilingualText(this.productCommentLabel, this.productCommentLabelAr);
  }
}
