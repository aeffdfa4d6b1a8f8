/*
 * Renders option groups built from JSON and checks when the invalid banner shows, that a tap
 * removes it, and that collapsing a group leaves the choice alone. The groups and the choice map
 * are mutable objects which the component changes in place. A test therefore keeps hold of them,
 * taps, asks for another render and then reads the screen or the map.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { OptionObject } from "@/model/product/OptionObject";
import type { OptionChoiceMap } from "@/model/product/optionChoice";
import { ProductDetailsOptions } from "./ProductDetailsOptions";
import { ScrollTargets } from "./ScrollTargets";

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

/**
 * The given fields are spread last, so they win over the defaults: an optional list group with id
 * 5 and one value, a.
 */
function group(fields: Record<string, unknown>): OptionObject {
  return OptionObject.fromJson(
    {
      option_id: "5",
      title: "Sauce",
      layout_view: "list",
      values: [{ option_value_id: "a", name: "Garlic" }],
      ...fields,
    },
    false,
    null,
  );
}

function show(options: OptionObject[], choice: OptionChoiceMap = new Map()) {
  const onChanged = vi.fn();
  const view = render(
    <ProductDetailsOptions
      initApp={null}
      options={options}
      hashOptionValues={choice}
      onChanged={onChanged}
      scrollTargets={new ScrollTargets()}
      isNested={false}
    />,
  );
  return {
    ...view,
    onChanged,
    // Replaces the library's rerender from the spread above. onChanged is a mock, so a tap changes
    // the objects without drawing anything until this passes the same ones in again.
    rerender: () =>
      view.rerender(
        <ProductDetailsOptions
          initApp={null}
          options={options}
          hashOptionValues={choice}
          onChanged={onChanged}
          scrollTargets={new ScrollTargets()}
          isNested={false}
        />,
      ),
  };
}

describe("the invalid mark of a group", () => {
  it.each([
    { name: "a required group", fields: { required: true }, banner: true },
    { name: "a group with a min/max note", fields: { type: "multi_select", maximum: 2 }, banner: true },
    { name: "an optional group without a note", fields: {}, banner: false },
  ])("$name flagged invalid shows the banner: $banner", ({ fields, banner }) => {
    const flagged = group(fields);
    flagged.showError = true;
    show([flagged]);
    expect(screen.queryByRole("alert") !== null).toBe(banner);
  });

  it("the first tap on a value removes the banner", () => {
    const flagged = group({ required: true });
    flagged.showError = true;
    const { rerender } = show([flagged]);
    fireEvent.click(screen.getByRole("button", { name: "Garlic" }));
    rerender();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

it("collapsing a group hides its values and keeps its choice", () => {
  const sauces = group({});
  const choice: OptionChoiceMap = new Map();
  const { rerender } = show([sauces], choice);
  fireEvent.click(screen.getByRole("button", { name: "Garlic" }));
  // Value buttons carry aria-pressed rather than aria-expanded, so this query finds the header.
  fireEvent.click(screen.getByRole("button", { expanded: true }));
  rerender();
  expect(screen.queryByRole("button", { name: "Garlic" })).toBeNull();
  expect(choice.get("5")?.map((value) => value.optionValueId)).toEqual(["a"]);
});
