/*
 * Checks that each rating reader takes its values from the keys of its own reply layout, and that
 * a ratings page turns numbers into texts and keeps a place for a null review.
 */
import { RatingObject } from "./RatingObject";
import { RatingStoreObject } from "./RatingStoreObject";

describe("the rating readers", () => {
  // Both fixtures also carry the other layout's keys with wrong values, so a reader that mixed
  // them up would give "x" or 1 instead of "Taste" or 4.5.
  it.each([
    [
      "an order's criterion",
      RatingObject.fromOrderJson({
        key_id: 4,
        name: "Taste",
        name_en: "x",
        name_ar: "المذاق",
        value: "4.5",
        ratings: 1,
      }),
    ],
    [
      "a ratings page's criterion",
      RatingObject.fromReviewJson({
        key_id: 4,
        name_en: "Taste",
        name: "x",
        name_ar: "المذاق",
        ratings: 4.5,
        value: 1,
      }),
    ],
  ])("%s reads its own keys", (_, rating) => {
    expect(rating).toMatchObject({ keyId: "4", name: "Taste", nameAr: "المذاق", value: 4.5 });
  });

  it("reads a ratings page with its reviews as texts and keeps no criteria", () => {
    const store = RatingStoreObject.fromJson({
      reviews: [{ name: "Mona", review: "<b>Good</b>", datetime: "2026-12-01 10:00", ratings: 4 }, null],
      avg_ratings: 4.25,
      total_ratings: 25,
      all_ratings: [{ key_id: "1", name_en: "Taste", ratings: 4 }],
    });
    expect(store.reviews).toHaveLength(2);
    expect(store.reviews[0]).toMatchObject({ name: "Mona", review: "<b>Good</b>", ratings: "4" });
    // The null entry becomes a review of empty texts and is not dropped.
    expect(store.reviews[1]).toMatchObject({ name: "", review: "", datetime: "", ratings: "" });
    expect([store.avgRatings, store.totalRatings]).toEqual(["4.25", "25"]);
    expect(Object.keys(store)).not.toContain("allRatings");
  });
});
