import type { BrandRecord } from "../data/brands.ts";
import type { BranchRecord } from "../data/branches.ts";
import { brandCard, generateHome } from "../data/home.ts";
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

/** The country a request asks for ("country_id"), else the marketplace's default country. */
export function requestedCountry(marketplace: Marketplace, form: FormFields): CountryRecord {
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
export function cardBranch(branch: BranchRecord | null): BranchRecord | null {
  return branch === null ? null : { ...branch, schedule_days: [], delivery_schedule_days: [] };
}

/**
 * "homenew/": the marketplace home for "country_id" and the delivery point: each category with
 * its first page of brands (a brand that does not deliver there comes without a branch), the
 * featured brands and the unit types of addresses.
 */
export const homenew: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const random = new Random(HOME_NUMBER);
    const cards = homeBrands(marketplace, request.form).map(({ brand, branch }) => ({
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
    const home = generateHome(random, {
      origin: marketplace.origin,
      brands: cards,
      pageSize: HOME_BRANDS_PAGE_SIZE,
      unitTypes: marketplace.unitTypes,
    });
    return ok({ ...home });
  },
};
