/*
 * Renders the switch for branches built from JSON and checks which halves exist, how wide the knob
 * is, and that the pressed half follows a tap first and a changed mode prop afterwards. The halves
 * are found by their translated button names, so the language is set before the first test runs.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { SwitchMode } from "./SwitchMode";

const branch = (delivery: boolean, pickup: boolean) =>
  BranchObject.fromJson({ branch_id: "1", order_delivery: delivery, pickup_available: pickup });

/**
 * Gives null for a half that is not rendered instead of throwing, which the cases with a missing
 * half rely on.
 */
const half = (key: "delivery" | "pickup") => screen.queryByRole("button", { name: localization.text(key) });

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

describe("SwitchMode", () => {
  test.each<[string, boolean, boolean, string[]]>([
    ["both modes", true, true, ["delivery", "pickup"]],
    ["delivery only", true, false, ["delivery"]],
    ["neither", false, false, []],
  ])("the halves of a branch with %s", (_case, delivery, pickup, halves) => {
    const { container } = render(
      <SwitchMode branch={branch(delivery, pickup)} mode={null} onChange={() => {}} />,
    );
    expect((["delivery", "pickup"] as const).filter((key) => half(key) !== null)).toEqual(halves);
    const knob = container.querySelector("[style*='--knob-share']") as HTMLElement | null;
    // With no halves there is no knob either, so its share is checked only for the other cases.
    if (halves.length > 0)
      expect(knob?.style.getPropertyValue("--knob-share")).toBe(halves.length === 2 ? "0.5" : "1");
  });

  test("a tap reports its mode and the knob follows the tap, then the mode given", () => {
    const onChange = vi.fn();
    const both = branch(true, true);
    const { rerender } = render(
      <SwitchMode branch={both} mode={OrderModeType.Delivery} onChange={onChange} />,
    );
    expect(half("delivery")?.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(half("pickup") as HTMLElement);
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The mode prop is still Delivery here, so the pressed state can only come from the tap.
    expect(half("pickup")?.getAttribute("aria-pressed")).toBe("true");
    // The step through Pickup matters: the switch realigns only when the mode prop changes, so
    // Delivery again straight after the tap would leave pickup pressed.
    rerender(<SwitchMode branch={both} mode={OrderModeType.Pickup} onChange={onChange} />);
    // A branch reload moves the cart back to delivery: the knob shows it.
    rerender(<SwitchMode branch={both} mode={OrderModeType.Delivery} onChange={onChange} />);
    expect(half("delivery")?.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(half("delivery") as HTMLElement);
    expect(onChange).toHaveBeenLastCalledWith(true);
  });
});
