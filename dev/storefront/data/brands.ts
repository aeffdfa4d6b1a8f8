import { socialLinksOf } from "./storeInfo.ts";
import { type BranchRecord, generateBranches, newBranchIds } from "./branches.ts";
import { type CouponRecord, generateCoupons, newCouponIds } from "./coupons.ts";
import type { CountryRecord, PaymentMethodRecord, SettingsRecord, StoreSettings } from "./common.ts";
import { generateProducts, type MenuKind, newProductIds, type ProductRecord } from "./products.ts";
import type { Random } from "./random.ts";

/** A category of a brand's menu (sub-categories are left to the marketplace's own list). */
export interface MenuCategory {
  categoryId: string;
  en: string;
  ar: string;
  subCategories?: MenuCategory[];
}

/**
 * One brand (vendor) of the marketplace with everything the storefront answers about it: its
 * own settings ("initialize/" with its "X-Store-Vendor"), branches, menu, products and coupons.
 * Amounts are in the currency of the brand's country, or per country for a brand that prices
 * per country.
 */
export interface BrandRecord {
  brandId: string;
  /** The id every request about the brand sends as "X-Store-Vendor". */
  vendorId: string;
  name: string;
  nameAr: string;
  kind: MenuKind;
  /** The marketplace category: food "4", groceries "14", coffee "22". */
  categoryId: string;
  subCategoryId: string;
  /** The brand's default country; its amounts are in this country's currency. */
  country: CountryRecord;
  store: StoreSettings;
  /** Value added tax on the sub-total after discount, in percent; 0 for none. */
  taxPercent: number;
  menuCategories: MenuCategory[];
  products: ProductRecord[];
  branches: BranchRecord[];
  coupons: CouponRecord[];
  ratings: string;
  featured: boolean;
  /** The menu lists the coupons ("vouchers"); codes are accepted at the cart either way. */
  listsVouchers: boolean;
  /**
   * The "availability" of every 200 reply to a request for the brand; false also refuses its
   * cart checks and orders. Null: the brand's replies carry no "availability" at all.
   */
  availability: boolean | null;
}

interface BrandPlan {
  name: string;
  nameAr: string;
  kind: MenuKind;
  subCategoryId: string;
  countryId: string;
  branches: number;
  products: number;
  perCountryPrices?: boolean;
  /** "feature_qty_calc_method" "2": an extra's own quantity counts per unit of the line. */
  perUnitExtras?: boolean;
  productsInventory?: boolean;
  extrasInventory?: boolean;
  taxPercent?: number;
  maximumScheduleDays?: number;
  featured?: boolean;
  /** The menu's categories are split into sub-categories ("sub_category" on). */
  subCategories?: boolean;
  /** The brand's settings carry no banner picture. */
  noBanners?: boolean;
  /** The menu lists no coupons. */
  noVouchers?: boolean;
  /** The brand takes no orders ("availability" false). */
  closed?: boolean;
  /** The brand's replies carry no "availability" key. */
  noAvailability?: boolean;
  /**
   * A product (by its English title) whose per-country prices leave out the brand's own
   * country, as a price list left unfinished does: it is not sold there.
   */
  unpricedAtHome?: string;
}

const CATEGORY_OF_KIND: Record<MenuKind, string> = { food: "4", groceries: "14", coffee: "22" };

/** The brands, in the order their ids are given. */
const PLANS: readonly BrandPlan[] = [
  {
    name: "Saj House",
    nameAr: "بيت الصاج",
    kind: "food",
    subCategoryId: "42",
    countryId: "1",
    branches: 3,
    products: 24,
    featured: true,
  },
  {
    name: "Burger Yard",
    nameAr: "ساحة البرجر",
    kind: "food",
    subCategoryId: "41",
    countryId: "1",
    branches: 2,
    products: 22,
    perUnitExtras: true,
    extrasInventory: true,
    maximumScheduleDays: 5,
  },
  {
    name: "Sweet Layers",
    nameAr: "طبقات حلوة",
    kind: "food",
    subCategoryId: "43",
    countryId: "1",
    branches: 1,
    products: 20,
    productsInventory: true,
    subCategories: true,
  },
  {
    name: "Grill Corner",
    nameAr: "ركن المشاوي",
    kind: "food",
    subCategoryId: "42",
    countryId: "2",
    branches: 2,
    products: 24,
    perCountryPrices: true,
    taxPercent: 15,
    unpricedAtHome: "Tabbouleh",
  },
  {
    name: "Fresh Basket",
    nameAr: "السلة الطازجة",
    kind: "groceries",
    subCategoryId: "141",
    countryId: "1",
    branches: 2,
    products: 24,
    productsInventory: true,
    maximumScheduleDays: 3,
    featured: true,
  },
  {
    name: "Daily Market",
    nameAr: "السوق اليومي",
    kind: "groceries",
    subCategoryId: "141",
    countryId: "1",
    branches: 1,
    products: 22,
    productsInventory: true,
  },
  {
    name: "Golden Loaf",
    nameAr: "الرغيف الذهبي",
    kind: "groceries",
    subCategoryId: "142",
    countryId: "1",
    branches: 1,
    products: 20,
    noVouchers: true,
    closed: true,
  },
  {
    name: "Bean Theory",
    nameAr: "نظرية البن",
    kind: "coffee",
    subCategoryId: "221",
    countryId: "1",
    branches: 3,
    products: 24,
    perUnitExtras: true,
    productsInventory: true,
    featured: true,
  },
  {
    name: "Cardamom Cup",
    nameAr: "فنجان الهيل",
    kind: "coffee",
    subCategoryId: "221",
    countryId: "1",
    branches: 2,
    products: 20,
    noBanners: true,
    noAvailability: true,
  },
  {
    name: "Roast Lab",
    nameAr: "مختبر التحميص",
    kind: "coffee",
    subCategoryId: "221",
    countryId: "3",
    branches: 1,
    products: 22,
    perCountryPrices: true,
    perUnitExtras: true,
    taxPercent: 5,
  },
];

const MENU_CATEGORIES: Record<MenuKind, readonly Omit<MenuCategory, "categoryId">[]> = {
  food: [
    { en: "Sandwiches", ar: "ساندويتشات" },
    { en: "Plates", ar: "أطباق" },
    { en: "Sides", ar: "مقبلات" },
    { en: "Desserts and drinks", ar: "حلويات ومشروبات" },
  ],
  coffee: [
    { en: "Hot drinks", ar: "مشروبات ساخنة" },
    { en: "Cold drinks", ar: "مشروبات باردة" },
    { en: "Bakery", ar: "مخبوزات" },
  ],
  groceries: [
    { en: "Dairy", ar: "ألبان" },
    { en: "Fresh produce", ar: "خضار وفواكه" },
    { en: "Pantry", ar: "مؤن" },
    { en: "Bakery", ar: "مخبوزات" },
  ],
};

export interface BrandOptions {
  origin: string;
  countries: ReadonlyMap<string, CountryRecord>;
  /** The marketplace's settings, which a brand's own start from. */
  baseSettings: SettingsRecord;
  paymentMethods: readonly PaymentMethodRecord[];
  /** The day the branches' schedules and the coupons start from. */
  today: Date;
}

/**
 * The marketplace's brands: a few in each category, most in the default country, one of them
 * pricing per country; each with one to three branches, twenty to two dozen products and three
 * coupons. Brand ids run from 31 and vendor ids from 101.
 */
export function generateBrands(random: Random, options: BrandOptions): BrandRecord[] {
  const productIds = newProductIds();
  const branchIds = newBranchIds();
  const couponIds = newCouponIds();
  const countries = [...options.countries.values()];
  return PLANS.map((plan, index) => {
    const country = options.countries.get(plan.countryId);
    if (!country) throw new Error(`brand ${plan.name}: no country ${plan.countryId}`);
    const vendorId = String(101 + index);
    const menuCategories = MENU_CATEGORIES[plan.kind].map((category, position) => ({
      categoryId: String(6001 + index * 10 + position),
      ...category,
    }));
    const branches = generateBranches(
      random,
      {
        vendorId,
        brandName: plan.name,
        brandNameAr: plan.nameAr,
        country,
        count: plan.branches,
        today: options.today,
        scheduleDays: plan.maximumScheduleDays ?? 7,
      },
      branchIds,
    );
    const products = generateProducts(
      random,
      {
        origin: options.origin,
        vendorId,
        kind: plan.kind,
        categoryIds: menuCategories.map((category) => category.categoryId),
        branchIds: branches.map((branch) => branch.branch_id),
        specialPriceCountries: plan.perCountryPrices
          ? [country, ...countries.filter((other) => other.country_id !== country.country_id)]
          : undefined,
        count: plan.products,
      },
      productIds,
    );
    const coupons = generateCoupons(
      random,
      { origin: options.origin, vendorId, country, today: options.today },
      couponIds,
    );
    const settings: SettingsRecord = {
      ...options.baseSettings,
      store_name: plan.name,
      store_name_ar: plan.nameAr,
      products_inventory: plan.productsInventory ?? false,
      extras_inventory: plan.extrasInventory ?? false,
      special_price_per_country: plan.perCountryPrices ?? false,
      feature_qty_calc_method: plan.perUnitExtras ? "2" : "1",
      maximum_schedule_days: plan.maximumScheduleDays ?? 7,
      product_comment_label: "Notes for the kitchen",
      product_comment_label_ar: "ملاحظات للمطبخ",
      sub_category: plan.subCategories ?? false,
      ...(plan.noBanners ? { banners: [], banner: "" } : {}),
      ...socialLinksOf(vendorId),
    };
    if (plan.subCategories) splitIntoSubCategories(menuCategories, products);
    if (plan.unpricedAtHome !== undefined) leaveUnpriced(products, plan.unpricedAtHome, country);
    return {
      brandId: String(31 + index),
      vendorId,
      name: plan.name,
      nameAr: plan.nameAr,
      kind: plan.kind,
      categoryId: CATEGORY_OF_KIND[plan.kind],
      subCategoryId: plan.subCategoryId,
      country,
      store: {
        settings,
        paymentMethods: options.paymentMethods.map((method) => ({ ...method })),
        cashOtp: { email_otp: false, sms_otp: index % 3 === 0 },
        pickupAvailable: branches.some((branch) => branch.pickup_available),
      },
      taxPercent: plan.taxPercent ?? 0,
      menuCategories,
      products,
      branches,
      coupons,
      ratings: (3.5 + random.int(0, 15) / 10).toFixed(1),
      featured: plan.featured ?? false,
      listsVouchers: !(plan.noVouchers ?? false),
      availability: plan.noAvailability ? null : !(plan.closed ?? false),
    };
  });
}

function leaveUnpriced(products: readonly ProductRecord[], title: string, country: CountryRecord): void {
  const product = products.find((entry) => entry.title === title);
  if (!product) throw new Error(`no product ${title} to leave unpriced`);
  for (const prices of [
    product.special_price,
    product.original_special_price,
    product.min_variant_special_price,
  ]) {
    if (prices) delete prices[country.country_id];
  }
}

/**
 * Gives every menu category two sub-categories and shares its products between them, so a
 * brand with "sub_category" on has real ones to show.
 */
function splitIntoSubCategories(categories: MenuCategory[], products: ProductRecord[]): void {
  for (const category of categories) {
    const subs = [
      {
        categoryId: `${category.categoryId}1`,
        en: `${category.en}: classics`,
        ar: `${category.ar}: كلاسيكية`,
      },
      { categoryId: `${category.categoryId}2`, en: `${category.en}: new`, ar: `${category.ar}: جديدة` },
    ];
    category.subCategories = subs;
    const own = products.filter((product) => product.category === category.categoryId);
    own.forEach((product, index) => {
      product.sub_category = subs[index % 2]?.categoryId ?? "";
    });
  }
}

/** The brand that sends this "X-Store-Vendor", if any. */
export function brandOfVendor(brands: readonly BrandRecord[], vendorId: string): BrandRecord | undefined {
  return vendorId === "" ? undefined : brands.find((brand) => brand.vendorId === vendorId);
}
