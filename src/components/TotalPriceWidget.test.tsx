/*
 * Renders the price summary and compares the text of its rows for discounts, delivery, tax,
 * currency conversion and odd totals from the server. Each test starts with a KWD shopper of three
 * decimals and no cart, placed in the shared appState that the widget's conversion reads. No
 * language is set here, and the expected labels are the bare translation keys.
 */
import { render } from "@testing-library/react";
import { appState } from "@/core/state/appState";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { ShoppingPrice } from "@/model/cart/ShoppingPrice";
import { type PriceSummary, TotalPriceWidget } from "./TotalPriceWidget";

/**
 * The defaults add up (10 + 1 delivery = 11), but nothing is recomputed after an override: a case
 * that changes the discount or tax has to pass a matching total itself if it wants one.
 */
function price(overrides: Partial<PriceSummary>): PriceSummary {
  return {
    subTotal: 10,
    discount: 0,
    subTotalAfterDiscount: 10,
    deliveryCharge: 1,
    shippingFree: false,
    total: 11,
    taxExist: false,
    taxPercent: 0,
    taxValue: 0,
    ...overrides,
  };
}

/**
 * Gives one string per row in display order. The label, the struck amount and the amount run
 * together without a separator, so "shopping_cart_subtotal10.000 KWD8.000 KWD" means 10 struck
 * through and 8 to pay.
 */
function rows(container: HTMLElement): string[] {
  return [...(container.firstElementChild?.children ?? [])].map((row) => row.textContent ?? "");
}

beforeEach(() => {
  const init = InitAppObject.fromJson({
    user_country: { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 1 },
  });
  appState.mainInitAppObject = init;
  // appState outlives a test, and the conversion test below leaves its cart there; without this
  // reset that brand's currency would carry over into the cases after it.
  appState.shoppingObject = null;
});

afterEach(() => {
  appState.mainInitAppObject = null;
});

describe("TotalPriceWidget", () => {
  it.each([
    ["no discount", price({}), false, ["shopping_cart_subtotal10.000 KWD", "shopping_cart_total11.000 KWD"]],
    [
      "a discount strikes the subtotal before it and adds its row",
      price({ discount: 2, subTotalAfterDiscount: 8, total: 9 }),
      false,
      [
        "shopping_cart_subtotal10.000 KWD8.000 KWD",
        "shopping_cart_discount2.000 KWD",
        "shopping_cart_total9.000 KWD",
      ],
    ],
    [
      "free delivery is struck through, not hidden",
      price({ shippingFree: true, total: 10 }),
      true,
      [
        "shopping_cart_subtotal10.000 KWD",
        "shopping_cart_delivery1.000 KWD",
        "shopping_cart_total10.000 KWD",
      ],
    ],
    [
      "a tax row names its percentage as a real number",
      price({ taxExist: true, taxPercent: 5, taxValue: 0.5, total: 11.5 }),
      true,
      [
        "shopping_cart_subtotal10.000 KWD",
        "shopping_cart_delivery1.000 KWD",
        "shopping_cart_tax (5.0%)0.500 KWD",
        "shopping_cart_total11.500 KWD",
      ],
    ],
  ])("%s", (_name, shown, showDelivery, expected) => {
    const { container } = render(
      <TotalPriceWidget price={shown} showDelivery={showDelivery} convertCurrency currencyName="" />,
    );
    // The text is the same whether an amount is struck or plain, so these cases prove only which
    // amounts appear and in what order; the line-through itself is checked in the last test.
    expect(rows(container)).toEqual(expected);
  });

  // With three decimals the smallest unit is 0.001. 0.0004 and the roughly 0.0000001 left by the
  // subtraction come to no whole unit and hide both the row and the struck subtotal, while 0.001
  // is exactly one unit and shows both. The total stays at 11.000 because price() does not
  // recompute it.
  it.each([
    ["rounding dust below one fils", 0.0004, true],
    ["dust left by a floating-point sum", 10 - 9.9999999, true],
    ["exactly one fils", 0.001, false],
  ])(
    "a discount of %s: the discount row and the struck subtotal show only from one fils",
    (_name, discount, hidden) => {
      const { container } = render(
        <TotalPriceWidget
          price={price({ discount, subTotalAfterDiscount: 10 - discount })}
          showDelivery={false}
          convertCurrency
          currencyName=""
        />,
      );
      expect(rows(container)).toEqual(
        hidden
          ? ["shopping_cart_subtotal10.000 KWD", "shopping_cart_total11.000 KWD"]
          : [
              "shopping_cart_subtotal10.000 KWD9.999 KWD",
              "shopping_cart_discount0.001 KWD",
              "shopping_cart_total11.000 KWD",
            ],
      );
    },
  );

  it("decides on the discount as shown, after the conversion into the shopper's currency", () => {
    // One fils of the brand's currency is a quarter fils of the shopper's (0.25 to 1): no row.
    appState.mainInitAppObject = InitAppObject.fromJson({
      user_country: { country_id: "2", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.25 },
    });
    // The widget takes the brand's currency from the store of the cart in appState, so a rate that
    // differs from the shopper's needs a whole cart and not just a prop.
    const cart = new ShoppingObject();
    cart.store = new StoreInfoObject({
      vendorId: "101",
      initApp: InitAppObject.fromJson({
        default_country: { country_id: "1", currency_decimals: 3, conversion_rate: 1 },
      }),
      orderMode: null,
    });
    appState.shoppingObject = cart;
    const { container } = render(
      <TotalPriceWidget
        price={price({ subTotal: 8, discount: 0.001, subTotalAfterDiscount: 7.999, total: 7.999 })}
        showDelivery={false}
        convertCurrency
        currencyName=""
      />,
    );
    // At 0.25 to 1 the subtotal 8 becomes 2, and 7.999 becomes 1.99975, which is written as 2.000.
    // The discount becomes 0.00025, under one unit, so no row appears although it was a full unit
    // before conversion.
    expect(rows(container)).toEqual(["shopping_cart_subtotal2.000 KWD", "shopping_cart_total2.000 KWD"]);
  });

  it("writes an order's own currency without conversion as the server's real number", () => {
    const { container } = render(
      <TotalPriceWidget
        price={price({ total: 12 })}
        showDelivery={false}
        convertCurrency={false}
        currencyName="KWD"
      />,
    );
    // Unconverted amounts keep the form of a real number, 12.0, and are not padded to the
    // currency's three decimals.
    expect(rows(container).at(-1)).toBe("shopping_cart_total12.0 KWD");
  });

  // "1e309" is beyond the largest double, so as a number it is Infinity; it, the other non-finite
  // texts and the negative total all end up shown as zero. From 1e21 on, JavaScript's own number
  // text switches to exponent form, and these cases require every digit to be written out.
  it.each([
    ["NaN", "0.000 KWD", "0.0 KWD"],
    ["Infinity", "0.000 KWD", "0.0 KWD"],
    ["1e309", "0.000 KWD", "0.0 KWD"],
    [-4.5, "0.000 KWD", "0.0 KWD"],
    [1e21, "1000000000000000000000.000 KWD", "1000000000000000000000.0 KWD"],
    ["2.5e22", "25000000000000000000000.000 KWD", "25000000000000000000000.0 KWD"],
  ])(
    "shows a total of %j from the server as %s, and %s in the order's own currency",
    (total, converted, own) => {
      const read = ShoppingPrice.fromJson({ sub_total: 10, sub_total_after_discount: 10, total });
      // Each call renders into a container of its own and reads only that one, so both forms can
      // be on the page together. The total is the last row.
      const shown = (convertCurrency: boolean) =>
        rows(
          render(
            <TotalPriceWidget
              price={read}
              showDelivery={false}
              convertCurrency={convertCurrency}
              currencyName={convertCurrency ? "" : "KWD"}
            />,
          ).container,
        ).at(-1);
      expect(shown(true)).toBe(`shopping_cart_total${converted}`);
      expect(shown(false)).toBe(`shopping_cart_total${own}`);
    },
  );

  it("struck amounts are drawn struck through", () => {
    const { getByText } = render(
      <TotalPriceWidget price={price({ shippingFree: true })} showDelivery convertCurrency currencyName="" />,
    );
    // getByText matches the whole text, so "1.000 KWD" finds the delivery charge and not the total
    // of 11.000 KWD.
    expect(getByText("1.000 KWD")).toHaveStyle({ textDecorationLine: "line-through" });
  });
});
