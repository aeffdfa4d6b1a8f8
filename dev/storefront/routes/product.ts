import { brandOfVendor } from "../data/brands.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "product/": the full product ("product_id") of the brand named by "X-Store-Vendor", with
 * whether it can be ordered in the shopper's situation ("availabilities" and its message): a
 * product the chosen branch does not sell cannot, and neither can an order for now from a
 * busy branch ("items[0][productId]" is sent only for an order as soon as possible).
 */
export const product: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    const productId = request.form.get("product_id") ?? "";
    const record = brand.products.find((entry) => entry.product_id === productId);
    if (!record) return badRequest("This product is not available.", { product_id: ["Unknown product."] });
    const arabic = request.header("Accept-Language") === "ar";
    const branchId = request.form.get("branch_id") ?? "";
    const branch = brand.branches.find((entry) => entry.branch_id === branchId);
    let message = "";
    if (branch && record.branches !== "ALL" && !record.branches.includes(branch.branch_id)) {
      message = arabic
        ? "هذا المنتج غير متوفر في الفرع المختار."
        : "This product is not sold at the chosen branch.";
    } else if (branch?.branch_busy && request.form.has("items[0][productId]")) {
      message = arabic
        ? "الفرع مشغول الآن، يمكنك جدولة طلبك لوقت لاحق."
        : "The branch is busy right now; you can schedule your order for later.";
    }
    return ok({ data: record, availabilities: message === "", availabilities_message: message });
  },
};
