/*
 * Exercises the cart through its public calls and reads the outcome where the app would: in the
 * published price and item count, in the saved properties and in the dialogs recorded by the port.
 * Small helpers build a brand, a line and a coupon from JSON, with defaults that a test overrides.
 * The groups cover the price with and without a coupon, what happens to brand, coupon and mode as
 * lines change, and the question asked before a second brand is added. Shared state is reset
 * before each test, since the cart works on app-wide objects.
 */
import { appState, counterCart, updateReviewOrder } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { checkValidWithShoppingObj, newShoppingObject } from "@/core/session/cartSession";
import { setSessionUi } from "@/core/session/SessionUi";
import { OrderProductObject } from "./OrderProductObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";

/**
 * The rates relate each currency to a common base: an amount is divided by its own rate and
 * multiplied by the target's. From Saudi Arabia to Kuwait, 10 becomes 10 / 3.75 * 0.307, about
 * 0.819.
 */
const KUWAIT = { country_id: "1", title: "Kuwait", currency_decimals: 3, conversion_rate: 0.307 };
const SAUDI = { country_id: "2", title: "Saudi Arabia", currency_decimals: 2, conversion_rate: 3.75 };

/**
 * Builds a new brand object on each call. Two calls with the same vendorId give separate objects
 * of one brand, which the tests use to show that brands are compared by id.
 */
function store(
  vendorId: string,
  {
    settings = {},
    defaultCountry = KUWAIT,
    branchFields = {},
  }: {
    settings?: Record<string, unknown>;
    defaultCountry?: Record<string, unknown>;
    branchFields?: Record<string, unknown>;
  } = {},
): StoreInfoObject {
  // The name comes from the id, so brand "12" appears as "Brand 12" in the dialog text checked
  // further down. Given settings are spread last and can replace it.
  const initApp = InitAppObject.fromJson({
    settings: { store_name: `Brand ${vendorId}`, ...settings },
    default_country: defaultCountry,
  });
  // By default the branch offers both delivery and pickup as soon as possible; branchFields
  // switches single abilities off.
  const branch = BranchObject.fromJson({
    branch_id: "201",
    order_delivery: 1,
    pickup_available: 1,
    delivery_as_soon_as: 1,
    pickup_as_soon_as: 1,
    ...branchFields,
  });
  return new StoreInfoObject({ vendorId, initApp, orderMode: new OrderModeObject(branch) });
}

/**
 * One unit at price 1 unless overridden. The bundle case relies on this price: 2 units at 1, plus
 * a nested value of 1 for each unit, make 4, and the bundle's own 5 is left out.
 */
function line(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({ product_id: "1001", quantity: 1, sale_price: 1, ...json });
}

function coupon(details: Record<string, unknown>): CouponObject {
  return CouponObject.fromJson({ coupon_id: "9", code: "SAVE", details });
}

let port: RecordingUiPort;

// The user's country and the default country are both Kuwait, so amounts are converted only where
// a case gives its brand another default country. The saved properties are dropped so that a cart
// saved by one test cannot be seen by the next.
beforeEach(() => {
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  LocalStorageService.instance.proprietiesAppObj = null;
  port = new RecordingUiPort();
  setSessionUi(port);
});

describe("the cart's own price", () => {
  const perCountry = { special_price_per_country: 1 };
  const cases: {
    name: string;
    settings?: Record<string, unknown>;
    defaultCountry?: Record<string, unknown>;
    /**
     * Three units at 2 with a more-extras value of price 1 and quantity 2 give 6 + 2 = 8, but 6 +
     * 2 * 3 = 12 with combined quantities. For the nested value under a more-extras variant,
     * combining multiplies through both levels, 1 * (2 * 3) = 6; otherwise the nested value counts
     * only its own quantity, 1.
     */
    lines: Record<string, unknown>[];
    /**
     * A fixed coupon above the subtotal gives nothing instead of being cut down to it: 60 on 50
     * leaves 50. Only the exact type "percent" is a percentage, so "percentage" gives nothing
     * either. The minimum is converted like the value: 30 becomes about 2.456, which a subtotal of
     * 3 reaches and 2 does not.
     */
    coupon?: Record<string, unknown>;
    /**
     * In floating point 0.7 + 0.1 is slightly less than 0.8, so a bare comparison with a minimum
     * of 0.8 would refuse the coupon. The case expects the full discount of 0.8 and a total of 0.
     */
    expected: { subTotal: number; discount: number; total: number };
  }[] = [
    {
      name: "a plain option value counts once per unit",
      lines: [{ sale_price: 2, quantity: 3, options: [{ option_value_id: "7", price: 0.5 }] }],
      expected: { subTotal: 7.5, discount: 0, total: 7.5 },
    },
    {
      name: "a more-extras value counts its own quantity",
      lines: [
        {
          sale_price: 2,
          quantity: 3,
          options: [{ option_value_id: "7", price: 1, more_extras: 1, option_quantity: 2 }],
        },
      ],
      expected: { subTotal: 8, discount: 0, total: 8 },
    },
    {
      name: "a more-extras value counts its quantity per unit with combined quantities",
      settings: { feature_qty_calc_method: "2" },
      lines: [
        {
          sale_price: 2,
          quantity: 3,
          options: [{ option_value_id: "7", price: 1, more_extras: 1, option_quantity: 2 }],
        },
      ],
      expected: { subTotal: 12, discount: 0, total: 12 },
    },
    {
      name: "a bundle value adds only its nested values",
      lines: [
        {
          quantity: 2,
          variants: [{ option_value_id: "8", price: 5, is_bundle: 1, nested_options: [{ price: 1 }] }],
        },
      ],
      expected: { subTotal: 4, discount: 0, total: 4 },
    },
    {
      name: "a nested more-extras value under a more-extras variant, with combined quantities",
      settings: { feature_qty_calc_method: "2" },
      lines: [
        {
          sale_price: 0,
          quantity: 3,
          variants: [
            {
              option_value_id: "8",
              price: 0,
              more_extras: 1,
              option_quantity: 2,
              nested_options: [{ price: 1, more_extras: 1, option_quantity: 1 }],
            },
          ],
        },
      ],
      expected: { subTotal: 6, discount: 0, total: 6 },
    },
    {
      name: "the same without combined quantities",
      lines: [
        {
          sale_price: 0,
          quantity: 3,
          variants: [
            {
              option_value_id: "8",
              price: 0,
              more_extras: 1,
              option_quantity: 2,
              nested_options: [{ price: 1, more_extras: 1, option_quantity: 1 }],
            },
          ],
        },
      ],
      expected: { subTotal: 1, discount: 0, total: 1 },
    },
    {
      name: "a percentage coupon",
      lines: [{ sale_price: 25, quantity: 2 }],
      coupon: { discount_type: "percent", discount_value: 10, minimum_order_amount: 0 },
      expected: { subTotal: 50, discount: 5, total: 45 },
    },
    {
      name: "a fixed coupon larger than the subtotal",
      lines: [{ sale_price: 25, quantity: 2 }],
      coupon: { discount_type: "amount", discount_value: 60 },
      expected: { subTotal: 50, discount: 0, total: 50 },
    },
    {
      name: "a coupon under its minimum order",
      lines: [{ sale_price: 20 }],
      coupon: { discount_type: "amount", discount_value: 5, minimum_order_amount: 30 },
      expected: { subTotal: 20, discount: 0, total: 20 },
    },
    {
      name: "a coupon whose minimum is met exactly by a sum with floating-point dust (0.7 + 0.1)",
      lines: [{ sale_price: 0.7, options: [{ option_value_id: "7", price: 0.1 }] }],
      coupon: { discount_type: "amount", discount_value: 0.8, minimum_order_amount: 0.8 },
      expected: { subTotal: 0.8, discount: 0.8, total: 0 },
    },
    {
      name: "a free-delivery coupon, which discounts nothing by itself",
      lines: [{ sale_price: 20 }],
      coupon: { discount_type: "", shipping_free: 1 },
      expected: { subTotal: 20, discount: 0, total: 20 },
    },
    {
      name: "a coupon of another type",
      lines: [{ sale_price: 20 }],
      coupon: { discount_type: "percentage", discount_value: 10 },
      expected: { subTotal: 20, discount: 0, total: 20 },
    },
    {
      name: "a fixed coupon of a brand priced per country, converted from its default country's currency",
      settings: perCountry,
      defaultCountry: SAUDI,
      lines: [{ sale_price: 3 }],
      coupon: { discount_type: "amount", discount_value: 10, minimum_order_amount: 30 },
      expected: { subTotal: 3, discount: (10 / 3.75) * 0.307, total: 3 - (10 / 3.75) * 0.307 },
    },
    {
      name: "a converted minimum that the subtotal does not reach",
      settings: perCountry,
      defaultCountry: SAUDI,
      lines: [{ sale_price: 2 }],
      coupon: { discount_type: "amount", discount_value: 10, minimum_order_amount: 30 },
      expected: { subTotal: 2, discount: 0, total: 2 },
    },
    {
      name: "a coupon of a brand with one price everywhere, not converted",
      defaultCountry: SAUDI,
      lines: [{ sale_price: 3 }],
      coupon: { discount_type: "amount", discount_value: 10, minimum_order_amount: 30 },
      expected: { subTotal: 3, discount: 0, total: 3 },
    },
  ];

  it.each(cases)("$name", ({ settings, defaultCountry, lines, coupon: details, expected }) => {
    const cart = newShoppingObject();
    cart.setProducts(lines.map(line), store("12", { settings, defaultCountry }), { allowSave: false });
    // The coupon is applied after the lines, and the price is read only afterwards, so setCoupon
    // has to publish a new price itself.
    if (details) cart.setCoupon(coupon(details), cart.store);
    const price = updateReviewOrder.value;
    // Ten digits absorb floating-point dust but would still show a wrong conversion or a skipped
    // value.
    expect(price?.subTotal).toBeCloseTo(expected.subTotal, 10);
    expect(price?.discount).toBeCloseTo(expected.discount, 10);
    expect(price?.total).toBeCloseTo(expected.total, 10);
    // Exact equality is right here: with no delivery charge or tax in the cart's own price,
    // nothing comes between the two amounts.
    expect(price?.subTotalAfterDiscount).toBe(price?.total);
    expect(price?.total).toBeGreaterThanOrEqual(0);
    // These stay at their zero values even for the free-delivery coupon, which does not set
    // shippingFree at this stage.
    expect(price).toMatchObject({
      deliveryCharge: 0,
      shippingFree: false,
      taxExist: false,
      taxPercent: 0,
      taxValue: 0,
    });
  });

  // The keys of special_price are country ids, and the current country is "1". Two units at 1.25
  // give 2.5; the general price of 9 would give 18 and the price of country "2" would give 30.
  it("takes a product priced per country at the current country's price", () => {
    const initApp = InitAppObject.fromJson({ settings: { special_price_per_country: 1 } });
    const product = ProductObject.fromJson(
      {
        product_id: "1001",
        sale_price: 9,
        original_price: 9,
        special_price: { "1": 1.25, "2": 15 },
        original_special_price: { "1": 1.5 },
      },
      true,
      initApp,
    );
    const cart = newShoppingObject();
    const priced = OrderProductObject.fromProduct(product, [], []);
    // fromProduct makes a line of one unit, so the quantity is raised by hand.
    priced.quantity = 2;
    cart.setProducts([priced], new StoreInfoObject({ vendorId: "13", initApp }), { allowSave: false });
    expect(updateReviewOrder.value?.subTotal).toBe(2.5);
  });

  // The unit is the smallest amount the currency can show, 0.001 with Kuwait's three decimals. On
  // a subtotal of 10, a rate of 0.001 percent takes off 0.0001, which is too little, while 0.01
  // percent takes off exactly 0.001 and counts.
  it("counts a discount only from one unit of the currency", () => {
    const cart = newShoppingObject();
    // The subtotal is passed in, so the cart needs no lines here.
    expect(cart.preparingShoppingPrice(10).hasDiscount()).toBe(false);
    cart.coupon = coupon({ discount_type: "percent", discount_value: 0.001 });
    expect(cart.preparingShoppingPrice(10).hasDiscount()).toBe(false);
    cart.coupon = coupon({ discount_type: "percent", discount_value: 0.01 });
    expect(cart.preparingShoppingPrice(10).hasDiscount()).toBe(true);
  });
});

describe("changing the lines", () => {
  it("drops the coupon when the cart moves to another brand, and keeps it on a cart without a brand", async () => {
    const cart = newShoppingObject();
    // Set directly, because the cart has no brand yet. The first line then gives it brand "12",
    // which must not be taken for a move to another brand.
    cart.coupon = coupon({ discount_type: "percent", discount_value: 10 });
    await cart.adding(line({}), store("12"));
    expect(cart.coupon).not.toBeNull();
    await cart.adding(line({}), store("12"));
    expect(cart.coupon).not.toBeNull();
    await cart.adding(line({}), store("14"));
    expect(cart.coupon).toBeNull();
  });

  it("counts the items, and forgets the brand and the coupon with the last line", async () => {
    const cart = newShoppingObject();
    const brand = store("12");
    await cart.adding(line({ quantity: 2 }), brand);
    await cart.adding(line({ product_id: "1002", quantity: 3 }), brand);
    cart.setCoupon(coupon({ discount_type: "percent", discount_value: 10 }), brand);
    // The counter adds up quantities, not lines: 2 + 3 = 5.
    expect(counterCart.value).toBe(5);
    // Index 7 and index -1 both lie outside the two lines, so neither call may change the count.
    // An index of -1 passed straight to splice would remove the last line.
    await cart.updateProduct(7, line({ quantity: 9 }));
    await cart.removeProduct(-1);
    expect(counterCart.value).toBe(5);
    await cart.removeProduct(0);
    // Removing the line of 2 leaves 3 items, and brand and coupon stay as long as one line is
    // left.
    expect([counterCart.value, cart.store?.vendorId, cart.coupon?.code]).toEqual([3, "12", "SAVE"]);
    await cart.removeProduct(0);
    expect([counterCart.value, cart.store, cart.coupon, cart.lines]).toEqual([0, null, null, []]);
    expect(port.vibrations).toEqual([100, 100, 100, 100, 100]);
  });

  it("clears the mode for a digital product, and a later physical one chooses delivery, else pickup", async () => {
    const cart = newShoppingObject();
    // With delivery switched off at the branch, pickup is the only mode left to fall back on.
    const brand = store("13", { branchFields: { order_delivery: 0 } });
    appState.shoppingObject = cart;
    // Asked anew after each step, because the cart's store and its mode can change in between.
    const cartMode = () => cart.store?.orderMode?.type;
    await cart.adding(line({ digital_product: 1 }), brand);
    expect(cartMode()).toBeNull();
    await cart.adding(line({ product_id: "1002" }), brand);
    expect(cartMode()).toBe(OrderModeType.Pickup);

    // Empties the cart so that the second half starts without a brand. There the digital line
    // arrives through setProducts instead of adding and must clear the mode just the same, and
    // this branch does deliver.
    cart.setProducts([], null);
    cart.setProducts([line({ digital_product: 1 })], store("13"));
    expect(cartMode()).toBeNull();
    await cart.adding(line({ product_id: "1002" }), store("13"));
    expect(cartMode()).toBe(OrderModeType.Delivery);
  });

  it("saves the first line added, with the mode it chose", async () => {
    const cart = newShoppingObject();
    appState.shoppingObject = cart;
    const brand = store("12");
    // Takes away the mode the brand came with, so the saved "delivery" can only be the one chosen
    // while adding. The saved "201" and "asap" must likewise be in place by the time the line is
    // saved.
    brand.orderMode!.type = null;
    await cart.adding(line({ quantity: 2, instructions: "no onion" }), brand);
    expect(LocalStorageService.instance.proprietiesAppObj?.toJson()).toMatchObject({
      vendorId: "12",
      orderMode: "delivery",
      choiceId: "201",
      timeMode: "asap",
      listSharedCart: [{ productId: "1001", quantity: 2, instructions: "no onion" }],
    });
  });

  it("forgets the saved mode of a cart without a brand", () => {
    const cart = newShoppingObject();
    cart.setProducts([line({})], store("12"));
    // Shows that a mode really was saved first; otherwise the empty values expected below could be
    // there without any clearing.
    expect(LocalStorageService.instance.proprietiesAppObj?.orderMode).toBe("delivery");
    cart.setProducts([], null);
    // The cleared mode is saved as "", not as the null that resetMode leaves.
    expect(LocalStorageService.instance.proprietiesAppObj?.toJson()).toMatchObject({
      vendorId: "",
      orderMode: "",
      choiceId: "",
      timeMode: "",
      listSharedCart: [],
    });
  });
});

describe("adding a product of another brand", () => {
  // The expected message is built from the localized template, so the language has to be loaded
  // before the dialogs are compared.
  beforeAll(async () => {
    await localization.setNewLanguage("en");
  });

  it.each([
    ["an empty cart", null],
    ["a cart of the same brand", "12"],
  ])("goes ahead at once with %s", async (_case, vendorId) => {
    const cart = newShoppingObject();
    // A null brand leaves the new cart untouched, which is the empty-cart case.
    if (vendorId !== null) cart.setProducts([line({})], store(vendorId), { allowSave: false });
    const onResult = vi.fn();
    await checkValidWithShoppingObj("12", onResult);
    expect(onResult).toHaveBeenCalledWith(true);
    expect(port.dialogs).toEqual([]);
  });

  // The last column is the number of lines left. An answer of true stands for deleting the cart,
  // although the delete button is the one named by negativeKey.
  it.each([
    ["closed", false, 1],
    ["told to delete the cart", true, 0],
  ])("asks first, and when %s keeps the cart or empties it", async (_case, answer, linesLeft) => {
    const cart = newShoppingObject();
    cart.setProducts([line({})], store("12"), { allowSave: false });
    // The port replies to the dialog with this value, so it has to be set before the check runs.
    port.answer = answer;
    const onResult = vi.fn();
    await checkValidWithShoppingObj("14", onResult);
    expect(port.dialogs).toEqual([
      {
        titleKey: "",
        message: localization.text("your_cart_having_not_same_brand").replace("{brand}", "Brand 12"),
        image: "images/empty_cart.png",
        positiveKey: "ok",
        negativeKey: "delete_cart",
      },
    ]);
    // The comparison above would also pass if the template had no {brand} placeholder, since both
    // sides would lack the name. This line rules that out.
    expect(port.dialogs[0]?.message).toContain("Brand 12");
    expect(cart.lines).toHaveLength(linesLeft);
    // Closing the dialog does not report false: the callback is not called at all, so a caller
    // must not wait for it.
    expect(onResult).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) expect(cart.store).toBeNull();
  });
});
