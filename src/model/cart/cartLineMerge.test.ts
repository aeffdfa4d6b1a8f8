/*
 * Pins down how a newly configured product joins the cart: which existing line may take it as more
 * units, what the merge does to that line's quantities, and how picked variant values become line
 * values. One product with nested groups serves the lookup and the preparation. Stored lines are
 * built from JSON and choices from value objects, with the same ids, so the default line and the
 * default choice match and a table row departs from that match. The per-unit flag runs through
 * lookup and merge alike: when off, extra quantities don't block a match and are summed; when on,
 * they must be equal and stay as they are.
 */
import { ProductObject } from "@/model/product/ProductObject";
import {
  type LineChoice,
  mergeableLineIndex,
  mergeIntoLine,
  preparingShoppingVariantOptionsValue,
} from "./cartLineMerge";
import { CustomVariantOptionsValue } from "./CustomVariantOptionsValue";
import { OrderProductObject } from "./OrderProductObject";
import { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

/**
 * The spread comes last, so a group's own type and values replace these defaults. A group without
 * a "maximum" key stays mergeable; adding one changes what the lookup returns.
 */
const group = (json: Record<string, unknown>) => ({ type: "multi_select", values: [], ...json });
const value = (id: string, price = 0) => ({ option_value_id: id, name: `Value ${id}`, price });

/** A wrap: bread, sauces (more-extras), extras (maximum 3) and a meal whose combo has a drink and sides (maximum 2). */
const wrap = ProductObject.fromJson(
  {
    product_id: "1001",
    options: [
      group({ option_id: "501", type: "single_select", values: [value("7001"), value("7002")] }),
      group({ option_id: "502", more_extras: 1, values: [value("7004", 0.5)] }),
      group({ option_id: "503", maximum: 3, values: [value("7006", 0.3)] }),
    ],
    variants: [
      group({
        option_id: "504",
        type: "single_select",
        values: [
          value("7009"),
          {
            ...value("7010", 0.75),
            nested_options: [
              group({ option_id: "505", values: [value("7011"), value("7012"), value("7014")] }),
              group({ option_id: "506", maximum: 2, values: [value("7013")] }),
            ],
          },
        ],
      }),
    ],
  },
  false,
  null,
);

/**
 * Fills only the ids, the quantity and the nested values; name stays empty and price stays 0. An
 * expected price other than 0 must therefore come from the product.
 */
function picked(
  optionId: string,
  valueId: string,
  { quantity = 1, nested = [] as ShoppingOptionsValueObject[] } = {},
): ShoppingOptionsValueObject {
  const chosen = new ShoppingOptionsValueObject();
  chosen.optionId = optionId;
  chosen.optionValueId = valueId;
  chosen.quantity = quantity;
  chosen.nestedValues = nested;
  return chosen;
}

/** The cart line of a wrap with bread, two sauces and the combo with a cola and fries. */
function wrapLine(json: Record<string, unknown> = {}): OrderProductObject {
  // Overrides are spread last and replace a whole top-level key: passing "options" drops both
  // default options instead of extending them. The bread has no "option_quantity" and counts as 1,
  // while the sauce counts as 2; the merge sums further down build on these numbers.
  return OrderProductObject.fromJson({
    product_id: "1001",
    quantity: 1,
    options: [
      { option_id: "501", option_value_id: "7001" },
      { option_id: "502", option_value_id: "7004", more_extras: 1, option_quantity: 2 },
    ],
    variants: [
      {
        option_id: "504",
        option_value_id: "7010",
        nested_options: [
          { option_id: "505", option_value_id: "7011" },
          { option_id: "505", option_value_id: "7012" },
        ],
      },
    ],
    ...json,
  });
}

/**
 * Builds new objects on each call, so a row can spread the options of another call without sharing
 * them. The nested picks are in the reverse order of the stored line's.
 */
function choice(changes: Partial<LineChoice> = {}): LineChoice {
  return {
    celebrityId: "",
    instructions: "",
    options: [picked("501", "7001"), picked("502", "7004", { quantity: 2 })],
    variants: [picked("504", "7010", { nested: [picked("505", "7012"), picked("505", "7011")] })],
    ...changes,
  };
}

describe("which cart line takes a choice as more units", () => {
  it.each([
    { name: "the line with the same choice, nested values in any order", choice: choice(), index: 1 },
    { name: "none for another celebrity", choice: choice({ celebrityId: "55" }), index: null },
    { name: "none for other instructions", choice: choice({ instructions: "no onion" }), index: null },
    {
      name: "none for another nested value",
      choice: choice({ variants: [picked("504", "7010", { nested: [picked("505", "7011")] })] }),
      index: null,
    },
    {
      name: "none for one more nested value",
      choice: choice({
        variants: [
          picked("504", "7010", {
            nested: [picked("505", "7011"), picked("505", "7012"), picked("505", "7014")],
          }),
        ],
      }),
      index: null,
    },
    {
      name: "none for one more option value",
      choice: choice({ options: [...choice().options, picked("501", "7002")] }),
      index: null,
    },
    {
      name: "the same line for other extra quantities, which add up",
      choice: choice({ options: [picked("501", "7001"), picked("502", "7004", { quantity: 1 })] }),
      index: 1,
    },
    {
      name: "none where extras count per unit and their quantities differ",
      choice: choice({ options: [picked("501", "7001"), picked("502", "7004", { quantity: 1 })] }),
      perUnitExtras: true,
      index: null,
    },
    {
      name: "the same line where extras count per unit and match",
      choice: choice(),
      perUnitExtras: true,
      index: 1,
    },
  ])("$name", ({ choice: chosen, perUnitExtras = false, index }) => {
    // The first line differs only in its product id, so an expected index of 1 also proves that an
    // equal choice of another product is passed over.
    const lines = [wrapLine({ product_id: "1002" }), wrapLine()];
    expect(mergeableLineIndex(wrap, lines, chosen, perUnitExtras)).toBe(index);
  });

  it.each([
    { name: "an option group", options: [picked("501", "7001"), picked("503", "7006")], nested: [] },
    { name: "a nested group of the chosen variant value", options: [picked("501", "7001")], nested: ["506"] },
  ])("makes a line of its own for a choice touching $name with a maximum", ({ options, nested }) => {
    // Line and choice are built from the same picks, so only the maximum can prevent the match.
    // One pick is below both limits, 3 for group 503 and 2 for group 506: having a maximum is
    // enough, reaching it is not required.
    const line = wrapLine({
      options: options.map((entry) => ({ option_id: entry.optionId, option_value_id: entry.optionValueId })),
      variants: [
        {
          option_id: "504",
          option_value_id: "7010",
          nested_options: nested.map((optionId) => ({ option_id: optionId, option_value_id: "7013" })),
        },
      ],
    });
    const same = choice({
      options,
      variants: [picked("504", "7010", { nested: nested.map((optionId) => picked(optionId, "7013")) })],
    });
    expect(mergeableLineIndex(wrap, [line], same, false)).toBeNull();
  });
});

describe("more units of an identical choice", () => {
  // Reduces a line to its quantities at all three levels, so one comparison covers the line, its
  // options and the nested variant values.
  const quantities = (line: OrderProductObject) => ({
    line: line.quantity,
    options: line.options.map((entry) => entry.quantity),
    variants: line.variants.map((entry) => [
      entry.quantity,
      entry.nestedValues.map((nested) => nested.quantity),
    ]),
  });

  it.each([
    {
      name: "add the chosen quantities into the line's values",
      perUnitExtras: false,
      expected: { line: 3, options: [2, 5], variants: [[2, [2, 2]]] },
    },
    {
      name: "leave them where extras count per unit of the line",
      perUnitExtras: true,
      expected: { line: 3, options: [1, 2], variants: [[1, [1, 1]]] },
    },
  ])("$name", ({ perUnitExtras, expected }) => {
    // The merge changes the line in place, so each row needs a new one.
    const line = wrapLine();
    // Two units are added to a line of 1, giving 3 in both rows. With the flag off, the sauce goes
    // from 2 to 2 + 3 = 5 and the bread from 1 to 1 + 1 = 2: the chosen quantities are added once,
    // not multiplied by the two units.
    mergeIntoLine(
      line,
      2,
      choice({ options: [picked("501", "7001"), picked("502", "7004", { quantity: 3 })] }),
      perUnitExtras,
    );
    expect(quantities(line)).toEqual(expected);
  });
});

describe("the chosen variant values as a line holds them", () => {
  it("takes the product's own value with the chosen quantity and nested values, and skips what the product lacks", () => {
    const nested = new Map([
      ["505", [picked("505", "7011")]],
      ["506", [picked("506", "7013")]],
    ]);
    // Group 599 isn't in the product, so its pick is dropped without an error. The pick of 7010
    // has price 0, yet 0.75 is expected, which shows the value is taken from the product; only the
    // quantity 2 and the nested values come from the pick. The nested lists of groups 505 and 506
    // end up in one flat list, in map order.
    const prepared = preparingShoppingVariantOptionsValue(
      wrap,
      new Map([
        ["504", [new CustomVariantOptionsValue(picked("504", "7010", { quantity: 2 }), nested)]],
        ["599", [new CustomVariantOptionsValue(picked("599", "7099"))]],
      ]),
    );
    expect(
      prepared.map((entry) => [
        entry.optionValueId,
        entry.price,
        entry.quantity,
        entry.nestedValues.map((item) => item.optionValueId),
      ]),
    ).toEqual([["7010", 0.75, 2, ["7011", "7013"]]]);
  });
});
