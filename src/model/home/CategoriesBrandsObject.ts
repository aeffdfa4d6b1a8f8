import { boolValue, jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { BrandObject } from "./BrandObject";
import { CategorizeDetailsObject } from "./CategorizeDetailsObject";
import { OffersObject } from "./OffersObject";

/** A marketplace category with its sub-categories, brands and offers. */
export class CategoriesBrandsObject {
  details = new CategorizeDetailsObject();
  subCategories: CategoriesBrandsObject[] = [];
  /** The brands loaded so far; a trailing null marks that another page can be loaded. */
  brands: (BrandObject | null)[] = [];
  offers: OffersObject[] = [];

  static fromJson(json: unknown): CategoriesBrandsObject {
    const map = jsonObjectValue(json);
    const category = new CategoriesBrandsObject();
    category.details = CategorizeDetailsObject.fromJson(map.details);
    category.subCategories = jsonArrayValue(map.sub_category).map((sub) =>
      CategoriesBrandsObject.fromJson(sub),
    );
    category.brands = jsonArrayValue(map.brands).map((brand) => BrandObject.fromJson(brand));
    if (boolValue(map.next_page)) category.brands.push(null);
    category.offers = jsonArrayValue(map.offers).map((offer) => OffersObject.fromJson(offer));
    return category;
  }

  /**
   * The tab that stands for all sub-categories in a category's brand lists. It shares this
   * category's brand list (the same list, not a copy), so a page loaded into one shows in both.
   */
  getAllSubCats(): CategoriesBrandsObject {
    const all = new CategoriesBrandsObject();
    all.details = CategorizeDetailsObject.all("", "images/ic_all_sub.png");
    all.brands = this.brands;
    return all;
  }
}
