/*
 * Checks the life of a cart line: read from the server's cart check, written out and read back,
 * priced with its chosen values, and started from a product. The reading tests share checkedLine
 * and override single keys through a spread, so a change to that sample reaches several
 * expectations. The price tests build their lines by hand and vary the store's calculation method.
 * The last group covers a single chosen value, copied from a product's option group and named in
 * the current language.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { OptionObject } from "@/model/product/OptionObject";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { SettingsObject } from "@/model/splash/SettingsObject";
import { CustomVariantOptionsValue } from "./CustomVariantOptionsValue";
import { OrderProductObject } from "./OrderProductObject";
import { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

// The settings reader prints how many payment methods it found.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A line of the server's cart check, with a key the app does not keep. */
const checkedLine = {
  product_id: "1001",
  title: "Chicken shawarma wrap",
  title_ar: "شاورما دجاج",
  thumb_image: "t.png",
  celebrity_id: "",
  instructions: "Extra spicy",
  sale_price: "1.25",
  current_stock: 40,
  purchase_limit: "0",
  quantity: 2,
  branches: "ALL",
  digital_product: 0,
  card_numbers: ["GC-1234", 5678],
  option_quantity: { "7001": 3 },
  variants_quantity: {},
  options: [
    {
      option_value_id: "7001",
      option_id: "501",
      name: "Cheese",
      price: 0.3,
      quantity: 10,
      more_extras: true,
    },
    { option_value_id: "7002", option_id: "501", name: "Fries", price: 0.5, quantity: 0, more_extras: true },
  ],
  variants: [
    {
      option_value_id: "7005",
      option_id: "503",
      name: "Combo",
      price: 0.75,
      quantity: 99,
      current_stock: 4,
      is_bundle: false,
      nested_option_quantity: { "7006": 2 },
      nested_options: [
        { option_value_id: "7006", option_id: "504", name: "Cola", price: 0.2, more_extras: 1 },
      ],
    },
  ],
};

describe("OrderProductObject.fromJson", () => {
  it("reads a checked cart line", () => {
    const line = OrderProductObject.fromJson(checkedLine);
    expect([line.productId, line.price, line.quantity, line.instructions, line.error]).toEqual([
      "1001",
      1.25,
      2,
      "Extra spicy",
      "",
    ]);
    // The sample sends the second card number as a number; the line holds both as texts.
    expect(line.cardNumbers).toEqual(["GC-1234", "5678"]);
    // The 2 comes from the variant's own nested_option_quantity, looked up by the nested value's
    // id "7006".
    expect(line.variants[0]?.nestedValues[0]?.quantity).toBe(2);
  });

  // A missing entry and a missing map mean different things. Once the map has any entry, a value
  // it does not list, here "7002", counts as 0; with an empty or absent map every value counts as
  // 1.
  it.each([
    ["the line's entry for each value, 0 without one", { "7001": 3 }, [3, 0]],
    ["1 for every value when the object is empty", {}, [1, 1]],
    ["1 for every value when the object is absent", undefined, [1, 1]],
  ])("gives option values %s", (_case, quantities, expected) => {
    const line = OrderProductObject.fromJson({ ...checkedLine, option_quantity: quantities });
    expect(line.options.map((value) => value.quantity)).toEqual(expected);
  });

  it("lets a value's own option_quantity win over the line's", () => {
    // Spreads the sample's option into a new object, so checkedLine stays as it is for the other
    // tests.
    const options = [{ ...checkedLine.options[0], option_quantity: 2 }];
    const line = OrderProductObject.fromJson({ ...checkedLine, options, option_quantity: { "7001": 5 } });
    expect(line.options[0]?.quantity).toBe(2);
  });

  // The variant sends quantity 99 beside current_stock 4, so reading the wrong key would show up
  // as 99.
  it("reads a variant value's stock from current_stock and an option value's from quantity", () => {
    const line = OrderProductObject.fromJson(checkedLine);
    expect(line.variants[0]?.stockQuantity).toBe(4);
    expect(line.options[0]?.stockQuantity).toBe(10);
  });

  it("reads back what it writes, variant stock and chosen quantities included", () => {
    const line = OrderProductObject.fromJson(checkedLine);
    // Going through JSON text drops whatever JSON cannot hold, so the comparison covers what a
    // stored line would give back. The chosen quantities 3 and 0 matter here: if they were not
    // written, both would be read as 1.
    expect(OrderProductObject.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toEqual(line);
  });
});

describe("OrderProductObject.calculateProductOptionsPrice", () => {
  // Builds the settings through their JSON reader, so the price cases also cover how the method's
  // text is understood.
  const store = (method: string): InitAppObject => {
    const init = new InitAppObject();
    init.settings = SettingsObject.fromJson({ feature_qty_calc_method: method });
    return init;
  };
  // With "2" the quantity of a more-extras value counts per unit of the line; with "1" it is the
  // amount for the whole line.
  const combined = store("2");
  const separate = store("1");

  // Assigning onto a real instance keeps the class defaults for the fields a case does not name.
  function value(
    price: number,
    fields: Partial<ShoppingOptionsValueObject> = {},
  ): ShoppingOptionsValueObject {
    return Object.assign(new ShoppingOptionsValueObject(), { price, ...fields });
  }

  // Only the price, the quantity and the chosen values vary between cases; the other fields are
  // neutral filling that the constructor requires.
  function line(
    price: number,
    quantity: number,
    options: ShoppingOptionsValueObject[],
    variants: ShoppingOptionsValueObject[] = [],
  ) {
    return new OrderProductObject({
      productId: "1",
      title: "",
      titleAr: "",
      thumbImage: "",
      celebrityId: "",
      instructions: "",
      price,
      currentStock: 0,
      purchaseLimit: 0,
      quantity,
      options,
      variants,
      cardNumbers: [],
      digitalProduct: false,
    });
  }

  // The line's own price times its quantity is the base, 2 × 3 = 6 in the first four cases. The
  // plain value adds 0.5 × 3, giving 7.5. The more-extras value adds 1 × 2 when separate, giving
  // 8, and 1 × 2 × 3 when combined, giving 12. The nested value costs 1 × 1 × 2 × 3 = 6 when
  // combined, because the variant's quantity multiplies it too, but just 1 when separate. In the
  // bundle case the 5 is ignored and the nested 1 counts for 2 units.
  it.each([
    ["a plain option value once per unit", line(2, 3, [value(0.5)]), separate, 7.5],
    [
      "a more-extras value by its own quantity",
      line(2, 3, [value(1, { moreExtras: true, quantity: 2 })]),
      separate,
      8,
    ],
    [
      "a more-extras value by its quantity per unit when combined",
      line(2, 3, [value(1, { moreExtras: true, quantity: 2 })]),
      combined,
      12,
    ],
    [
      "without store settings as not combined",
      line(2, 3, [value(1, { moreExtras: true, quantity: 2 })]),
      null,
      8,
    ],
    [
      "no price for a bundle's variant value, but its nested values",
      line(0, 2, [], [value(5, { isBundle: true, nestedValues: [value(1)] })]),
      separate,
      2,
    ],
    [
      "nested more-extras values per variant quantity when combined",
      line(
        0,
        3,
        [],
        [
          value(0, {
            moreExtras: true,
            quantity: 2,
            nestedValues: [value(1, { moreExtras: true, quantity: 1 })],
          }),
        ],
      ),
      combined,
      6,
    ],
    [
      "nested more-extras values by their own quantity when not combined",
      line(
        0,
        3,
        [],
        [
          value(0, {
            moreExtras: true,
            quantity: 2,
            nestedValues: [value(1, { moreExtras: true, quantity: 1 })],
          }),
        ],
      ),
      separate,
      1,
    ],
    [
      "nothing for nested values of plain option values",
      line(1, 1, [value(0, { nestedValues: [value(9)] })]),
      separate,
      1,
    ],
  ])("counts %s", (_case, order, initApp, expected) => {
    // Compared to ten decimals, since sums of binary fractions need not be exact.
    expect(order.calculateProductOptionsPrice(initApp)).toBeCloseTo(expected, 10);
  });
});

describe("OrderProductObject.fromProduct", () => {
  it("starts a line of one unit without instructions", () => {
    // The product carries instructions of its own, so the empty text expected below proves that
    // they are not taken over into the line.
    const product = ProductObject.fromJson(
      {
        product_id: "9",
        sale_price: 2,
        current_stock: 5,
        purchase_limit: 3,
        digital_product: 1,
        instructions: "x",
      },
      false,
      null,
    );
    // A value with nothing but defaults is enough, as the test only checks that the chosen list
    // reaches the line.
    const chosen = [new ShoppingOptionsValueObject()];
    const line = OrderProductObject.fromProduct(product, chosen, []);
    expect([line.quantity, line.instructions, line.celebrityId, line.price, line.digitalProduct]).toEqual([
      1,
      "",
      "",
      2,
      true,
    ]);
    expect([line.currentStock, line.purchaseLimit, line.options, line.cardNumbers]).toEqual([
      5,
      3,
      chosen,
      [],
    ]);
  });
});

describe("ShoppingOptionsValueObject", () => {
  it("copies a product's value with the chosen quantity and nested values", () => {
    // The id, the bundle flag and the more-extras flag are set on the group and not on the value,
    // yet the copied value must carry them.
    const group = OptionObject.fromJson(
      {
        option_id: "501",
        is_bundle: 1,
        more_extras: 1,
        values: [
          {
            option_value_id: "7001",
            name: "Cheese",
            name_ar: "جبنة",
            price: 0.3,
            quantity: 10,
            description: "d",
          },
        ],
      },
      false,
      null,
    );
    const source = group.values[0];
    // An indexed read may be undefined to the type checker; the throw narrows the type and stops
    // the test with a clear message.
    if (!source) throw new Error("the group has a value");
    const nested = [new ShoppingOptionsValueObject()];
    const chosen = ShoppingOptionsValueObject.fromObject(source, { quantity: 2, nestedValues: nested });
    // The product's quantity of 10 ends up as stockQuantity, while quantity holds the 2 the
    // shopper chose.
    expect(chosen).toMatchObject({
      optionValueId: "7001",
      optionId: "501",
      name: "Cheese",
      price: 0.3,
      stockQuantity: 10,
      moreExtras: true,
      isBundle: true,
      quantity: 2,
      description: "d",
    });
    // toBe checks identity: the nested array is taken over without a copy, so later changes to it
    // are seen through the chosen value.
    expect(chosen.nestedValues).toBe(nested);
    expect(ShoppingOptionsValueObject.fromObject(source).quantity).toBe(1);
    expect(new CustomVariantOptionsValue(chosen).nestedByOption.size).toBe(0);
  });

  it("names the value in the current language", async () => {
    const chosen = ShoppingOptionsValueObject.fromJson({ name: "Cheese", name_ar: "جبنة" }, {});
    await localization.setNewLanguage("ar");
    expect(chosen.getName()).toBe("جبنة");
    // Without an Arabic name the English one is shown, even though the language is still Arabic.
    chosen.nameAr = "";
    expect(chosen.getName()).toBe("Cheese");
    // The language is shared state, so it is set back to English for whatever runs next.
    await localization.setNewLanguage("en");
  });
});
