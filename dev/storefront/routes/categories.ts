import { brandOfVendor } from "../data/brands.ts";
import { categoryDetails } from "../data/home.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * GET "categories": the flat list of the categories of the brand named by "X-Store-Vendor", in
 * menu order, as {"data": [category headers]}.
 */
export const categories: Route = {
  methods: ["GET"],
  handle(request, { state }) {
    const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    const products = (categoryId: string) =>
      brand.products.filter((product) => product.category === categoryId).length;
    return ok({
      data: brand.menuCategories.map((category) =>
        categoryDetails(state.marketplace.origin, category, false, products(category.categoryId)),
      ),
    });
  },
};
