/*
 * Checks the order of the home tabs, which view the browse tab shows for a text and focus, and
 * which screen a pending redirect opens. Each function depends on its arguments alone, so the
 * tables need no setup.
 */
import { browseView, homeTabTypeText, preparingList, redirectTarget } from "./homeTabs";
import { NotificationRedirectObject } from "./NotificationRedirectObject";

describe("preparingList", () => {
  it("makes the five tabs in order", () => {
    expect(preparingList().map((tab) => homeTabTypeText(tab.type))).toEqual([
      "HomeTabType.dashboard",
      "HomeTabType.browse",
      "HomeTabType.orders",
      "HomeTabType.offers",
      "HomeTabType.account",
    ]);
  });
});

describe("browseView", () => {
  // Focus wins over any text. Without it the trimmed length decides: " abc " counts as 3, and "  a
  // b" as 4 because inner spaces stay.
  it.each([
    ["ab", true, "suggestions"],
    ["ab", false, "categories"],
    [" abc ", false, "results"],
    [" abc ", true, "suggestions"],
    ["  a  b", false, "results"],
    ["", false, "categories"],
    ["   ", false, "categories"],
  ] as const)("%j focused %s", (text, focused, view) => {
    expect(browseView(text, focused)).toBe(view);
  });
});

describe("redirectTarget", () => {
  // One bad id cancels the whole redirect, as with the product whose vendor id fails. The brand id
  // of 65 characters is one over the limit.
  it.each([
    ["an order", new NotificationRedirectObject("order", "A-100"), { kind: "order", orderCode: "A-100" }],
    ["an order without a code", new NotificationRedirectObject("order", ""), null],
    [
      "a product",
      new NotificationRedirectObject("product", "91", "7"),
      { kind: "product", productId: "91", vendorId: "7" },
    ],
    ["a product with an empty vendor id", new NotificationRedirectObject("product", "91", ""), null],
    ["a product whose vendor id is a path", new NotificationRedirectObject("product", "91", "../x"), null],
    ["a brand", new NotificationRedirectObject("brand", "12"), { kind: "brand", vendorId: "12" }],
    ["a brand with spaces", new NotificationRedirectObject("brand", "1 2"), null],
    ["a brand with a long id", new NotificationRedirectObject("brand", "9".repeat(65)), null],
  ])("%s", (_label, redirect, target) => {
    expect(redirectTarget(redirect)).toEqual(target);
  });
});
