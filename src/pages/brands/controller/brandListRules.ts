import type { BrandObject } from "@/model/home/BrandObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";

/** A brand list: present brands, and a trailing null when another page can be asked for. */
export type BrandList = (BrandObject | null)[];

/** The brand ids of the present entries, in list order, joined with ","; "" for none. */
export function getCurrentBrandsId(brands: readonly (BrandObject | null)[]): string {
  return brands
    .filter((brand): brand is BrandObject => brand !== null)
    .map((brand) => brand.brandId)
    .join(",");
}

/** Drops the absent entries at the end of the list (the more marker), in place; others stay. */
export function removeNullValue(brands: BrandList): void {
  while (brands.length > 0 && brands[brands.length - 1] === null) brands.pop();
}

/**
 * The list after a page: the brands so far without their more marker, the new brands, and a
 * new marker only when the server says more follow and this page brought some. A page that
 * says "more" but brings none would otherwise ask again for ever.
 */
export function appendBrandPage(
  loaded: readonly (BrandObject | null)[],
  page: readonly BrandObject[],
  nextPage: boolean,
): BrandList {
  const list: BrandList = [...loaded];
  removeNullValue(list);
  list.push(...page);
  if (nextPage && page.length > 0) list.push(null);
  return list;
}

/** Whether the list ends in the more marker, so scrolling near its end asks for a page. */
export function hasMoreMarker(brands: readonly (BrandObject | null)[]): boolean {
  return brands.length > 0 && brands[brands.length - 1] === null;
}

/**
 * Writes a brand list's page into the home cache: the first category with the id, its own list
 * for "" and else its first sub-category with the id. Returns whether a list was replaced.
 */
export function writeBackBrands(
  home: MainHomeObject | null,
  categoryId: string,
  subCategoryId: string,
  brands: BrandList,
): boolean {
  const category = home?.categories.find((entry) => entry.details.categoryId === categoryId);
  if (category === undefined) return false;
  if (subCategoryId === "") {
    category.brands = brands;
    return true;
  }
  const sub = category.subCategories.find((entry) => entry.details.categoryId === subCategoryId);
  if (sub === undefined) return false;
  sub.brands = brands;
  return true;
}

/** The grid's columns on the browse tab: 3 on phones, 4 on tablets upright and 5 lying down. */
export function categoryColumns(isPhone: boolean, width: number, height: number): number {
  if (isPhone) return 3;
  return width > height ? 5 : 4;
}

/**
 * How near the end of the list a page is asked for, in pixels: about two brand rows (a cover of
 * ratio 2.33 and its facts) and some margin.
 */
export function heightRowsForCallingAPI(windowWidth: number): number {
  return ((windowWidth - 20) / 2.33 + 100) * 2 + 40 + 230;
}
