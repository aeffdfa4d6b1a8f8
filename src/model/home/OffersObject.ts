/*
 * Reads an offer from JSON and gives its texts in the current language. fromJson keeps both
 * languages and the getters choose at each call, so a language change needs no reload. An empty
 * Arabic text falls back to the English one, name and description separately.
 */
import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { BrandObject } from "./BrandObject";

/** An offer of a brand, listed under a category. */
export class OffersObject {
  nameAr = "";
  name = "";
  descAr = "";
  desc = "";
  thumbImage = "";
  brand = new BrandObject();

  static fromJson(json: unknown): OffersObject {
    const map = jsonObjectValue(json);
    const offer = new OffersObject();
    offer.nameAr = stringValue(map.offer_name_ar);
    offer.name = stringValue(map.offer_name);
    offer.descAr = stringValue(map.offer_desc_ar);
    offer.desc = stringValue(map.offer_desc);
    offer.thumbImage = stringValue(map.thumb_image);
    offer.brand = BrandObject.fromJson(map.brand);
    return offer;
  }

  getName(): string {
    return bilingualText(this.name, this.nameAr);
  }

  getDesc(): string {
    return bilingualText(this.desc, this.descAr);
  }
}
