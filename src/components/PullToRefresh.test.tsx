/*
 * Drives the pull gesture with synthetic touches and counts the reloads it starts. The table
 * covers a single gesture at the edges of the distance, down the list and upwards. The second test
 * holds one reload open through a promise it resolves itself, so that pulls can be tried during a
 * reload, after it, and with the gesture turned off.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from "./PullToRefresh";

/**
 * `scrollTop` has to be set before the touch starts, because the component reads it only then. The
 * end position travels in `changedTouches`, which is where the component looks for the lifted
 * finger.
 */
function pull(area: HTMLElement, distance: number, scrollTop = 0): void {
  area.scrollTop = scrollTop;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientY: 100 + distance }] });
}

describe("PullToRefresh", () => {
  it.each([
    ["a pull past the distance from the top", PULL_TO_REFRESH_DISTANCE + 1, 0, 1],
    ["a pull of exactly the distance", PULL_TO_REFRESH_DISTANCE, 0, 0],
    ["a pull that starts down the list", 200, 40, 0],
    ["a push upwards", -200, 0, 0],
  ])("%s", async (_label, distance, scrollTop, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByText("rows").parentElement as HTMLElement;
    act(() => pull(area, distance, scrollTop));
    // `onRefresh` is called from a promise callback, not inside the touch handler, so pending
    // microtasks must run before the calls are counted.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("starts no second reload while one runs, nor any while it is off", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByText("rows").parentElement as HTMLElement;
    act(() => pull(area, 200));
    await act(async () => {});
    act(() => pull(area, 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving the held promise inside `act` lets the component clear its refreshing state;
    // without that the next pull would still be ignored.
    await act(async () => finish());
    act(() => pull(area, 200));
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);

    rerender(
      <PullToRefresh onRefresh={onRefresh} enabled={false}>
        <p>rows</p>
      </PullToRefresh>,
    );
    act(() => pull(area, 200));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
