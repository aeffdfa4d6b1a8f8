import type { BranchRecord } from "./branches.ts";
import type { CouponRecord } from "./coupons.ts";
import { type CountryRecord, mediaUrl } from "./marketplace.ts";
import type { MenuKind, ProductRecord } from "./products.ts";
import type { Random } from "./random.ts";

/** The header of a category, in the layout of the home and brand menu replies. */
export interface CategoryDetailsRecord {
  category_id: string;
  category_name: string;
  category_name_ar: string;
  description: string;
  description_ar: string;
  thumb_image: string;
  banner_image: string;
  featured: boolean;
  product_total: number;
}

/** A brand card of the home, the brand lists and the offers. */
export interface BrandCardRecord {
  brand_id: string;
  /** The vendor id every request about the brand carries. */
  marketplace_vendor: string;
  category_id: string;
  sub_category_id: string;
  display_name: string;
  display_name_ar: string;
  banner_image: string;
  thumb_image: string;
  ratings: string;
  country: CountryRecord;
  /** The branch serving the delivery location; {} when none does. */
  branch: BranchRecord | Record<string, never>;
  featured: boolean;
}

export interface OfferRecord {
  offer_id: string;
  brand_id: string;
  offer_name: string;
  offer_name_ar: string;
  offer_desc: string;
  offer_desc_ar: string;
  thumb_image: string;
  brand: BrandCardRecord;
}

/** A marketplace category of "homenew/", with its first page of brands. */
export interface HomeCategoryRecord {
  details: CategoryDetailsRecord;
  sub_category: HomeCategoryRecord[];
  brands: BrandCardRecord[];
  /** Another page of brands can be loaded. */
  next_page: boolean;
  offers: OfferRecord[];
}

/** The reply of "homenew/". */
export interface HomeReply {
  categories: HomeCategoryRecord[];
  featured: BrandCardRecord[];
  unit_types: string[];
  brand_ids: string[];
  vendor_ids: string[];
}

/** A category of a brand's menu in "home_branches/", with its products. */
export interface MenuCategoryRecord {
  details: CategoryDetailsRecord;
  sub_category: MenuCategoryRecord[];
  products: ProductRecord[];
}

/** The reply of "home_branches/": a brand's menu and the branches serving the location. */
export interface BrandHomeReply {
  categories: MenuCategoryRecord[];
  vouchers: CouponRecord[];
  ratings: string;
  branches: BranchRecord[];
}

interface CategoryName {
  categoryId: string;
  en: string;
  ar: string;
}

export interface MarketplaceCategory extends CategoryName {
  kind: MenuKind;
  featured: boolean;
  subCategories: readonly CategoryName[];
}

/** The marketplace's categories; the three main ones carry the ids the app is built with. */
export const MARKETPLACE_CATEGORIES: readonly MarketplaceCategory[] = [
  {
    categoryId: "4",
    en: "Food",
    ar: "مطاعم",
    kind: "food",
    featured: true,
    subCategories: [
      { categoryId: "41", en: "Burgers", ar: "برجر" },
      { categoryId: "42", en: "Arabic", ar: "عربي" },
      { categoryId: "43", en: "Desserts", ar: "حلويات" },
    ],
  },
  {
    categoryId: "14",
    en: "Groceries",
    ar: "بقالة",
    kind: "groceries",
    featured: true,
    subCategories: [
      { categoryId: "141", en: "Supermarkets", ar: "سوبرماركت" },
      { categoryId: "142", en: "Bakeries", ar: "مخابز" },
    ],
  },
  {
    categoryId: "22",
    en: "Coffee",
    ar: "قهوة",
    kind: "coffee",
    featured: false,
    subCategories: [{ categoryId: "221", en: "Specialty coffee", ar: "قهوة مختصة" }],
  },
];

export function categoryDetails(
  origin: string,
  name: CategoryName,
  featured: boolean,
  total: number,
): CategoryDetailsRecord {
  const slug = name.en.toLowerCase().replace(/[^a-z0-9]+/g, "-");
  return {
    category_id: name.categoryId,
    category_name: name.en,
    category_name_ar: name.ar,
    description: `${name.en} near you.`,
    description_ar: `${name.ar} بالقرب منك.`,
    thumb_image: mediaUrl(origin, `categories/${slug}.png`),
    banner_image: mediaUrl(origin, `categories/${slug}-banner.png`),
    featured,
    product_total: total,
  };
}

export interface BrandCardOptions {
  origin: string;
  brandId: string;
  vendorId: string;
  categoryId: string;
  subCategoryId: string;
  name: string;
  nameAr: string;
  country: CountryRecord;
  /** The branch serving the delivery location, or null when none does. */
  branch: BranchRecord | null;
  featured: boolean;
}

/** A brand card, with a rating between 3.5 and 5. */
export function brandCard(random: Random, options: BrandCardOptions): BrandCardRecord {
  const slug = options.name.toLowerCase().replace(/[^a-z0-9]+/g, "-");
  return {
    brand_id: options.brandId,
    marketplace_vendor: options.vendorId,
    category_id: options.categoryId,
    sub_category_id: options.subCategoryId,
    display_name: options.name,
    display_name_ar: options.nameAr,
    banner_image: mediaUrl(options.origin, `brands/${slug}-banner.png`),
    thumb_image: mediaUrl(options.origin, `brands/${slug}.png`),
    ratings: (3.5 + random.int(0, 15) / 10).toFixed(1),
    country: options.country,
    branch: options.branch ?? {},
    featured: options.featured,
  };
}

export interface HomeOptions {
  origin: string;
  brands: readonly BrandCardRecord[];
  /** Brands per page of a category; a longer list says that a next page exists. */
  pageSize: number;
  unitTypes: readonly string[];
}

function offerOf(random: Random, origin: string, brand: BrandCardRecord, offerId: number): OfferRecord {
  const percent = random.pick([10, 20, 25, 30]);
  return {
    offer_id: String(offerId),
    brand_id: brand.brand_id,
    offer_name: `${percent}% off at ${brand.display_name}`,
    offer_name_ar: offerId % 4 === 0 ? "" : `خصم ${percent}% من ${brand.display_name_ar}`,
    offer_desc: "On selected items this week.",
    offer_desc_ar: "على منتجات مختارة هذا الأسبوع.",
    thumb_image: mediaUrl(origin, `offers/offer-${offerId}.png`),
    brand,
  };
}

/**
 * The marketplace home: each category with its sub-categories, its first page of brands and an
 * offer of each of its first brands; the featured brands; and every brand's ids. Some Arabic
 * offer names are left empty, as the storefront's editors leave them.
 */
export function generateHome(random: Random, options: HomeOptions): HomeReply {
  let offerId = 1;
  const categories = MARKETPLACE_CATEGORIES.map((category): HomeCategoryRecord => {
    const brands = options.brands.filter((brand) => brand.category_id === category.categoryId);
    const page = (list: readonly BrandCardRecord[]) => ({
      brands: list.slice(0, options.pageSize),
      next_page: list.length > options.pageSize,
    });
    return {
      details: categoryDetails(options.origin, category, category.featured, 0),
      sub_category: category.subCategories.map((sub) => ({
        details: categoryDetails(options.origin, sub, false, 0),
        sub_category: [],
        ...page(brands.filter((brand) => brand.sub_category_id === sub.categoryId)),
        offers: [],
      })),
      ...page(brands),
      offers: brands.slice(0, 2).map((brand) => offerOf(random, options.origin, brand, offerId++)),
    };
  });
  return {
    categories,
    featured: options.brands.filter((brand) => brand.featured),
    unit_types: [...options.unitTypes],
    brand_ids: options.brands.map((brand) => brand.brand_id),
    vendor_ids: options.brands.map((brand) => brand.marketplace_vendor),
  };
}

export interface BrandHomeOptions {
  origin: string;
  /** The menu's categories in menu order; a sub-category lists the products of its own id. */
  categories: readonly (CategoryName & { subCategories?: readonly CategoryName[] })[];
  products: readonly ProductRecord[];
  vouchers: readonly CouponRecord[];
  ratings: string;
  /** The branches serving the delivery location, nearest first; none when the brand does not deliver there. */
  branches: readonly BranchRecord[];
}

/**
 * A brand's menu. A category lists the products whose "category" is its id and whose
 * "sub_category" is empty; a sub-category lists those whose "sub_category" is its id.
 */
export function brandHome(options: BrandHomeOptions): BrandHomeReply {
  return {
    categories: options.categories.map((category) => {
      const own = options.products.filter(
        (product) => product.category === category.categoryId && product.sub_category === "",
      );
      const subs = (category.subCategories ?? []).map((sub) => {
        const products = options.products.filter((product) => product.sub_category === sub.categoryId);
        return {
          details: categoryDetails(options.origin, sub, false, products.length),
          sub_category: [],
          products,
        };
      });
      const total = own.length + subs.reduce((sum, sub) => sum + sub.products.length, 0);
      return {
        details: categoryDetails(options.origin, category, false, total),
        sub_category: subs,
        products: own,
      };
    }),
    vouchers: [...options.vouchers],
    ratings: options.ratings,
    branches: [...options.branches],
  };
}
