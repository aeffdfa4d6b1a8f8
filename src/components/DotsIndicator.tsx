import type { CSSProperties, ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import type { DotsDecorator } from "./DotsDecorator";
import styles from "./DotsIndicator.module.css";
import { ShapePainter } from "./ShapePainter";

export interface DotsIndicatorProps {
  decorator: DotsDecorator;
  dotCount: number;
  /** Called with the tapped dot's index; the indicator does not move by itself. */
  onTap: (index: number) => void;
  /** The current page, possibly between two pages while a pager is being swiped. */
  currentPage: number;
  /** The last dot is a small play button: the pager's last page is a video. */
  lastDotAsVideo?: boolean;
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/** How far dot `index` is from the current page: 0 on it, 1 from one page away on. */
export function dotDistance(currentPage: number, index: number): number {
  return Math.min(1, Math.abs(currentPage - index));
}

/** The row of page dots under a pager; each dot blends from active to inactive by its distance. */
export function DotsIndicator({
  decorator,
  dotCount,
  onTap,
  currentPage,
  lastDotAsVideo = false,
}: DotsIndicatorProps): ReactNode {
  const count = Math.max(0, Math.trunc(dotCount));
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const t = dotDistance(currentPage, i);
    const color =
      t === 0
        ? decorator.activeDotColor
        : t === 1
          ? decorator.dotColor
          : `color-mix(in srgb, ${decorator.activeDotColor} ${(1 - t) * 100}%, ${decorator.dotColor})`;
    const style = {
      "--dot-color": color,
      "--dot-width": lerp(decorator.activeDotSize[0], decorator.dotSize[0], t),
      "--dot-height": lerp(decorator.activeDotSize[1], decorator.dotSize[1], t),
      "--dot-margin": decorator.dotMargin,
    } as CSSProperties;
    const current = t === 0 ? "true" : undefined;
    if (lastDotAsVideo && i === count - 1) {
      dots.push(
        <button
          key={i}
          type="button"
          className={styles.video}
          style={style}
          aria-label={localization.text("video")}
          aria-current={current}
          onClick={() => onTap(i)}
        >
          <ShapePainter sides={3} radius={3} angle={111} color={color} size={decorator.dotSize[0]} />
        </button>,
      );
    } else {
      dots.push(
        <button
          key={i}
          type="button"
          className={styles.dot}
          style={style}
          aria-label={String(i + 1)}
          aria-current={current}
          onClick={() => onTap(i)}
        />,
      );
    }
  }
  return <div className={styles.row}>{dots}</div>;
}
