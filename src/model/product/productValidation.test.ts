/*
 * Pins down the verdict on putting a product into the cart, and the text a refusal shows.
 * `verdictOf` starts from an input that is accepted, and the cases override the parts they
 * concern. The checks run in a fixed order and the first failure decides: store, product, branch,
 * purchase limit, stock, mixing of digital and physical lines, then the choice. A case for a late
 * check must therefore pass all the earlier ones.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { group, product } from "@/testing/productFixtures";
import type { OptionObject } from "./OptionObject";
import { ProductObject } from "./ProductObject";
import {
  type CartContents,
  isValidOption,
  type ProductValidationInput,
  refusalText,
  validateProductChoice,
} from "./productValidation";

/**
 * The order mode is tied to branch "201", so a product listing only "203" and "207" is refused.
 * The vendor id is what the mixing check compares with the cart's brand id.
 */
function store(settings: Record<string, unknown> = {}, vendorId = "101"): StoreInfoObject {
  return new StoreInfoObject({
    vendorId,
    initApp: InitAppObject.fromJson({ settings }),
    orderMode: new OrderModeObject(
      BranchObject.fromJson({ branch_id: "201", order_delivery: 1, delivery_as_soon_as: 1 }),
    ),
  });
}

function chosen(option: string, valueId: string, quantity = 1): ShoppingOptionsValueObject {
  const picked = new ShoppingOptionsValueObject();
  // `meal` keys the nested choices by this id, so it has to name the group the value belongs to.
  picked.optionId = option;
  picked.optionValueId = valueId;
  picked.quantity = quantity;
  return picked;
}

/**
 * Without nested picks the chosen value is "7009", which is complete by itself; with them it is
 * "7010", which requires a choice in its nested group "505". Each pick becomes its own map entry,
 * so of two picks for the same group only the last would remain.
 */
function meal(nested: ShoppingOptionsValueObject[] = []): Map<string, CustomVariantOptionsValue[]> {
  const byGroup = new Map(nested.map((picked) => [picked.optionId, [picked]]));
  return new Map([
    ["504", [new CustomVariantOptionsValue(chosen("504", nested.length > 0 ? "7010" : "7009"), byGroup)]],
  ]);
}

/**
 * The given fields are spread last and replace the defaults. The default product id is that of the
 * product under test, so an unchanged line counts towards its purchase limit and stock; cases
 * about other products pass their own id.
 */
function cartLine(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    quantity: 1,
    sale_price: 1,
    ...json,
  });
}

/** A cart of the given brand's store (none: a cart without a brand). */
function cartOf(lines: OrderProductObject[], storeInfo: StoreInfoObject | null = null): CartContents {
  // Without a store the brand id is "" and the mixing check is skipped, whatever the lines hold.
  return { store: storeInfo, brandId: storeInfo?.vendorId ?? "", lines };
}

/**
 * Fills the required option group "501" and the required variant group "504", so a verdict other
 * than valid comes from what a case overrides.
 */
const breadAndMeal = {
  hashOptionValues: new Map([["501", [chosen("501", "7001")]]]),
  hashVariantOptionValues: meal(),
};

function verdictOf(input: Partial<ProductValidationInput>) {
  return validateProductChoice({
    product: product(),
    storeInfo: store(),
    storeAvailable: true,
    cart: null,
    ...breadAndMeal,
    ...input,
  });
}

describe("whether a product may go into the cart", () => {
  // With limit 3, lines of 2 and 1 give 3 + 1 - 1 = 3, which reaches it; one unit in the cart and
  // 3 to add give 1 + 3 - 1 = 3 as well. The digital product has stock 1 less 1 in the cart,
  // leaving 0 where 1 is needed. Digital and catering products are checked for stock even when the
  // brand does not count it.
  it.each([
    {
      name: "a closed store refuses first, whatever else is wrong",
      input: {
        storeAvailable: false,
        product: product({ current_stock: 0 }),
        storeInfo: store({ products_inventory: 1 }),
      },
      expected: { kind: "message", key: "store_not_available" },
    },
    {
      name: "an unavailable product gives the server's reason",
      input: {
        product: ProductObject.fromJson({ product_id: "1001" }, false, null, {
          isAvailable: false,
          message: "The branch is busy",
        }),
      },
      expected: { kind: "text", text: "The branch is busy" },
    },
    {
      name: "a product without a price for the shopper's country, even with stock and a valid choice",
      input: {
        product: (() => {
          const unpriced = product();
          unpriced.isPriced = false;
          return unpriced;
        })(),
      },
      expected: { kind: "message", key: "not_available_country" },
    },
    {
      name: "a product the chosen branch does not sell",
      input: { product: product({ branches: ["203", "207"] }) },
      expected: { kind: "message", key: "not_available_branch" },
    },
    {
      name: "the purchase limit, counting the product's other lines",
      input: {
        product: product({ purchase_limit: 3 }),
        cart: cartOf([cartLine({ quantity: 2 }), cartLine({ quantity: 1, instructions: "spicy" })]),
      },
      expected: { kind: "purchaseLimit", limit: 3 },
    },
    {
      name: "the purchase limit, counting the units about to be added",
      input: { product: product({ purchase_limit: 3 }), cart: cartOf([cartLine({ quantity: 1 })]), count: 3 },
      expected: { kind: "purchaseLimit", limit: 3 },
    },
    {
      name: "a digital product without stock left after the cart's units",
      input: {
        product: product({ digital_product: 1, current_stock: 1 }),
        cart: cartOf([cartLine({ digital_product: 1 })], store()),
      },
      expected: { kind: "message", key: "out_of_stock" },
    },
    {
      name: "a product without stock when the brand counts stock",
      input: { product: product({ current_stock: 0 }), storeInfo: store({ products_inventory: 1 }) },
      expected: { kind: "message", key: "out_of_stock" },
    },
    {
      name: "a catering product without stock",
      input: { product: product({ catering: 1, current_stock: 0 }) },
      expected: { kind: "message", key: "sold_out_selected_day" },
    },
    {
      name: "a digital product for a cart of the same brand with physical lines",
      input: {
        product: product({ digital_product: 1 }),
        cart: cartOf([cartLine({ product_id: "1002" })], store()),
      },
      expected: { kind: "message", key: "your_cart_having_physical_product" },
    },
    {
      name: "a physical product for a cart of the same brand holding a digital line",
      input: { cart: cartOf([cartLine({ product_id: "1002", digital_product: 1 })], store()) },
      expected: { kind: "message", key: "your_cart_having_digital_product" },
    },
  ])("refuses $name", ({ input, expected }) => {
    expect(verdictOf(input)).toEqual(expected);
  });

  it.each([
    {
      name: "a product limited to other branches while no mode is chosen",
      input: (() => {
        const storeInfo = store();
        // A mode whose type is null means the branch list is not consulted, although the mode
        // still carries branch "201".
        if (storeInfo.orderMode) storeInfo.orderMode.type = null;
        return { product: product({ branches: ["203"] }), storeInfo };
      })(),
    },
    {
      name: "the edited line's own units against the purchase limit",
      input: {
        product: product({ purchase_limit: 3 }),
        cart: cartOf([cartLine({ quantity: 3 })]),
        indexUpdate: 0,
      },
    },
    {
      name: "a normal product without stock when the brand does not count stock",
      input: { product: product({ current_stock: 0 }) },
    },
    {
      name: "a product without stock when asked not to check the stock",
      input: { product: product({ catering: 1, current_stock: 0 }), checkOutOffStock: false },
    },
    {
      name: "a digital product for a cart of another brand",
      input: {
        product: product({ digital_product: 1 }),
        cart: cartOf([cartLine({ product_id: "2001" })], store({}, "102")),
      },
    },
    {
      name: "a digital product for lines without a brand",
      input: { product: product({ digital_product: 1 }), cart: cartOf([cartLine({ product_id: "2001" })]) },
    },
  ])("accepts $name", ({ input }) => {
    expect(verdictOf(input)).toEqual({ kind: "valid" });
  });

  it.each([
    { name: "a required option without a value", values: new Map(), variants: meal(), invalid: "501" },
    { name: "a required variant without a value", variants: new Map(), invalid: "504" },
    {
      name: "a required nested option of the chosen variant value",
      variants: new Map([["504", [new CustomVariantOptionsValue(chosen("504", "7010"))]]]),
      invalid: "505",
    },
  ])("names the group of $name", ({ values, variants, invalid }) => {
    const item = product();
    // The option map is spread in only when a row gives one. An explicit undefined would replace
    // the base choice and then fall to the default null, which turns the option check off.
    const verdict = verdictOf({
      product: item,
      ...(values ? { hashOptionValues: values } : {}),
      hashVariantOptionValues: variants,
    });
    // Group "505" hangs under a variant's value, so the nested groups must be gathered too for the
    // lookup by id to find it.
    const groups: OptionObject[] = [
      ...item.options,
      ...item.variants,
      ...item.variants.flatMap((variant) => variant.values.flatMap((entry) => entry.nestedOptions)),
    ];
    expect(verdict).toEqual({
      kind: "missingOption",
      option: groups.find((entry) => entry.optionId === invalid),
    });
    // Marking the group is the product page's; the rule leaves the product as it was.
    expect(groups.some((entry) => entry.showError)).toBe(false);
  });

  it("accepts a complete choice, and a choice it is not asked to check", () => {
    expect(verdictOf({ hashVariantOptionValues: meal([chosen("505", "7011")]) })).toEqual({ kind: "valid" });
    // Null turns the choice checks off, whereas an empty map means nothing was chosen and fails
    // for a required group.
    expect(verdictOf({ hashOptionValues: null, hashVariantOptionValues: null })).toEqual({ kind: "valid" });
  });

  // The bounds apply to multi-select groups only, so one value passes in the single-select row
  // despite the minimum of 2. With more extras the quantities are summed: a single value of 2
  // meets the minimum, and one of 4 exceeds the maximum of 3. The empty choice fails because the
  // group is required, before a bound is looked at.
  it.each([
    { type: "multi_select", moreExtras: 0, chosenValues: [["7101", 1]], valid: false },
    { type: "single_select", moreExtras: 0, chosenValues: [["7101", 1]], valid: true },
    { type: "multi_select", moreExtras: 1, chosenValues: [["7101", 2]], valid: true },
    { type: "multi_select", moreExtras: 1, chosenValues: [["7101", 4]], valid: false },
    { type: "multi_select", moreExtras: 0, chosenValues: [], valid: false },
  ] as const)(
    "a required group with minimum 2 and maximum 3: $type, more-extras $moreExtras, chosen $chosenValues",
    ({ type, moreExtras, chosenValues, valid }) => {
      const item = product({
        options: [
          group({ option_id: "601", type, required: 1, minimum: 2, maximum: 3, more_extras: moreExtras }),
        ],
        variants: [],
      });
      const picks = chosenValues.map(([id, quantity]) => chosen("601", id, quantity));
      expect(isValidOption(item.options[0] as OptionObject, picks)).toBe(valid);
    },
  );
});

describe("the text of a refusal", () => {
  // Message and limit texts are looked up through `localization`, so the language must be set
  // before the cases compare English sentences.
  beforeAll(async () => {
    await localization.setNewLanguage("en");
  });

  // A missing option has no row, since the parameter type of `refusalText` excludes that kind. The
  // limit is joined to its translated sentence with a space.
  it.each([
    [{ kind: "message", key: "store_not_available" }, "The store is not available at the moment"],
    [{ kind: "text", text: "The branch is busy" }, "The branch is busy"],
    [{ kind: "purchaseLimit", limit: 3 }, "The most you can order is 3"],
  ] as const)("of %j is %j", (refusal, expected) => {
    expect(refusalText(refusal)).toBe(expected);
  });
});
