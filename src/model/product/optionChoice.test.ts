/*
 * Exercises taps, quantity steps and related stock on small groups built from JSON, and the
 * arithmetic of the card grid. A test keeps one choice map through its steps because the functions
 * change it in place, so the order of calls is part of what is checked. Availability is not
 * derived from the map on reading: `updateRelatedOptions` writes it onto the groups' values and
 * has to run again after a tap.
 */
import { OptionObject } from "./OptionObject";
import {
  allowAddingOptionValue,
  gridLayout,
  type OptionChoiceMap,
  onClickOptionValue,
  onDecreaseOptionQty,
  onUpdateOptionQty,
  updateRelatedOptions,
} from "./optionChoice";
import { RelatedOptionsValueObject } from "./RelatedOptionsValueObject";

/**
 * Every value is marked as having limited stock, because `updateRelatedOptions` makes a value
 * without it available whatever the relations say.
 */
function group(id: string, fields: Record<string, unknown>, valueIds: string[]): OptionObject {
  return OptionObject.fromJson(
    {
      option_id: id,
      ...fields,
      values: valueIds.map((valueId) => ({ option_value_id: valueId, with_stock: true })),
    },
    false,
    null,
  );
}

function value(of: OptionObject, id: string) {
  const found = of.values.find((candidate) => candidate.optionValueId === id);
  // A mistyped id stops the test here by name instead of handing undefined to the function under
  // test.
  if (found === undefined) throw new Error(`no value ${id}`);
  return found;
}

/**
 * A missing key reads as an empty list here, so tests that care about the key itself ask
 * `choice.has` instead.
 */
const chosen = (choice: OptionChoiceMap, id: string) =>
  (choice.get(id) ?? []).map((entry) => `${entry.optionValueId}x${entry.quantity}`);

describe("taps on option values", () => {
  it("a single-select group replaces its value and a second tap leaves it without a choice", () => {
    const sizes = group("1", { type: "single_select" }, ["s", "m"]);
    const choice: OptionChoiceMap = new Map();
    onClickOptionValue(sizes, value(sizes, "s"), choice);
    onClickOptionValue(sizes, value(sizes, "m"), choice);
    expect(chosen(choice, "1")).toEqual(["mx1"]);
    onClickOptionValue(sizes, value(sizes, "m"), choice);
    expect(choice.has("1")).toBe(false);
  });

  it("a multi-select group with maximum 2 ignores a third value, and a removal frees a place", () => {
    const sauces = group("2", { type: "multi_select", maximum: 2 }, ["a", "b", "c"]);
    const choice: OptionChoiceMap = new Map();
    // With "a" and "b" chosen the count is 2, which is not below the maximum of 2, so the tap on
    // "c" changes nothing.
    for (const id of ["a", "b", "c"]) onClickOptionValue(sauces, value(sauces, id), choice);
    expect(chosen(choice, "2")).toEqual(["ax1", "bx1"]);
    onClickOptionValue(sauces, value(sauces, "a"), choice);
    onClickOptionValue(sauces, value(sauces, "c"), choice);
    // New values are appended, so the list follows the order of the taps.
    expect(chosen(choice, "2")).toEqual(["bx1", "cx1"]);
  });

  it("a more-extras group with maximum 3 counts quantities: at 3 neither a second value nor the plus fits", () => {
    const extras = group("3", { type: "multi_select", more_extras: true, maximum: 3 }, ["cheese", "olives"]);
    const choice: OptionChoiceMap = new Map();
    onClickOptionValue(extras, value(extras, "cheese"), choice);
    expect(onUpdateOptionQty(extras, value(extras, "cheese"), choice)).toBe(true);
    expect(onUpdateOptionQty(extras, value(extras, "cheese"), choice)).toBe(true);
    // The tap gives quantity 1 and two pluses raise it to 3; as 3 is not below 3, this plus
    // returns false and leaves the entry alone.
    expect(onUpdateOptionQty(extras, value(extras, "cheese"), choice)).toBe(false);
    onClickOptionValue(extras, value(extras, "olives"), choice);
    expect(chosen(choice, "3")).toEqual(["cheesex3"]);
    expect(allowAddingOptionValue(extras, choice)).toBe(false);
  });

  it("minus lowers a quantity and at 1 removes the value, leaving the group without a key", () => {
    const extras = group("3", { type: "multi_select", more_extras: true }, ["cheese"]);
    const choice: OptionChoiceMap = new Map();
    onClickOptionValue(extras, value(extras, "cheese"), choice);
    onUpdateOptionQty(extras, value(extras, "cheese"), choice);
    onDecreaseOptionQty(extras, value(extras, "cheese"), choice);
    expect(chosen(choice, "3")).toEqual(["cheesex1"]);
    // At quantity 1 the minus hands over to `onClickOptionValue`, whose toggle removes the value
    // and deletes the emptied group's key.
    onDecreaseOptionQty(extras, value(extras, "cheese"), choice);
    expect(choice.has("3")).toBe(false);
  });
});

describe("related stock", () => {
  // Sizes S and M and colours red and blue; {S, red} 4, {M, blue} 2, {M, red} 0.
  const setUp = () => {
    const sizes = group("10", { related: true }, ["S", "M"]);
    const colours = group("11", { related: true }, ["red", "blue"]);
    const relations = [
      ["S,red", 4],
      ["M,blue", 2],
      ["M,red", 0],
    ].map(([ids, quantity]) => RelatedOptionsValueObject.fromJson({ option_value_ids: ids, quantity }));
    return { sizes, colours, options: [sizes, colours], relations, choice: new Map() as OptionChoiceMap };
  };
  const availability = (of: OptionObject) => of.values.map((v) => `${v.optionValueId}:${v.available}`);

  it.each([
    { pick: null, sizes: ["S:true", "M:true"], colours: ["red:true", "blue:true"] },
    { pick: "S", sizes: ["S:true", "M:true"], colours: ["red:true", "blue:false"] },
    { pick: "M", sizes: ["S:true", "M:true"], colours: ["red:false", "blue:true"] },
  ])("with size $pick chosen", ({ pick, sizes: expectedSizes, colours: expectedColours }) => {
    const { sizes, colours, options, relations, choice } = setUp();
    if (pick !== null) onClickOptionValue(sizes, value(sizes, pick), choice);
    updateRelatedOptions(options, relations, choice);
    // With S chosen, M stays available because a group's own pick is left out of the ids a
    // relation must hold. Blue goes, since no relation in stock holds both S and blue.
    expect(availability(sizes)).toEqual(expectedSizes);
    expect(availability(colours)).toEqual(expectedColours);
  });

  it("switching from S to M makes red unavailable and blue available again", () => {
    const { sizes, colours, options, relations, choice } = setUp();
    onClickOptionValue(sizes, value(sizes, "S"), choice);
    updateRelatedOptions(options, relations, choice);
    onClickOptionValue(sizes, value(sizes, "M"), choice);
    updateRelatedOptions(options, relations, choice);
    expect(availability(colours)).toEqual(["red:false", "blue:true"]);
  });
});

describe("grid columns", () => {
  // On a phone, 360 leaves (360 - 40 - 20) / 3 = 100, exactly the least width, so three columns
  // stay; 350 gives about 96.7 and drops to two. On a tablet, 500 gives 107.5, below 100 * 1.35 =
  // 135, so one column goes and the card takes the least width.
  it.each([
    { width: 360, isPhone: true, sp: 1, columns: 3, cardWidth: 100 },
    { width: 350, isPhone: true, sp: 1, columns: 2, cardWidth: 100 },
    { width: 800, isPhone: false, sp: 1.35, columns: 4, cardWidth: (800 - 40 - 30) / 4 },
    { width: 500, isPhone: false, sp: 1.35, columns: 3, cardWidth: 135 },
  ])("$width wide, phone $isPhone: $columns columns", ({ width, isPhone, sp, columns, cardWidth }) => {
    expect(gridLayout(width, isPhone, sp)).toEqual({ columns, cardWidth });
  });
});
