/*
 * Checks the progress line by turning the rendered list into a short string, so a whole row of
 * circles and bars compares in one step. A table of statuses runs through it, then the heading and
 * the status text are checked on their own.
 */
import { render, screen } from "@testing-library/react";
import { EstimatedTimeWidget } from "./EstimatedTimeWidget";

/** Circles as their number with "+" when reached, bars as "=" reached or "-" not. */
function progressLine(container: HTMLElement): string {
  // Circles and bars are siblings in one list, so document order gives the alternating line.
  return [...container.querySelectorAll("ol > li")]
    .map((item) => {
      const reached = item.getAttribute("data-reached") === "true";
      // Bars are told from circles by being hidden from assistive technology.
      if (item.getAttribute("aria-hidden") === "true") return reached ? "=" : "-";
      return `${item.textContent}${reached ? "+" : ""}`;
    })
    .join(" ");
}

describe("EstimatedTimeWidget", () => {
  // A bar shares the state of the circle before it: "returned" is unknown and keeps step 3, so the
  // bar after 3 is reached while circle 4 is not.
  it.each([
    ["pending", 1, "1+ = 2 - 3 - 4"],
    ["preparing", 1, "1+ = 2+ = 3 - 4"],
    ["on_delivery", 1, "1+ = 2+ = 3+ = 4"],
    ["delivered", 1, "1+ = 2+ = 3+ = 4+"],
    ["canceled", 1, "1 - 2 - 3 - 4"],
    // Only the exact words count; anything else keeps the step it was given.
    ["Delivered", 1, "1+ = 2 - 3 - 4"],
    ["", 1, "1+ = 2 - 3 - 4"],
    ["returned", 3, "1+ = 2+ = 3+ = 4"],
  ])("%s (given step %i) shows %s", (status, given, line) => {
    const { container } = render(
      <EstimatedTimeWidget estimateText="30 min" deliveryStatus={status} statusText="" currentStep={given} />,
    );
    expect(progressLine(container)).toBe(line);
  });

  it("shows the estimate beside the title and the status under the line; an empty estimate leaves the title alone", () => {
    const { rerender, container } = render(
      <EstimatedTimeWidget
        estimateText="30 min"
        deliveryStatus="canceled"
        statusText="Canceled"
        currentStep={1}
      />,
    );
    // Title and estimate are neighbouring spans, so their texts join without a space; the title
    // appears here as its translation key.
    expect(container.firstElementChild?.firstElementChild?.textContent).toBe("success_order_estimate30 min");
    expect(screen.getByText("Canceled").tagName).toBe("P");
    rerender(<EstimatedTimeWidget estimateText="" deliveryStatus="pending" statusText="" currentStep={1} />);
    expect(container.firstElementChild?.firstElementChild?.textContent).toBe("success_order_estimate");
  });
});
