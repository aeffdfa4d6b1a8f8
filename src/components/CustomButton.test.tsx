/*
 * Checks when the button passes a tap on to its callback, and how the check box keeps its own
 * state. The button cases cross enabled with loading; the check box is rendered once with a fixed
 * value, so its later states come from inside it. Elements are found by accessible name, which for
 * the button depends on the English texts being set first.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localization } from "@/core/locale/GlobalTranslations";
import { CustomButton } from "./CustomButton";
import { CustomCheckbox } from "./CustomCheckbox";

beforeAll(() => localization.setNewLanguage("en"));

describe("CustomButton", () => {
  it.each([
    { enabled: true, isLoading: false, taps: 1 },
    { enabled: false, isLoading: false, taps: 1 },
    { enabled: true, isLoading: true, taps: 0 },
    { enabled: false, isLoading: true, taps: 0 },
  ])("enabled $enabled, loading $isLoading: $taps reported tap(s)", async ({ enabled, isLoading, taps }) => {
    const onPressed = vi.fn();
    render(
      <CustomButton
        title="retry"
        height={40}
        style="primary"
        onPressed={onPressed}
        enabled={enabled}
        isLoading={isLoading}
      />,
    );
    // The name matches while loading too, because the button then carries its label as aria-label.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onPressed).toHaveBeenCalledTimes(taps);
    expect(screen.queryByRole("progressbar") !== null).toBe(isLoading);
  });
});

describe("CustomCheckbox", () => {
  it("flips its own state on each tap of the box and ignores taps on the label", async () => {
    const onChanged = vi.fn();
    render(<CustomCheckbox label="Keep my details" value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByText("Keep my details"));
    expect(onChanged).not.toHaveBeenCalled();
    const box = screen.getByRole("checkbox", { name: "Keep my details" });
    await userEvent.click(box);
    await userEvent.click(box);
    // The value prop stays false throughout, so the second tap reports false only because the box
    // remembered true from the first.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box).not.toBeChecked();
  });
});
