/*
 * Renders the dot row with the app's real decorator and checks its colours, its taps and its empty
 * form. Colours are read from the inline custom property, so no stylesheet is needed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { pageDotsDecorator } from "./DotsDecorator";
import { DotsIndicator } from "./DotsIndicator";

const decorator = pageDotsDecorator("#1d2e73");
const colourOf = (element: HTMLElement) => element.style.getPropertyValue("--dot-color");

describe("DotsIndicator", () => {
  it("draws dots on both sides of a half-swiped page half-way between the two colours", () => {
    // At page 1.5 the distances are 1.5, 0.5, 0.5 and 1.5. The outer two are capped at 1 and get
    // the plain inactive colour; the middle two mix at (1 - 0.5) * 100 = 50%.
    render(<DotsIndicator decorator={decorator} dotCount={4} currentPage={1.5} onTap={() => {}} />);
    const dots = screen.getAllByRole("button");
    expect(dots.map(colourOf)).toEqual([
      decorator.dotColor,
      `color-mix(in srgb, #1d2e73 50%, ${decorator.dotColor})`,
      `color-mix(in srgb, #1d2e73 50%, ${decorator.dotColor})`,
      decorator.dotColor,
    ]);
  });

  it("ends in a play button that reports its index like any dot, without moving by itself", () => {
    const onTap = vi.fn();
    const { container } = render(
      <DotsIndicator decorator={decorator} dotCount={3} currentPage={0} onTap={onTap} lastDotAsVideo />,
    );
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.querySelector("svg") !== null)).toEqual([false, false, true]);
    fireEvent.click(buttons[2]!);
    fireEvent.click(buttons[1]!);
    // Taps report zero-based indexes, in tap order.
    expect(onTap.mock.calls).toEqual([[2], [1]]);
    // The page prop is still 0, so the first dot stays active; the triangle, two pages away, keeps
    // the inactive colour.
    expect(colourOf(buttons[0]!)).toBe("#1d2e73");
    expect(container.querySelector("svg path")?.getAttribute("stroke")).toBe(decorator.dotColor);
  });

  it("draws an empty row for no dots", () => {
    const { container } = render(
      <DotsIndicator decorator={decorator} dotCount={0} currentPage={0} onTap={() => {}} />,
    );
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });
});
