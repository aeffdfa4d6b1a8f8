import { boolValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";

/** The header of a category: id, names and pictures. */
export class CategorizeDetailsObject {
  categoryId = "";
  name = "";
  nameAr = "";
  thumbImage = "";
  bannerImage = "";
  /** Shown on the dashboard; null on the "ALL" entries the app makes itself. */
  featured: boolean | null = null;

  static fromJson(json: unknown): CategorizeDetailsObject {
    const map = jsonObjectValue(json);
    const details = new CategorizeDetailsObject();
    details.categoryId = stringValue(map.category_id);
    details.name = stringValue(map.category_name);
    details.nameAr = stringValue(map.category_name_ar);
    details.thumbImage = stringValue(map.thumb_image);
    details.bannerImage = stringValue(map.banner_image);
    details.featured = boolValue(map.featured);
    return details;
  }

  /** The entry that stands for all of a category's sub-categories. */
  static all(categoryId: string, thumbImage: string): CategorizeDetailsObject {
    const details = new CategorizeDetailsObject();
    details.categoryId = categoryId;
    details.name = "ALL";
    details.nameAr = "الكل";
    details.thumbImage = thumbImage;
    return details;
  }

  getName(): string {
    return bilingualText(this.name, this.nameAr);
  }
}
