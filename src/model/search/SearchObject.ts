import { bilingualText } from "@/core/locale/bilingualText";
import { boolValue, jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { CountryObject } from "@/model/countries/CountryObject";
import { BrandObject } from "@/model/home/BrandObject";
import { ProductObject } from "@/model/product/ProductObject";

/**
 * One group of search hits: a brand with its products ("search/") or a category with its brands
 * ("search_brands/").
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

  /** One brand of a product search, its products read with the brand's special-price flag. */
  static fromJson(json: unknown): SearchObject {
    const map = jsonObjectValue(json);
    const group = new SearchObject();
    group.specialPrice = boolValue(map.special_price);
    group.id = stringValue(map.vendor_id);
    group.name = stringValue(map.display_name);
    group.nameAr = stringValue(map.display_name_ar);
    group.country = CountryObject.fromJson(map.country_details);
    const specialPrice = group.specialPrice;
    group.items = jsonArrayValue(map.products).map((entry) =>
      ProductObject.fromJson(entry, specialPrice, null),
    );
    return group;
  }

  /** One category of a brand search with its brands. */
  static fromJsonBrands(json: unknown): SearchObject {
    const map = jsonObjectValue(json);
    const group = new SearchObject();
    group.id = stringValue(map.id);
    group.name = stringValue(map.name);
    group.nameAr = stringValue(map.name_ar);
    group.items = jsonArrayValue(map.brands).map((entry) => BrandObject.fromJson(entry));
    return group;
  }

  /**
   * The group's name in the current language. An empty Arabic name falls back to the English one,
   * as every bilingual record does: a section without a name is unreadable and unnamed for
   * assistive technology.
   */
  getName(): string {
    return bilingualText(this.name, this.nameAr);
  }
}
