import { doubleValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** One rating criterion with its score. */
export class RatingObject {
  keyId = "";
  name = "";
  nameAr = "";
  value = 0;

  /** A criterion of a placed order's rating. */
  static fromOrderJson(json: unknown): RatingObject {
    const map = jsonObjectValue(json);
    const rating = new RatingObject();
    rating.keyId = stringValue(map.key_id);
    rating.name = stringValue(map.name);
    rating.nameAr = stringValue(map.name_ar);
    rating.value = doubleValue(map.value);
    return rating;
  }

  /** A criterion to rate, from "criterias/": its id comes as a number or a text; it starts at 0. */
  static fromCriteriasJson(json: unknown): RatingObject {
    const map = jsonObjectValue(json);
    const rating = new RatingObject();
    rating.keyId = stringValue(map.ratingkey_id);
    rating.name = stringValue(map.name);
    rating.nameAr = stringValue(map.name_ar);
    rating.value = 0;
    return rating;
  }

  /** A criterion of a brand's ratings page ("all_ratings" of "review/"), with its average. */
  static fromReviewJson(json: unknown): RatingObject {
    const map = jsonObjectValue(json);
    const rating = new RatingObject();
    rating.keyId = stringValue(map.key_id);
    rating.name = stringValue(map.name_en);
    rating.nameAr = stringValue(map.name_ar);
    rating.value = doubleValue(map.ratings);
    return rating;
  }

  /** The layout `fromOrderJson` reads. */
  toOrderJson(): JsonMap {
    return { key_id: this.keyId, name: this.name, name_ar: this.nameAr, value: this.value };
  }
}
