import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { RatingObject } from "./RatingObject";
import { RatingStoreReviewObject } from "./RatingStoreReviewObject";

/** A brand's ratings page ("review/"): its reviews, average and number of ratings. */
export class RatingStoreObject {
  /**
   * Every review read is present; a trailing null stands for the page still to load (the
   * reviews controller adds it).
   */
  reviews: (RatingStoreReviewObject | null)[] = [];
  /** The average as the server formats it. */
  avgRatings = "";
  /** The number of ratings as the server formats it. */
  totalRatings = "";

  static fromJson(json: unknown): RatingStoreObject {
    const map = jsonObjectValue(json);
    const store = new RatingStoreObject();
    store.reviews = jsonArrayValue(map.reviews).map((entry) => RatingStoreReviewObject.fromJson(entry));
    store.avgRatings = stringValue(map.avg_ratings);
    store.totalRatings = stringValue(map.total_ratings);
    // The criteria with their averages come along; the sheet shows none of them.
    jsonArrayValue(map.all_ratings).map((entry) => RatingObject.fromReviewJson(entry));
    return store;
  }
}
