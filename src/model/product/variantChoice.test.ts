/*
 * Runs the variant choice functions against a plain Map that they change in place: taps, quantity
 * steps and the scroll target that follows a choice. The groups are parsed from small JSON
 * objects, so type, limits and stock reach the functions as the reader sets them. Each tap test
 * starts with its own Map, and the order of calls inside it matters because one call leaves the
 * state that the next one meets.
 */
import { OptionObject } from "./OptionObject";
import {
  chosenVariant,
  decreaseVariantQty,
  increaseVariantQty,
  onClickVariantValue,
  type VariantChoiceMap,
  variantScrollTarget,
} from "./variantChoice";

function variantGroup(
  id: string,
  fields: Record<string, unknown>,
  values: Record<string, unknown>[],
): OptionObject {
  // `values` comes after the spread, so an entry in `fields` can't replace it.
  return OptionObject.fromJson({ option_id: id, ...fields, values }, false, null, { isVariant: true });
}

/**
 * Shows an entry as id, "x" and quantity, so "px2" is two units of p; a group without an entry
 * gives an empty list.
 */
const ids = (choice: VariantChoiceMap, id: string) =>
  (choice.get(id) ?? []).map((entry) => `${entry.value.optionValueId}x${entry.value.quantity}`);

describe("taps on variant values", () => {
  it("with maximum 1 a single-select group refuses a replacement until its value is tapped away", () => {
    const sizes = variantGroup("1", { maximum: 1 }, [{ option_value_id: "s" }, { option_value_id: "m" }]);
    const [s, m] = sizes.values;
    const choice: VariantChoiceMap = new Map();
    if (s === undefined || m === undefined) throw new Error("fixture");
    expect(onClickVariantValue(sizes, s, choice, false)).toBe(true);
    // One entry is chosen, so the count 1 reaches the maximum 1 and m is refused before it could
    // overwrite s.
    expect(onClickVariantValue(sizes, m, choice, false)).toBe(false);
    expect(ids(choice, "1")).toEqual(["sx1"]);
    // The second tap on s deletes the group's key, which brings the count back to 0 and lets m in.
    onClickVariantValue(sizes, s, choice, false);
    expect(onClickVariantValue(sizes, m, choice, false)).toBe(true);
    expect(ids(choice, "1")).toEqual(["mx1"]);
  });

  it("a value with stock 2 in a more-extras group rises to 2 and no further while stock counts", () => {
    const packs = variantGroup("2", { type: "multi_select", more_extras: true }, [
      { option_value_id: "p", current_stock: 2 },
    ]);
    const [p] = packs.values;
    if (p === undefined) throw new Error("fixture");
    const choice: VariantChoiceMap = new Map();
    onClickVariantValue(packs, p, choice, true);
    expect(increaseVariantQty(packs, p, choice, true)).toBe(true);
    // Stock 2 allowed the step from 1, as 2 is not below 1 + 1; now 2 is below 2 + 1.
    expect(increaseVariantQty(packs, p, choice, true)).toBe(false);
    expect(ids(choice, "2")).toEqual(["px2"]);
  });

  it("removing a value drops its nested choice; choosing it again starts empty", () => {
    const meals = variantGroup("3", { type: "multi_select", more_extras: true }, [
      { option_value_id: "meal" },
    ]);
    const [meal] = meals.values;
    if (meal === undefined) throw new Error("fixture");
    const choice: VariantChoiceMap = new Map();
    onClickVariantValue(meals, meal, choice, false);
    // Leaves a mark in the nested choice, so that a reused entry would show up in the last check.
    chosenVariant(meals, meal, choice)?.nestedByOption.set("drink", []);
    // At quantity 1 the minus acts as a tap that removes the value, and the emptied group loses
    // its key.
    decreaseVariantQty(meals, meal, choice, false);
    expect(choice.has("3")).toBe(false);
    onClickVariantValue(meals, meal, choice, false);
    expect(chosenVariant(meals, meal, choice)?.nestedByOption.size).toBe(0);
  });
});

describe("scroll after choosing a variant value", () => {
  const nested = { option_id: "n1", values: [{ option_value_id: "cola" }] };
  const first = variantGroup("1", {}, [
    { option_value_id: "plain" },
    { option_value_id: "meal", nested_options: [nested] },
  ]);
  const multi = variantGroup("2", { type: "multi_select" }, [{ option_value_id: "x" }]);
  const last = variantGroup("3", {}, [{ option_value_id: "y" }]);
  // The next group is found by object identity and position, so the cases must pass these same
  // objects.
  const variants = [first, multi, last];

  it.each([
    {
      name: "a value with nested groups goes to its first nested group",
      group: first,
      index: 1,
      target: { kind: "nested", groupId: "n1" },
    },
    {
      name: "a single-select value goes to the next group",
      group: first,
      index: 0,
      target: { kind: "variant", groupId: "2" },
    },
    { name: "a multi-select group does not scroll", group: multi, index: 0, target: null },
    { name: "the last group does not scroll", group: last, index: 0, target: null },
  ])("$name", ({ group, index, target }) => {
    const value = group.values[index];
    if (value === undefined) throw new Error("fixture");
    expect(variantScrollTarget(variants, group, value)).toEqual(target);
  });
});
