/*
 * Checks that a cart line's saved values are turned back into two choice maps by group id, the
 * variant map also carrying nested choices. The groups are built once from JSON and shared by both
 * tests, while each test passes its own saved lists to `restoreChoice`. The first test makes one
 * value of the shared extras group unavailable and does not undo it, so a test that needs that
 * value must build its own group.
 */
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { OptionObject } from "./OptionObject";
import { restoreChoice } from "./choiceRestore";

function saved(
  id: string,
  quantity = 1,
  nested: ShoppingOptionsValueObject[] = [],
): ShoppingOptionsValueObject {
  const value = new ShoppingOptionsValueObject();
  value.optionValueId = id;
  value.quantity = quantity;
  value.nestedValues = nested;
  return value;
}

describe("a saved choice chosen again", () => {
  const extras = OptionObject.fromJson(
    {
      option_id: "1",
      values: [{ option_value_id: "cheese" }, { option_value_id: "olives" }, { option_value_id: "gone" }],
    },
    false,
    null,
  );
  const drinks = { option_id: "9", values: [{ option_value_id: "cola" }, { option_value_id: "water" }] };
  const meals = OptionObject.fromJson(
    {
      option_id: "2",
      values: [{ option_value_id: "meal", nested_options: [drinks] }, { option_value_id: "box" }],
    },
    false,
    null,
    { isVariant: true },
  );

  it("keeps offered and available values with their quantities and nested choices, and drops the rest", () => {
    const unavailable = extras.values[2];
    if (unavailable !== undefined) unavailable.available = false;
    const restored = restoreChoice(
      [extras],
      [meals],
      [saved("olives", 3), saved("gone"), saved("retired")],
      [saved("meal", 2, [saved("water", 2)])],
    );
    // Only "olives" survives: "gone" is offered but unavailable, and "retired" matches no value of
    // the group, so the loop over the group's values finds no place for it.
    expect(restored.options.get("1")?.map((v) => `${v.optionValueId}x${v.quantity}`)).toEqual(["olivesx3"]);
    const meal = restored.variants.get("2")?.[0];
    expect(`${meal?.value.optionValueId}x${meal?.value.quantity}`).toBe("mealx2");
    expect(meal?.nestedByOption.get("9")?.map((v) => `${v.optionValueId}x${v.quantity}`)).toEqual([
      "waterx2",
    ]);
  });

  it("a group without a saved value gets no key", () => {
    const restored = restoreChoice([extras], [meals], [], []);
    expect(restored.options.size + restored.variants.size).toBe(0);
  });
});
