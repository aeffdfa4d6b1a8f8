/*
 * Types into the place search with its prediction request replaced, then checks what is listed,
 * what is handed on and what assistive technology is told. Timers are fake, and time is advanced
 * at two points: after typing, to let the predictions arrive, and after choosing, to let the place
 * reach `onSelected`. The list is examined through roles and accessible names, so English has to
 * be loaded first.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { Place } from "@/model/map/Place";
import { placeOptionText, SearchMapPlaceWidget } from "./SearchMapPlaceWidget";

beforeAll(() => localization.setNewLanguage("en"));

// The limit is 45 characters, inclusive: 44 stay as they are, while exactly 45 already gain the
// dots although nothing is cut. The third case has 49 and loses its "tail"; a null description
// shows as empty text.
it.each([
  ["a".repeat(44), "a".repeat(44)],
  ["b".repeat(45), `${"b".repeat(45)} ...`],
  [`${"c".repeat(45)}tail`, `${"c".repeat(45)} ...`],
  [null, ""],
])("shows the description %j as %j", (description, shown) => {
  expect(placeOptionText(description)).toBe(shown);
});

it("lists the predictions for the typed text and hands the chosen one on", async () => {
  // Switched on before the render so that the timers the widget starts are under the test's
  // control.
  vi.useFakeTimers();
  const onSelected = vi.fn<(place: Place) => void>();
  const requestPredictions = vi.fn(async () => [
    { description: "Salmiya, Kuwait", place_id: "kw-salmiya" },
    { description: "Hamad Al Mubarak Street, Salmiya, Kuwait", place_id: "kw-block-12" },
  ]);
  render(
    <SearchMapPlaceWidget
      apiKey="key"
      placeholder="Search for an area or street"
      countryFilter="KW"
      iconColor="#1d2e73"
      onSelected={onSelected}
      requestPredictions={requestPredictions}
    />,
  );
  const field = screen.getByRole("combobox", { name: "Search for an area or street" });
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: "Salm" } });
  await act(() => vi.advanceTimersByTimeAsync(1500));
  expect(requestPredictions).toHaveBeenCalledWith("Salm", "key", "KW");
  // A string name must match in full, so the second option, which also ends in "Salmiya, Kuwait",
  // is not found here.
  fireEvent.click(screen.getByRole("option", { name: "Salmiya, Kuwait" }));
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(onSelected.mock.calls.map(([place]) => place.description)).toEqual(["Salmiya, Kuwait"]);
  // Choosing also resets the search: the text is cleared and the options are gone.
  expect(field).toHaveValue("");
  expect(screen.queryByRole("option", { name: "Salmiya, Kuwait" })).not.toBeInTheDocument();
  vi.useRealTimers();
});

describe("the field as a combobox", () => {
  // Longer than 45 characters, so it is drawn as "Hamad Al Mubarak Street, Block 12, Salmiya, H
  // ..." while its accessible name stays whole.
  const LONG = "Hamad Al Mubarak Street, Block 12, Salmiya, Hawalli Governorate, Kuwait";

  // Renders the widget and brings it to the state with two suggestions open. It relies on the fake
  // timers from `beforeEach`, and checks on the way that the list is reported closed before
  // anything is typed.
  async function opened(onSelected = vi.fn<(place: Place) => void>()) {
    render(
      <SearchMapPlaceWidget
        apiKey="key"
        placeholder="Search for an area or street"
        countryFilter="KW"
        iconColor="#1d2e73"
        onSelected={onSelected}
        requestPredictions={async () => [
          { description: "Salmiya, Kuwait", place_id: "kw-salmiya" },
          { description: LONG, place_id: "kw-block-12" },
        ]}
      />,
    );
    const field = screen.getByRole("combobox", { name: "Search for an area or street" });
    expect(field).toHaveAttribute("aria-expanded", "false");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "Salm" } });
    await act(() => vi.advanceTimersByTimeAsync(1500));
    return { field, onSelected };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("announces its suggestions in a listbox it controls, each named by its whole text", async () => {
    const { field } = await opened();
    expect(field).toHaveAttribute("aria-expanded", "true");
    const list = screen.getByRole("listbox", { name: "Places found" });
    expect(field).toHaveAttribute("aria-controls", list.id);
    const options = screen.getAllByRole("option");
    expect(options).toEqual([
      screen.getByRole("option", { name: "Salmiya, Kuwait" }),
      screen.getByRole("option", { name: LONG }),
    ]);
    // The shortened text is hidden from screen readers; otherwise the option's name would contain
    // the description twice, once cut and once whole.
    expect(within(options[1] as HTMLElement).getByText(placeOptionText(LONG))).toHaveAttribute(
      "aria-hidden",
      "true",
    );
  });

  it("walks the suggestions with the arrow keys, through the field, and takes the reached one on Enter", async () => {
    const { field, onSelected } = await opened();
    // Turns the field's `aria-activedescendant` back into the description of the option it points
    // at, or null while no option is reached.
    const reached = () => {
      const id = field.getAttribute("aria-activedescendant");
      if (id === null) return null;
      return [
        ["Salmiya, Kuwait", screen.getByRole("option", { name: "Salmiya, Kuwait" }).id],
        [LONG, screen.getByRole("option", { name: LONG }).id],
      ].find(([, optionId]) => optionId === id)?.[0];
    };
    fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(reached()).toBe("Salmiya, Kuwait");
    fireEvent.keyDown(field, { key: "ArrowDown" });
    // Two options and the field itself make three stops. From index 1, a further step down gives
    // (1 + 1 + 1 + 3) % 3 - 1 = -1, the field. The step up after it gives (-1 + 1 - 1 + 3) % 3 - 1
    // = 1, the last option.
    fireEvent.keyDown(field, { key: "ArrowDown" });
    expect(reached()).toBeNull();
    fireEvent.keyDown(field, { key: "ArrowUp" });
    expect(reached()).toBe(LONG);
    expect(screen.getByRole("option", { name: LONG })).toHaveAttribute("aria-selected", "true");
    // Enter takes the reached option from the list, and the expected description is the full one,
    // not the shortened text on display.
    fireEvent.keyDown(field, { key: "Enter" });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(onSelected.mock.calls.map(([place]) => place.description)).toEqual([LONG]);
  });
});
