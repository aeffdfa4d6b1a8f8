/*
 * Calls the product helper's add-to-cart hook with the analytics method replaced by a spy, and
 * checks that the event's named fields arrive as one call's positional arguments.
 */
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { productHelperContext } from "./productHelperContext";

it("reports an added line to the analytics services with its arguments in order", () => {
  const reported = vi.spyOn(AnalyticsManager.instance, "logAddToCart").mockResolvedValue();
  productHelperContext.logAddToCart({
    currencyTitle: "KWD",
    vendorId: "101",
    categoryId: "7",
    productId: "p1",
    productName: "Tea",
    price: 0.6,
    quantity: 3,
  });
  expect(reported.mock.calls).toEqual([["KWD", "101", "7", "p1", "Tea", 0.6, 3]]);
});
