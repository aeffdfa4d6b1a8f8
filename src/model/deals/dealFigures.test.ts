/*
 * Pins the edge cases of the deal figures: the countdown's last second, the choice of price lines
 * and the strip's limit of ten.
 */
import { countdownParts, dealPriceLines, dealsStrip } from "./dealFigures";

describe("countdownParts", () => {
  // 7509 seconds give 2 hours, 125 % 60 = 5 minutes and 9 seconds. Hours are not wrapped into
  // days, so 100 stays 100.
  it.each([
    [2 * 3600 + 5 * 60 + 9, { hours: "02", minutes: "05", seconds: "09" }],
    [100 * 3600, { hours: "100", minutes: "00", seconds: "00" }],
    [59, { hours: "00", minutes: "00", seconds: "59" }],
    [1, { hours: "00", minutes: "00", seconds: "01" }],
    [0.5, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
  ])("%d seconds left", (remaining, parts) => {
    expect(countdownParts(remaining)).toEqual(parts);
  });
});

describe("dealPriceLines", () => {
  // Columns are original price, then sale price. With 5 and 6 the saving is -1, so no discount is
  // shown.
  it.each([
    ["no original price", 0, 4, { kind: "inSelection" }],
    ["no original price and no sale", 0, 0, { kind: "inSelection" }],
    ["a sale price equal to the original", 5, 5, { kind: "single", price: 5 }],
    ["a sale price above the original", 5, 6, { kind: "single", price: 6 }],
    ["a discount", 8, 6, { kind: "discounted", was: 8, now: 6, saved: 2 }],
  ])("%s", (_label, original, sale, lines) => {
    expect(dealPriceLines(original, sale)).toEqual(lines);
  });
});

describe("dealsStrip", () => {
  // The strip never looks inside a product, so plain numbers will do.
  const products = (count: number) => Array.from({ length: count }, (_, index) => index);
  it.each([
    [10, 10, false],
    [11, 10, true],
    [0, 0, false],
  ])("%d products show %d cards, link %s", (count, shown, link) => {
    const strip = dealsStrip(products(count));
    expect(strip.shown).toHaveLength(shown);
    expect(strip.showAllLink).toBe(link);
  });
});
