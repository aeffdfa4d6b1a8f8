/*
 * Renders a tab that reports its screen name, with and without a visibility provider, and checks
 * the exact list of reported names. StrictMode wraps each render, so effects that run twice on
 * mounting must not double a report.
 */
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { ScreenVisibleContext, useScreenView } from "./useScreenView";

function Tab(): null {
  useScreenView("Offers");
  return null;
}

function Home({ visible }: { visible: boolean }) {
  return (
    <StrictMode>
      <ScreenVisibleContext.Provider value={visible}>
        <Tab />
      </ScreenVisibleContext.Provider>
    </StrictMode>
  );
}

afterEach(() => {
  // Puts the real method back, so each test's spy starts with an empty call list.
  vi.restoreAllMocks();
});

test("a tab mounted behind another reports only when it is shown, once per showing", () => {
  const report = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
  const view = render(<Home visible={false} />);
  expect(report).not.toHaveBeenCalled();

  view.rerender(<Home visible />);
  view.rerender(<Home visible />);
  expect(report.mock.calls).toEqual([["Offers"]]);

  view.rerender(<Home visible={false} />);
  view.rerender(<Home visible />);
  expect(report.mock.calls).toEqual([["Offers"], ["Offers"]]);
});

test("a screen outside the home reports once when it opens", () => {
  const report = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
  // No provider here: the tab runs on the context's default value.
  render(
    <StrictMode>
      <Tab />
    </StrictMode>,
  );
  expect(report.mock.calls).toEqual([["Offers"]]);
});
