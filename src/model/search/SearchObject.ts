import { localization } from "@/core/locale/GlobalTranslations";
import { boolValue, jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { CountryObject } from "@/model/countries/CountryObject";
import { BrandObject } from "@/model/home/BrandObject";
import { ProductObject } from "@/model/product/ProductObject";

/**
 * One group of search hits: a brand with its products (product search, "search/") or a category
 * with its brands (brand search, "search_brands/").
 */
export class SearchObject {
  /** The brand's vendor id, or the category id. */
  id = "";
  name = "";
  nameAr = "";
  /** The brand's country; null for a category group. */
  country: CountryObject | null = null;
  /** The brand's special-price flag; null for a category group. */
  specialPrice: boolean | null = null;
  items: (ProductObject | BrandObject)[] = [];

  /** One brand of a product search. */
  static fromJson(json: unknown): SearchObject {
    const map = jsonObjectValue(json);
    const group = new SearchObject();
    group.specialPrice = boolValue(map.special_price);
    group.id = stringValue(map.vendor_id);
    group.name = stringValue(map.display_name);
    group.nameAr = stringValue(map.display_name_ar);
    group.country = CountryObject.fromJson(map.country_details);
    const specialPrice = group.specialPrice;
    group.items = jsonArrayValue(map.products).map((product) =>
      ProductObject.fromJson(product, specialPrice, null),
    );
    return group;
  }

  /** One category of a brand search. */
  static fromJsonBrands(json: unknown): SearchObject {
    const map = jsonObjectValue(json);
    const group = new SearchObject();
    group.id = stringValue(map.id);
    group.name = stringValue(map.name);
    group.nameAr = stringValue(map.name_ar);
    group.items = jsonArrayValue(map.brands).map((brand) => BrandObject.fromJson(brand));
    return group;
  }

  /** The Arabic name whenever the app is in Arabic, even an empty one: groups do not fall back. */
  getName(): string {
    return localization.currentLanguage === "ar" ? this.nameAr : this.name;
  }
}
