import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { BranchObject } from "@/model/branches/BranchObject";
import { CountryObject } from "@/model/countries/CountryObject";

/** A brand card of the home and the brand lists. */
export class BrandObject {
  brandId = "";
  /** The vendor id that every request about the brand carries. */
  marketplaceVendor = "";
  categoryId = "";
  subCategoryId = "";
  displayName = "";
  displayNameAr = "";
  bannerImage = "";
  thumbImage = "";
  ratings = "";
  country = new CountryObject();
  /** The branch serving the delivery location; null when the card carries none. */
  branch: BranchObject | null = null;

  static fromJson(json: unknown): BrandObject {
    const map = jsonObjectValue(json);
    const brand = new BrandObject();
    brand.brandId = stringValue(map.brand_id);
    brand.marketplaceVendor = stringValue(map.marketplace_vendor);
    brand.categoryId = stringValue(map.category_id);
    brand.subCategoryId = stringValue(map.sub_category_id);
    brand.displayName = stringValue(map.display_name);
    brand.displayNameAr = stringValue(map.display_name_ar);
    brand.bannerImage = stringValue(map.banner_image);
    brand.thumbImage = stringValue(map.thumb_image);
    brand.ratings = stringValue(map.ratings);
    brand.country = CountryObject.fromJson(map.country);
    const branch = jsonObjectValue(map.branch);
    brand.branch = Object.keys(branch).length === 0 ? null : BranchObject.fromJson(branch);
    return brand;
  }

  getDisplayName(): string {
    return bilingualText(this.displayName, this.displayNameAr);
  }
}
