import { checkOrderMode } from "../checks/orderMode.ts";
import { brandOfVendor } from "../data/brands.ts";
import { checkCart } from "../data/cartCheck.ts";
import { badRequest } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "cart/": checks the cart of the brand named by "X-Store-Vendor" and prices it. The lines come
 * as "items[i][...]" fields with the order mode, coupon and location beside them; the reply's
 * "data" holds the lines in full and the totals, and a cart with complaints is refused (400)
 * with the same "data" and the complaints in "errors".
 */
export const cart: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const brand = brandOfVendor(marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    const language = request.header("Accept-Language");
    const checked = checkCart({
      brand,
      countries: marketplace.countries,
      form: request.form,
      language,
      today: marketplace.today,
    });
    return checkOrderMode(checked, { brand, form: request.form, language, clock: state.clock });
  },
};
