import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { CouponObject } from "@/model/coupon/CouponObject";
import type { ProductObject } from "@/model/product/ProductObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { CategoriesProductsObject } from "./CategoriesProductsObject";
import { CategorizeObject } from "./CategorizeObject";

/** One brand's menu: its categories, every product by id, its coupons and its rating. */
export class HomeObject {
  /** The menu's categories in server order; a category sent twice is listed twice. */
  categoryIds: string[] = [];
  categories = new Map<string, CategorizeObject>();
  /** Every product of every category; a later product with the same id replaces the earlier one. */
  products = new Map<string, ProductObject>();
  vouchers: CouponObject[] = [];
  ratings = "";

  static fromJson(json: unknown, initApp: InitAppObject | null): HomeObject {
    const map = jsonObjectValue(json);
    const home = new HomeObject();
    for (const entry of jsonArrayValue(map.categories)) {
      const category = CategoriesProductsObject.fromJson(entry, initApp);
      const id = category.details.categoryId;
      home.categories.set(id, CategorizeObject.fromObject(category));
      home.categoryIds.push(id);
      for (const product of category.products) home.products.set(product.productId, product);
    }
    home.ratings = stringValue(map.ratings);
    home.vouchers = jsonArrayValue(map.vouchers).map((voucher) => CouponObject.fromJson(voucher));
    return home;
  }
}
