import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";

/** One public review of a brand. */
export class RatingStoreReviewObject {
  name = "";
  review = "";
  /** As the server formats it. */
  datetime = "";
  /** The reviewer's score as the server formats it. */
  ratings = "";

  static fromJson(json: unknown): RatingStoreReviewObject {
    const map = jsonObjectValue(json);
    const review = new RatingStoreReviewObject();
    review.name = stringValue(map.name);
    review.review = stringValue(map.review);
    review.datetime = stringValue(map.datetime);
    review.ratings = stringValue(map.ratings);
    return review;
  }
}
