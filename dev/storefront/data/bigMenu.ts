import type { BrandRecord } from "./brands.ts";
import type { Marketplace } from "./marketplace.ts";

/** The vendor id of the large featured brand the control surface can add. */
export const BIG_MENU_VENDOR = "191";
export const BIG_MENU_CATEGORIES = 40;
export const BIG_MENU_PRODUCTS = 2_000;

/**
 * Adds a featured brand with 2,000 products in 40 categories, made from the first brand's
 * branches, settings and products (new ids, without choices), so the menu's speed can be
 * measured at full size.
 */
export function addBigMenuBrand(marketplace: Marketplace): void {
  if (marketplace.brands.some((brand) => brand.vendorId === BIG_MENU_VENDOR)) return;
  const model = marketplace.brands[0];
  if (!model) return;
  const menuCategories = Array.from({ length: BIG_MENU_CATEGORIES }, (_, index) => ({
    categoryId: String(9001 + index),
    en: `Aisle ${index + 1}`,
    ar: `الممر ${index + 1}`,
  }));
  const products = Array.from({ length: BIG_MENU_PRODUCTS }, (_, index) => {
    const source = model.products[index % model.products.length];
    if (!source) throw new Error("the first brand has no products");
    return {
      ...source,
      product_id: String(50_001 + index),
      // Every title holds "pack", so one search finds nearly the whole menu.
      title: `${source.title} pack ${index + 1}`,
      title_ar: `${source.title_ar} عبوة ${index + 1}`,
      category: menuCategories[index % BIG_MENU_CATEGORIES]?.categoryId ?? "",
      sub_category: "",
      // Plain products, sold everywhere and in stock: every row adds straight from the menu.
      options: [],
      variants: [],
      branches: "ALL" as const,
      current_stock: 1_000,
    };
  });
  const settings = {
    ...model.store.settings,
    store_name: "Grand Pantry",
    store_name_ar: "المخزن الكبير",
    sub_category: false,
  };
  const brand: BrandRecord = {
    ...model,
    brandId: "91",
    vendorId: BIG_MENU_VENDOR,
    name: "Grand Pantry",
    nameAr: "المخزن الكبير",
    store: { ...model.store, settings },
    menuCategories,
    products,
    branches: model.branches.map((branch) => ({ ...branch })),
    featured: true,
  };
  marketplace.brands.push(brand);
  marketplace.vendorSettings.set(BIG_MENU_VENDOR, brand.store);
}
