import type { BrandRecord } from "../data/brands.ts";
import { brandHome } from "../data/home.ts";
import { mediaUrl } from "../data/marketplace.ts";
import type { ProductRecord } from "../data/products.ts";
import { brandOfVendor } from "../data/brands.ts";
import type { FormFields } from "../http/form.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";
import { homeBrands } from "./homenew.ts";

/** Product names offered per typed text. */
const SUGGESTED_PRODUCTS = 8;
/** Stores offered per typed text. */
const SUGGESTED_STORES = 4;

/** The typed words as the storefront compares them: trimmed, in lower case. */
function queryOf(form: FormFields, key = "search"): string {
  return (form.get(key) ?? "").trim().toLocaleLowerCase();
}

/** English or Arabic name contains the query, in any case. */
function matches(query: string, en: string, ar: string): boolean {
  return query !== "" && (en.toLocaleLowerCase().includes(query) || ar.toLocaleLowerCase().includes(query));
}

/** The ids of a comma-separated field; null when none were sent (no home was loaded). */
function idsOf(form: FormFields, key: string): Set<string> | null {
  const ids = (form.get(key) ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  return ids.length === 0 ? null : new Set(ids);
}

/** The brands a search may find: of the requested country, within the sent ids and the category. */
function searchedBrands(
  brands: ReturnType<typeof homeBrands>,
  form: FormFields,
  idsKey: string,
  idOf: (brand: BrandRecord) => string,
) {
  const ids = idsOf(form, idsKey);
  const categoryId = form.get("category_id") ?? "";
  return brands.filter(
    ({ brand }) =>
      (ids === null || ids.has(idOf(brand))) && (categoryId === "" || brand.categoryId === categoryId),
  );
}

/** The name a suggestion shows: the one that holds the typed text, the English one when both do. */
function shownName(query: string, en: string, ar: string): string {
  return en.toLocaleLowerCase().includes(query) || ar === "" ? en : ar;
}

function productMatches(query: string, product: ProductRecord): boolean {
  return matches(query, product.title, product.title_ar);
}

/**
 * "search/": the products whose English or Arabic title holds "search", of the brands among
 * "vendor_ids" and in "category_id" when sent, grouped by brand.
 */
export const search: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const query = queryOf(request.form);
    const data = searchedBrands(
      homeBrands(state.marketplace, request.form),
      request.form,
      "vendor_ids",
      (brand) => brand.vendorId,
    )
      .map(({ brand }) => ({
        vendor_id: brand.vendorId,
        display_name: brand.name,
        display_name_ar: brand.nameAr,
        special_price: brand.store.settings.special_price_per_country,
        country_details: brand.country,
        products: brand.products.filter((product) => productMatches(query, product)),
      }))
      .filter((group) => group.products.length > 0);
    return ok({ data });
  },
};

/**
 * "search_suggestions/": for "search", the stores whose name holds it and the names of the
 * products that do (each in the language it was found in), among "vendor_ids" and in
 * "category_id" when sent.
 */
export const searchSuggestions: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const query = queryOf(request.form);
    const brands = searchedBrands(
      homeBrands(marketplace, request.form),
      request.form,
      "vendor_ids",
      (brand) => brand.vendorId,
    );
    const stores = brands
      .filter(({ brand }) => matches(query, brand.name, brand.nameAr))
      .slice(0, SUGGESTED_STORES)
      .map(({ brand }) => ({
        vendor_id: brand.vendorId,
        display_name: shownName(query, brand.name, brand.nameAr),
        logo: mediaUrl(
          marketplace.origin,
          `brands/${brand.name.toLowerCase().replace(/[^a-z0-9]+/g, "-")}.png`,
        ),
        brand: { brand_id: brand.brandId, category_id: brand.categoryId },
      }));
    const names = new Set<string>();
    for (const { brand } of brands) {
      for (const product of brand.products) {
        if (names.size >= SUGGESTED_PRODUCTS) break;
        if (productMatches(query, product)) names.add(shownName(query, product.title, product.title_ar));
      }
    }
    return ok({ data: { stores, products: [...names].map((name) => ({ display_name: name })) } });
  },
};

/** "saveKeyword/": takes a successful search's "keyword"; the request log keeps it. */
export const saveKeyword: Route = {
  methods: ["POST"],
  handle(request) {
    if ((request.form.get("keyword") ?? "").trim() === "") return badRequest("The keyword is missing.");
    return ok({ status: true });
  },
};

/**
 * "products": the menu of the brand named by "X-Store-Vendor" cut down to the products whose
 * English or Arabic title holds "search". The first hit is also listed in the last category
 * with hits, as a product filed under two menu categories is.
 */
export const products: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    const query = queryOf(request.form);
    const hits = brand.products.filter((product) => productMatches(query, product));
    const menu = brandHome({
      origin: state.marketplace.origin,
      categories: brand.menuCategories,
      products: hits,
      vouchers: [],
      ratings: brand.ratings,
      branches: [],
    });
    const data = menu.categories.filter(
      (category) =>
        category.products.length > 0 || category.sub_category.some((sub) => sub.products.length > 0),
    );
    const first = hits[0];
    const last = data[data.length - 1];
    if (
      first !== undefined &&
      last !== undefined &&
      data.length > 1 &&
      first.category !== last.details.category_id
    ) {
      last.products = [...last.products, first];
    }
    return ok({ data });
  },
};
