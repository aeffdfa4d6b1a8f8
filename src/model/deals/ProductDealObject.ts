import { boolValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { CountryObject } from "@/model/countries/CountryObject";
import { ProductObject } from "@/model/product/ProductObject";

/** A product of the running deal, with the brand that sells it. */
export class ProductDealObject {
  vendorId = "";
  /** The brand's name. */
  displayName = "";
  displayNameAr = "";
  /** The brand prices per country. */
  specialPriceEnabled = false;
  country = new CountryObject();
  product = new ProductObject();

  /** The deal's product objects carry the brand's keys beside the product's own. */
  static fromJson(json: unknown): ProductDealObject {
    const map = jsonObjectValue(json);
    const entry = new ProductDealObject();
    entry.vendorId = stringValue(map.vendor_id);
    entry.displayName = stringValue(map.display_name);
    entry.displayNameAr = stringValue(map.display_name_ar);
    entry.specialPriceEnabled = boolValue(map.special_price_enabled);
    entry.country = CountryObject.fromJson(map.country_info);
    entry.product = ProductObject.fromJson(map, entry.specialPriceEnabled, null);
    return entry;
  }

  getDisplayName(): string {
    return bilingualText(this.displayName, this.displayNameAr);
  }
}
