import { CategorizeDetailsObject } from "./CategorizeDetailsObject";
import type { CategoriesProductsObject } from "./CategoriesProductsObject";

/** A category of a brand's menu as the screens use it: its header, sub-categories and product ids. */
export class CategorizeObject {
  details: CategorizeDetailsObject;
  /** In a menu, the "ALL" entry first, then the sub-categories. */
  subCategories: CategorizeObject[];
  /** The products of this category and of all its sub-categories. */
  productIds: string[];

  constructor(details: CategorizeDetailsObject, subCategories: CategorizeObject[], productIds: string[]) {
    this.details = details;
    this.subCategories = subCategories;
    this.productIds = productIds;
  }

  /**
   * The menu category of a server category. Every level gets its own "ALL" entry first, holding
   * all its product ids, so a category without sub-categories has exactly one: "ALL".
   */
  static fromObject(category: CategoriesProductsObject): CategorizeObject {
    const all = new CategorizeObject(CategorizeDetailsObject.all("0", ""), [], category.productIds);
    return new CategorizeObject(
      category.details,
      [all, ...category.subCategories.map((sub) => CategorizeObject.fromObject(sub))],
      category.productIds,
    );
  }
}
