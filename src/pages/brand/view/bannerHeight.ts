import type { ScreenMetrics } from "@/lib/layout/screenMetrics";

/** The banner pager's height: a third of the width in landscape, else 1/1.8 on phones and 1/2 on tablets. */
export function bannerHeight(
  { width, height }: Pick<ScreenMetrics, "width" | "height">,
  isPhone: boolean,
): number {
  if (width > height) return width / 3;
  return isPhone ? width / 1.8 : width / 2;
}
