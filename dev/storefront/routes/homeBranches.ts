import { brandOfVendor } from "../data/brands.ts";
import { brandHome } from "../data/home.ts";
import { branchesServing, pointOf } from "../data/serving.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "home_branches/": the menu of the brand named by "X-Store-Vendor" (its categories with their
 * products, "vouchers" and "ratings") and the branches serving the delivery location
 * ("latitude", "longitude"), nearest first; every branch without a point, none when no branch
 * delivers there.
 */
export const homeBranches: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    return ok({
      ...brandHome({
        origin: state.marketplace.origin,
        categories: brand.menuCategories,
        products: brand.products,
        vouchers: brand.listsVouchers ? brand.coupons : [],
        ratings: brand.ratings,
        branches: branchesServing(brand.branches, pointOf(request.form)),
      }),
    });
  },
};
