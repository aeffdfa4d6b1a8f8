/** Width and height of a dot, before scaling. */
export type DotSize = readonly [width: number, height: number];

export type DotShape = "circle";

/** How the page dots are drawn. Colours are CSS colours. */
export interface DotsDecorator {
  readonly dotColor: string;
  readonly activeDotColor: string;
  readonly dotSize: DotSize;
  readonly activeDotSize: DotSize;
  readonly dotShape: DotShape;
  readonly activeDotShape: DotShape;
  /** Margin around each dot, on every side, before scaling. */
  readonly dotMargin: number;
}

/** The dots every pager of the app uses: 9 by 9 circles, 6 apart, the inactive ones faint. */
export function pageDotsDecorator(primary: string): DotsDecorator {
  return {
    dotColor: `color-mix(in srgb, ${primary} ${(50 / 255) * 100}%, transparent)`,
    activeDotColor: primary,
    dotSize: [9, 9],
    activeDotSize: [9, 9],
    dotShape: "circle",
    activeDotShape: "circle",
    dotMargin: 6,
  };
}
