import { jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { ProductObject } from "@/model/product/ProductObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { CategorizeDetailsObject } from "./CategorizeDetailsObject";

/** A category of a brand's menu as the server sends it, with its products. */
export class CategoriesProductsObject {
  details = new CategorizeDetailsObject();
  subCategories: CategoriesProductsObject[] = [];
  /** The category's own products, then those of each sub-category in turn. */
  products: ProductObject[] = [];
  /** The ids of `products`, in the same order. */
  productIds: string[] = [];

  /**
   * `mainCatId` is the parent category of a sub-category: its products belong to the parent.
   * A product listed both here and in a sub-category is listed twice, as the menu shows it.
   */
  static fromJson(
    json: unknown,
    initApp: InitAppObject | null,
    mainCatId?: string,
  ): CategoriesProductsObject {
    const map = jsonObjectValue(json);
    const category = new CategoriesProductsObject();
    category.details = CategorizeDetailsObject.fromJson(map.details);
    const ownId = category.details.categoryId;
    category.subCategories = jsonArrayValue(map.sub_category).map((sub) =>
      CategoriesProductsObject.fromJson(sub, initApp, ownId),
    );
    const specialPrice = initApp?.settings.specialPricePerCountry ?? false;
    const catId = mainCatId ?? ownId;
    for (const entry of jsonArrayValue(map.products)) {
      const product = ProductObject.fromJson(entry, specialPrice, initApp, { catId });
      category.products.push(product);
      category.productIds.push(product.productId);
    }
    for (const sub of category.subCategories) {
      category.products.push(...sub.products);
      category.productIds.push(...sub.productIds);
    }
    return category;
  }
}
