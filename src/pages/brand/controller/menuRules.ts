import { appConfig } from "@/config/AppConfig";
import { ListStyle } from "@/model/home/ListStyle";
import type { CategorizeObject } from "@/model/home/CategorizeObject";
import type { HomeObject } from "@/model/home/HomeObject";

/**
 * The layout a brand's menu opens in: the one chosen for its marketplace category, else a list
 * for food and groceries and a grid for everything else.
 */
export function listingStyleFor(categoryId: string, stored: ReadonlyMap<string, ListStyle>): ListStyle {
  const chosen = stored.get(categoryId);
  if (chosen !== undefined) return chosen;
  const { idFood, idGroceries } = appConfig;
  return categoryId !== "" && (categoryId === idFood || categoryId === idGroceries)
    ? ListStyle.ListView
    : ListStyle.GridView;
}

/** The menu's categories in menu order; an id without a category is skipped. */
export function menuCategories(home: HomeObject | null): CategorizeObject[] {
  if (home === null) return [];
  return home.categoryIds.flatMap((id) => {
    const category = home.categories.get(id);
    return category === undefined ? [] : [category];
  });
}

/** One section of the menu: a category (or sub-category) and the index tabs scroll it by. */
export interface MenuSection {
  readonly index: number;
  readonly category: CategorizeObject;
}

/**
 * The sections shown. With sub-categories, those of the selected category: only the "ALL" one
 * while it is selected, else every real sub-category under its index among them (so the first
 * real one is 1). Without, one section per category.
 */
export function menuSections(
  categories: readonly CategorizeObject[],
  allowSubCat: boolean,
  selectedCategoryIndex: number | null,
  selectedSubCategoryIndex: number,
): MenuSection[] {
  if (!allowSubCat) return categories.map((category, index) => ({ index, category }));
  const subs = categories[selectedCategoryIndex ?? 0]?.subCategories ?? [];
  const selected = subs[selectedSubCategoryIndex];
  if (selected === undefined) return [];
  if (selected.details.categoryId === "0") return [{ index: selectedSubCategoryIndex, category: selected }];
  return subs.flatMap((category, index) =>
    category.details.categoryId === "0" ? [] : [{ index, category }],
  );
}

/** Sub-category tabs apply when the brand has them on and the selected category carries some. */
export function allowsSubCategories(
  subCategorySetting: boolean,
  categories: readonly CategorizeObject[],
  selectedCategoryIndex: number | null,
): boolean {
  if (!subCategorySetting || selectedCategoryIndex === null) return false;
  return (categories[selectedCategoryIndex]?.subCategories.length ?? 0) > 0;
}
