import type { BrandRecord } from "../data/brands.ts";
import type { BranchRecord } from "../data/branches.ts";
import { countryAtPoint, nextBrandPage } from "../data/brandPages.ts";
import { type BrandCardRecord, brandCard, generateHome } from "../data/home.ts";
import { type CountryRecord, defaultCountry, type Marketplace } from "../data/marketplace.ts";
import { Random } from "../data/random.ts";
import { branchesServing, pointOf } from "../data/serving.ts";
import type { FormFields } from "../http/form.ts";
import { ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** Brands of a category on the home; a category with more says that a next page exists. */
export const HOME_BRANDS_PAGE_SIZE = 2;

/** Fixed numbers for the replies' own choices (ratings, offers, deal prices), so they repeat. */
const HOME_NUMBER = 4_101;

/**
 * The country a request asks for ("country_id", else the marketplace's default country); a
 * request without "country_id" (a brand list's further page) browses the delivery point's.
 */
export function requestedCountry(marketplace: Marketplace, form: FormFields): CountryRecord {
  if (!form.has("country_id")) return countryAtPoint(marketplace, pointOf(form));
  return marketplace.countries.get(form.get("country_id") ?? "") ?? defaultCountry(marketplace);
}

export interface HomeBrand {
  brand: BrandRecord;
  /** The nearest branch serving the delivery location; null when none does. */
  branch: BranchRecord | null;
}

/**
 * The brands of the requested country, each with the branch that serves the request's
 * "latitude" and "longitude". Without a point every brand is served by its first branch.
 */
export function homeBrands(marketplace: Marketplace, form: FormFields): HomeBrand[] {
  const country = requestedCountry(marketplace, form);
  const point = pointOf(form);
  return marketplace.brands
    .filter((brand) => brand.country.country_id === country.country_id)
    .map((brand) => ({ brand, branch: branchesServing(brand.branches, point)[0] ?? null }));
}

/**
 * A branch as the home's brand cards carry it: what a brand row shows (state, fee, distance,
 * time) without its days of scheduled slots, which come with the brand's own requests.
 */
function cardBranch(branch: BranchRecord | null): BranchRecord | null {
  return branch === null ? null : { ...branch, schedule_days: [], delivery_schedule_days: [] };
}

/** Every brand card of the request's country, each with the branch serving its point. */
function homeCards(marketplace: Marketplace, form: FormFields, random: Random): BrandCardRecord[] {
  return homeBrands(marketplace, form).map(({ brand, branch }) => ({
    ...brandCard(random, {
      origin: marketplace.origin,
      brandId: brand.brandId,
      vendorId: brand.vendorId,
      categoryId: brand.categoryId,
      subCategoryId: brand.subCategoryId,
      name: brand.name,
      nameAr: brand.nameAr,
      country: brand.country,
      branch: cardBranch(branch),
      featured: brand.featured,
    }),
    ratings: brand.ratings,
  }));
}

/**
 * "homenew/": the marketplace home for "country_id" and the delivery point: each category with
 * its first page of brands (a brand that does not deliver there comes without a branch), the
 * featured brands and the unit types of addresses. With "category_id" it answers a brand
 * list's further page instead: {"next_page", "brands"}, the brands of the category (or of
 * "sub_category_id") that "brand_ids" does not name yet.
 */
export const homenew: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const random = new Random(HOME_NUMBER);
    const cards = homeCards(marketplace, request.form, random);
    const categoryId = request.form.get("category_id");
    if (categoryId !== undefined) {
      const shown = (request.form.get("brand_ids") ?? "").split(",").filter((id) => id !== "");
      return ok(
        nextBrandPage(cards, {
          categoryId,
          subCategoryId: request.form.get("sub_category_id") ?? "",
          shownIds: new Set(shown),
        }),
      );
    }
    const home = generateHome(random, {
      origin: marketplace.origin,
      brands: cards,
      pageSize: HOME_BRANDS_PAGE_SIZE,
      unitTypes: marketplace.unitTypes,
    });
    return ok({ ...home });
  },
};
