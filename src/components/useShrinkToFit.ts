import { type RefObject, useLayoutEffect } from "react";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { useNotifier } from "@/components/hooks";

/**
 * Shrinks a text in steps of 1 from `size` down to `minSize` (sizes before scaling) until it
 * fits its box, as labels of buttons and field titles do when a translation runs long. What
 * still does not fit at `minSize` is cut by the element's own CSS (line clamp or ellipsis).
 */
export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  text: string,
  size: number,
  minSize: number,
): void {
  const metrics = useNotifier(screenMetrics);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and window size decide whether it fits
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The font's tall ascenders and descenders reach past its line boxes by a fraction of a line,
    // which scrollHeight counts: only a line cut off (a whole line more) is text that does not fit.
    const overflows = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
      const slack = Number.isFinite(lineHeight) ? lineHeight / 2 : 1;
      return (
        element.scrollHeight > element.clientHeight + slack || element.scrollWidth > element.clientWidth + 1
      );
    };
    const shrink = () => {
      let current = size;
      while (current > minSize && overflows()) {
        current -= 1;
        element.style.fontSize = `calc(var(--sp, 1) * ${current}px)`;
      }
    };
    element.style.fontSize = "";
    if (typeof ResizeObserver === "undefined") {
      shrink();
      return;
    }
    // Measured once the frame's layout is done, before it is painted: reading the box here
    // would force a layout of the whole new screen for every label on it.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      shrink();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, size, minSize, metrics]);
}
