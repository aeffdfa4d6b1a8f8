/*
 * Mounts the host under fake timers and drives it through showMessageToast, checking what the
 * status element holds as time is advanced by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { showMessageToast } from "./showMessageToast";
import { TOAST_DURATION_MS, ToastHost } from "./ToastHost";

describe("showMessageToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a text for a short while, a newer one in its place, and nothing for an empty text", () => {
    render(<ToastHost />);
    const status = screen.getByRole("status");
    act(() => showMessageToast(""));
    expect(status).toBeEmptyDOMElement();

    act(() => showMessageToast("Added to cart"));
    expect(status).toHaveTextContent("Added to cart");
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => showMessageToast("Coupon applied"));
    // The first toast's 2000 ms run out 500 ms into this wait, so the text still standing after
    // 1999 ms shows that the old timer cannot clear the newer toast.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(status).toHaveTextContent("Coupon applied");
    act(() => vi.advanceTimersByTime(1));
    expect(status).toBeEmptyDOMElement();
  });
});
