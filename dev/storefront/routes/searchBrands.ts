import { MARKETPLACE_CATEGORIES, brandCard } from "../data/home.ts";
import { mediaUrl } from "../data/marketplace.ts";
import { Random } from "../data/random.ts";
import { branchesServing, pointOf } from "../data/serving.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { BrandRecord } from "../data/brands.ts";
import type { Route } from "../http/route.ts";
import { requestedCountry } from "./homenew.ts";

function idsOf(text: string | undefined): Set<string> {
  return new Set(
    (text ?? "")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== ""),
  );
}

/** English or Arabic name holds the typed words, in any case. */
function nameHolds(search: string, brand: { name: string; nameAr: string }): boolean {
  return brand.name.toLocaleLowerCase().includes(search) || brand.nameAr.toLocaleLowerCase().includes(search);
}

/**
 * "search_brands/": the brands named by "search_brand_ids" (else by "vendor_ids"), comma
 * separated, grouped by marketplace category as {"categories": [{"id", "name", "name_ar",
 * "image", "brands"}]}; each card carries the branch serving "latitude"/"longitude", none when
 * no branch does. Unknown ids are left out; a category without a named brand is not listed.
 * With "search" it is the brand search: of the brands of "country_id" (all of them when no ids
 * are sent), those whose English or Arabic name holds it; "category_id" limits either to one
 * marketplace category. A "country_id" that names no country is refused (400 with "message" and
 * "errors"), in the shopper's language.
 */
export const searchBrands: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const askedCountry = request.form.get("country_id") ?? "";
    if (askedCountry !== "" && !marketplace.countries.has(askedCountry)) {
      const arabic = request.header("Accept-Language") === "ar";
      return badRequest(arabic ? "الدولة غير معروفة" : "Unknown country", {
        country_id: arabic ? "هذه الدولة غير مخدومة." : "This country is not served.",
      });
    }
    const byBrand = idsOf(request.form.get("search_brand_ids"));
    const byVendor = byBrand.size === 0 ? idsOf(request.form.get("vendor_ids")) : new Set<string>();
    const point = pointOf(request.form);
    const random = new Random(4_106);
    const search = (request.form.get("search") ?? "").trim().toLocaleLowerCase();
    const categoryId = request.form.get("category_id") ?? "";
    const country = requestedCountry(marketplace, request.form).country_id;
    const named = (brand: BrandRecord) =>
      byBrand.size > 0
        ? byBrand.has(brand.brandId)
        : byVendor.size > 0
          ? byVendor.has(brand.vendorId)
          : search !== "";
    const chosen = marketplace.brands.filter(
      (brand) =>
        named(brand) &&
        (categoryId === "" || brand.categoryId === categoryId) &&
        (search === "" || (brand.country.country_id === country && nameHolds(search, brand))),
    );
    const groups = MARKETPLACE_CATEGORIES.map((category) => ({
      id: category.categoryId,
      name: category.en,
      name_ar: category.ar,
      image: mediaUrl(marketplace.origin, `categories/${category.en.toLowerCase()}.png`),
      brands: chosen
        .filter((brand) => brand.categoryId === category.categoryId)
        .map((brand) => {
          const branch = branchesServing(brand.branches, point)[0] ?? null;
          return {
            ...brandCard(random, {
              origin: marketplace.origin,
              brandId: brand.brandId,
              vendorId: brand.vendorId,
              categoryId: brand.categoryId,
              subCategoryId: brand.subCategoryId,
              name: brand.name,
              nameAr: brand.nameAr,
              country: brand.country,
              branch: branch === null ? null : { ...branch, schedule_days: [], delivery_schedule_days: [] },
              featured: brand.featured,
            }),
            ratings: brand.ratings,
          };
        }),
    })).filter((group) => group.brands.length > 0);
    return ok({ categories: groups });
  },
};
