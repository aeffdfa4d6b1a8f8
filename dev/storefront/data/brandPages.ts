import type { BrandRecord } from "./brands.ts";
import type { BrandCardRecord } from "./home.ts";
import { type CountryRecord, defaultCountry, type Marketplace } from "./marketplace.ts";
import type { Point } from "./serving.ts";

/** Brands per further page of a brand list ("homenew/" with "category_id"). */
export const BRAND_PAGE_SIZE = 20;

/** The category the control surface fills with many brands, and how many. */
export const MANY_BRANDS_CATEGORY = "22";
export const MANY_BRANDS = 1_000;

/** How far from a brand's branch a point still counts as that brand's country, in kilometres. */
const COUNTRY_REACH_KM = 400;

function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The country of the branch nearest to the point, when one is near; the default country otherwise. */
export function countryAtPoint(marketplace: Marketplace, point: Point | null): CountryRecord {
  if (point === null) return defaultCountry(marketplace);
  let nearest: { country: CountryRecord; km: number } | null = null;
  for (const brand of marketplace.brands) {
    for (const branch of brand.branches) {
      const km = distanceKm(point, { latitude: branch.branch_lat, longitude: branch.branch_lng });
      if (nearest === null || km < nearest.km) nearest = { country: brand.country, km };
    }
  }
  return nearest !== null && nearest.km <= COUNTRY_REACH_KM ? nearest.country : defaultCountry(marketplace);
}

export interface BrandPageRequest {
  categoryId: string;
  /** "" for every sub-category. */
  subCategoryId: string;
  /** The brands the list already shows. */
  shownIds: ReadonlySet<string>;
}

/**
 * The next page of a brand list: the category's (or sub-category's) brands not yet shown, in
 * the marketplace's order, and whether more remain after them.
 */
export function nextBrandPage(
  cards: readonly BrandCardRecord[],
  request: BrandPageRequest,
): { next_page: boolean; brands: BrandCardRecord[] } {
  const rest = cards.filter(
    (card) =>
      card.category_id === request.categoryId &&
      (request.subCategoryId === "" || card.sub_category_id === request.subCategoryId) &&
      !request.shownIds.has(card.brand_id),
  );
  return { next_page: rest.length > BRAND_PAGE_SIZE, brands: rest.slice(0, BRAND_PAGE_SIZE) };
}

/**
 * Fills one category with many brands, made from its first brand (shared menu and settings, new
 * ids). They take turns: no branch serving anywhere, a busy branch, pickup only, free delivery.
 */
export function addManyBrands(marketplace: Marketplace): void {
  if (marketplace.brands.some((brand) => brand.vendorId === "m1")) return;
  const model = marketplace.brands.find((brand) => brand.categoryId === MANY_BRANDS_CATEGORY);
  const branch = model?.branches[0];
  if (!model || !branch) return;
  for (let index = 1; index <= MANY_BRANDS; index++) {
    const turn = index % 4;
    const branches =
      turn === 0
        ? []
        : [
            {
              ...branch,
              branch_id: `m${index}`,
              branch_busy: turn === 1,
              order_delivery: turn !== 2,
              delivery_fee: turn === 3 ? 0 : branch.delivery_fee,
            },
          ];
    const brand: BrandRecord = {
      ...model,
      brandId: `mb${index}`,
      vendorId: `m${index}`,
      name: `Coffee Stop ${index}`,
      nameAr: `محطة القهوة ${index}`,
      branches,
      featured: false,
    };
    marketplace.brands.push(brand);
    marketplace.vendorSettings.set(brand.vendorId, brand.store);
  }
}
