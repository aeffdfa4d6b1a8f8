/*
 * Draws an average as a row of SVG stars: starFills decides how far each star is filled, and the
 * rated shape is painted over an unrated one that is always there.
 */
import { type ReactNode, useId } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { starFills } from "@/pages/info/controller/starFills";
import styles from "./RatingStorePage.module.css";

/**
 * The star stands in a 24 by 24 box with its middle at x = 12, so the clip rectangle 12 wide keeps
 * its left half.
 */
const STAR = "M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z";

/** The read-only five-star bar of an average, with half stars; named by the average. */
export function StarBar({ average }: { average: string }): ReactNode {
  const fills = starFills(average);
  // Clip paths are found by id in the whole document, so two bars with the same ids would clip by
  // each other's shapes.
  const id = useId();
  return (
    <div
      className={styles.stars}
      role="img"
      aria-label={localization.text("store_info_stars").replace("{1}", average === "" ? "0" : average)}
    >
      {fills.map((fill, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a star is its place in the bar
        <svg key={index} viewBox="0 0 24 24" className={styles.star} aria-hidden="true">
          <defs>
            <clipPath id={`${id}-half-${index}`}>
              <rect x="0" y="0" width="12" height="24" />
            </clipPath>
          </defs>
          <path d={STAR} className={styles.starUnrated} />
          {fill === "full" && <path d={STAR} className={styles.starRated} />}
          {fill === "half" && (
            <path d={STAR} className={styles.starRated} clipPath={`url(#${id}-half-${index})`} />
          )}
        </svg>
      ))}
    </div>
  );
}
