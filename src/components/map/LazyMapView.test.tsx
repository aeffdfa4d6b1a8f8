/*
 * Follows the lazy map through a failed load and a later successful one, with a plain labelled
 * section standing in for the real map.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { MapViewProps } from "./MapView";
import { LazyMapView } from "./LazyMapView";

/** The map's code, which the first fetch cannot reach (no connection). */
const code = vi.hoisted(() => ({ reachable: false }));

// Vitest moves this call above the imports, so the flag it reads has to come from `vi.hoisted`.
vi.mock("./MapView", () => {
  if (!code.reachable) throw new TypeError("Failed to fetch dynamically imported module");
  return {
    MapView: ({ label }: MapViewProps) => <section aria-label={label} />,
  };
});

const props: MapViewProps = {
  label: "Delivery location",
  initialCenter: { latitude: 29.3339, longitude: 48.0763 },
  initialZoom: 12,
};

it("shows its empty ground when the map's code cannot be fetched, and fetches it on its next showing", async () => {
  // Keeps the expected error out of the test output and lets the wait below see it.
  const logged = vi.spyOn(console, "error").mockImplementation(() => {});
  const first = render(<LazyMapView {...props} />);
  await waitFor(() =>
    expect(logged).toHaveBeenCalledWith("the map's code could not be loaded", expect.anything()),
  );
  expect(first.container.querySelector("[aria-busy=true]")).not.toBeNull();
  expect(screen.queryByRole("region")).toBeNull();
  // The retry belongs to a new showing, so the first one has to go before the flag changes.
  first.unmount();

  code.reachable = true;
  render(<LazyMapView {...props} />);
  expect(await screen.findByRole("region", { name: "Delivery location" })).toBeInTheDocument();
});
