import { brandOfVendor } from "../data/brands.ts";
import { brandReviews } from "../data/storeInfo.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** Reviews per page of "review/". */
export const REVIEWS_PAGE_SIZE = 10;

/**
 * "review/": the reviews of the brand named by "X-Store-Vendor", ten a page from "page" (1 when
 * left out), with its average ("avg_ratings"), its number of ratings ("total_ratings") and the
 * averages per criterion ("all_ratings"). "next_page" is the next page's number as text, or ""
 * on the last page.
 */
export const review: Route = {
  methods: ["GET"],
  handle(request, { state }) {
    const vendorId = request.header("X-Store-Vendor");
    if (brandOfVendor(state.marketplace.brands, vendorId) === undefined) {
      return badRequest("This store is not available.");
    }
    const pageText = request.query.get("page") ?? "1";
    const page = /^\d+$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
    const ratings = brandReviews(vendorId);
    const start = (page - 1) * REVIEWS_PAGE_SIZE;
    const more = ratings.reviews.length > start + REVIEWS_PAGE_SIZE;
    return ok({
      reviews: ratings.reviews.slice(start, start + REVIEWS_PAGE_SIZE),
      avg_ratings: ratings.avgRatings,
      total_ratings: ratings.totalRatings,
      all_ratings: ratings.criteria,
      next_page: more ? String(page + 1) : "",
    });
  },
};
