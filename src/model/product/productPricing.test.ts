/*
 * Checks the saving shown for a discounted product and the plus of the quantity stepper, both
 * plain calculations on the numbers passed in.
 */
import { increaseQuantity, productSavings } from "./productPricing";

describe("savings line", () => {
  it.each([
    { original: 10, sale: 7.5, amount: 2.5, percent: "25" },
    { original: 9, sale: 6, amount: 3, percent: "33.3" },
  ])("$original and $sale save $amount ($percent%)", ({ original, sale, amount, percent }) => {
    expect(productSavings(original, sale)).toEqual({ amount, percent });
  });

  it.each([
    [0, 0],
    [5, 5],
    [5, 7],
    [0, 3],
  ])("%d and %d save nothing", (original, sale) => {
    expect(productSavings(original, sale)).toBeNull();
  });
});

describe("quantity stepper", () => {
  it("with stock 5 and 3 in other lines stops at 2 and reports the stock", () => {
    const stock = { productsInventory: true, currentStock: 5, inOtherLines: 3 };
    // From 1, one more needs 1 + 3 + 1 = 5 units, which the stock of 5 covers; from 2 it needs 6,
    // so the quantity stays and the stock is returned as the limit.
    expect(increaseQuantity(1, stock)).toEqual({ quantity: 2, stockLimit: null });
    expect(increaseQuantity(2, stock)).toEqual({ quantity: 2, stockLimit: 5 });
  });

  it("without product stock counting it always rises", () => {
    expect(increaseQuantity(9, { productsInventory: false, currentStock: 0, inOtherLines: 4 })).toEqual({
      quantity: 10,
      stockLimit: null,
    });
  });
});
