/*
 * Draws the grid and list placeholders from shimmering boxes, with no props, state or data. The
 * list one uses the same layout classes as ProductRowV1, so a change to those classes moves both.
 */
import type { ReactNode } from "react";
import styles from "./ProductRow.module.css";

/** The grid card's stand-in while a list loads. */
export function ProductRowLoading(): ReactNode {
  return (
    <div className={styles.card} aria-hidden="true">
      <div className={`${styles.imageBox} ${styles.shimmer}`} />
      <div className={styles.shimmer} style={{ blockSize: 20, margin: 8 }} />
      <div className={styles.shimmer} style={{ blockSize: 18, inlineSize: 100, margin: 8 }} />
    </div>
  );
}

/** The list row's stand-in while a list loads. */
export function ProductRowLoadingV1(): ReactNode {
  // The bars hold no text, so the row's height is set by hand: 130px times --sp, or 195px when
  // --sp is 1.5.
  return (
    <div aria-hidden="true">
      <div className={styles.rowInner} style={{ blockSize: "calc(var(--sp, 1) * 130px)" }}>
        <div className={styles.texts} style={{ gap: 8 }}>
          <div className={styles.shimmer} style={{ blockSize: 20, inlineSize: 100 }} />
          <div className={styles.shimmer} style={{ blockSize: 20, inlineSize: 200, maxInlineSize: "100%" }} />
        </div>
        <div className={`${styles.rowImage} ${styles.shimmer}`} />
      </div>
      <div className={styles.divider} />
    </div>
  );
}
