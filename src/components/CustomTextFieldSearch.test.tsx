/*
 * Tests the search box and the drop-down list, each drawn from a model that the test creates and
 * then inspects. For the search box the points are timing and order: when the spinner replaces the
 * clear button, and what the box still holds when an edit is reported. For the drop-down it is
 * that a pick ends up in the model as well as on the screen. Names are looked up in English.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomDropDown } from "./CustomDropDown";
import { CustomTextFieldSearch } from "./CustomTextFieldSearch";
import { DropDownModel } from "./fields/DropDownModel";
import { SearchFieldModel } from "./fields/SearchFieldModel";
import type { ListItem } from "./ListItem";

beforeAll(() => localization.setNewLanguage("en"));

describe("CustomTextFieldSearch", () => {
  // Loading is switched on before any typing, so only the length decides: "ab" still shows the
  // clear button, and "abc" shows the spinner in its place.
  it("shows the spinner while loading only from the third character, else the clear button", async () => {
    const field = new SearchFieldModel("search");
    render(<CustomTextFieldSearch field={field} />);
    act(() => field.updateLoading(true));
    await userEvent.type(screen.getByRole("searchbox"), "ab");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Clear" })).toBeInTheDocument();
    await userEvent.type(screen.getByRole("searchbox"), "c");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => field.updateLoading(false));
    expect(await screen.findByRole("button", { name: "Clear" })).toBeInTheDocument();
  });

  it("reports trimmed edits, and one empty search when cleared, before the box empties", async () => {
    const reported: [string, string][] = [];
    // Records the box's own content beside each reported text, which exposes the order of the two.
    // `box` is declared further down, which works because the callback first runs on typing.
    const field = new SearchFieldModel("search", (text) => reported.push([text, box.value]));
    render(<CustomTextFieldSearch field={field} />);
    const box = screen.getByRole("searchbox") as HTMLInputElement;
    await userEvent.type(box, " a");
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The space is reported as "" while the box holds " ", then "a" while it holds " a". Clearing
    // adds exactly one entry, and the box still holds " a" at that moment.
    expect(reported).toEqual([
      ["", " "],
      ["a", " a"],
      ["", " a"],
    ]);
    expect(box).toHaveValue("");
  });
});

describe("CustomDropDown", () => {
  const item = (id: string, name: string): ListItem => ({ id, icon: "", getName: () => name });

  // The first item is not chosen by itself: the hint stays on display until the user picks, and it
  // also names the list because the title is empty.
  it("shows the translated hint until a pick, then keeps the pick and reports it", async () => {
    const onChanged = vi.fn();
    const field = new DropDownModel({
      items: [item("1", "Home"), item("2", "Work")],
      title: "",
      hint: "search",
      onChanged,
    });
    render(<CustomDropDown field={field} />);
    const list = screen.getByRole("combobox", { name: "Search" });
    expect(list).toHaveDisplayValue("Search");
    await userEvent.selectOptions(list, "Work");
    expect(field.value?.id).toBe("2");
    // The callback receives the whole item, not its id or its name.
    expect(onChanged).toHaveBeenCalledWith(field.items[1]);
    expect(list).toHaveDisplayValue("Work");
  });
});
