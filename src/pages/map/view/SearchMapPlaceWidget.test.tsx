import { act, fireEvent, render, screen } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { Place } from "@/model/map/Place";
import { placeOptionText, SearchMapPlaceWidget } from "./SearchMapPlaceWidget";

beforeAll(() => localization.setNewLanguage("en"));

it.each([
  ["a".repeat(44), "a".repeat(44)],
  ["b".repeat(45), `${"b".repeat(45)} ...`],
  [`${"c".repeat(45)}tail`, `${"c".repeat(45)} ...`],
  [null, ""],
])("shows the description %j as %j", (description, shown) => {
  expect(placeOptionText(description)).toBe(shown);
});

it("lists the predictions for the typed text and hands the chosen one on", async () => {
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
  const field = screen.getByRole("searchbox", { name: "Search for an area or street" });
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: "Salm" } });
  await act(() => vi.advanceTimersByTimeAsync(1500));
  expect(requestPredictions).toHaveBeenCalledWith("Salm", "key", "KW");
  fireEvent.click(screen.getByRole("button", { name: "Salmiya, Kuwait" }));
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(onSelected.mock.calls.map(([place]) => place.description)).toEqual(["Salmiya, Kuwait"]);
  expect(field).toHaveValue("");
  expect(screen.queryByRole("button", { name: "Salmiya, Kuwait" })).not.toBeInTheDocument();
  vi.useRealTimers();
});
