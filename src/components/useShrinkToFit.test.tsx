import { render } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { useShrinkToFit } from "./useShrinkToFit";

/**
 * A label whose box says how high its text runs at each font size: `linesAt(size)` lines of
 * 1.2 × size, plus the font's ascenders and descenders reaching 0.3 × size past them.
 */
function Label({ linesAt, fitLines }: { linesAt: (size: number) => number; fitLines: number }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const attach = (element: HTMLSpanElement | null) => {
    ref.current = element;
    if (element === null) return;
    const size = () => Number(/\* (\d+)px/.exec(element.style.fontSize)?.[1] ?? "15");
    element.style.lineHeight = "1.2";
    Object.defineProperties(element, {
      scrollHeight: { get: () => linesAt(size()) * 1.2 * size() + 0.3 * size(), configurable: true },
      clientHeight: { get: () => Math.min(linesAt(size()), fitLines) * 1.2 * size(), configurable: true },
    });
    vi.spyOn(window, "getComputedStyle").mockImplementation(
      () => ({ lineHeight: `${1.2 * size()}px` }) as CSSStyleDeclaration,
    );
  };
  useShrinkToFit(ref, "label", 15, 12);
  return <span ref={attach}>label</span>;
}

describe("useShrinkToFit", () => {
  it.each([
    // The font's overhang alone is no reason to shrink.
    { name: "one line that fits", linesAt: () => 1, size: "" },
    { name: "a third line cut at every size", linesAt: () => 3, size: "calc(var(--sp, 1) * 12px)" },
    {
      name: "two lines from 13 down",
      linesAt: (size: number) => (size > 13 ? 3 : 2),
      size: "calc(var(--sp, 1) * 13px)",
    },
  ])("$name: font size '$size'", ({ linesAt, size }) => {
    const { container } = render(<Label linesAt={linesAt} fitLines={2} />);
    expect((container.firstChild as HTMLElement).style.fontSize).toBe(size);
  });
});
