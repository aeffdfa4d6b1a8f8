import { brandOfVendor } from "../data/brands.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "coupon/": checks "coupon_code" for the brand named by "X-Store-Vendor" and answers the
 * coupon's record under "data". An unknown code, another brand's code and an expired one are
 * refused with a 400 and a "message" in the request's language.
 */
export const coupon: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const arabic = request.header("Accept-Language") === "ar";
    const say = (en: string, ar: string) => (arabic ? ar : en);
    const brands = state.marketplace.brands;
    const brand = brandOfVendor(brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest(say("This store is not available.", "هذا المتجر غير متاح."));
    const code = (request.form.get("coupon_code") ?? "").trim().toUpperCase();
    if (code === "") {
      return badRequest(say("Enter a coupon code.", "أدخل رمز الكوبون."), { coupon_code: ["Required."] });
    }
    const record = brand.coupons.find((entry) => entry.code.toUpperCase() === code);
    if (!record) {
      const elsewhere = brands.some(
        (other) => other !== brand && other.coupons.some((entry) => entry.code.toUpperCase() === code),
      );
      return badRequest(
        elsewhere
          ? say("This coupon belongs to another store.", "هذا الكوبون لمتجر آخر.")
          : say("This coupon code is not valid.", "رمز الكوبون غير صالح."),
      );
    }
    const today = state.marketplace.today.toISOString().slice(0, 10);
    if (record.till < today) return badRequest(say("This coupon has expired.", "انتهت صلاحية هذا الكوبون."));
    return ok({ data: record });
  },
};
