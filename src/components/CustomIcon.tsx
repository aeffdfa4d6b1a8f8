/*
 * Draws one outline from a fixed table as an inline SVG. The colour is set on the svg and reaches
 * the path through currentColor, while the size is handed to the stylesheet as a custom property.
 * The svg is hidden from assistive technology, so a button that holds only an icon needs a label
 * of its own.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./CustomIcon.module.css";

/** The icon glyphs the screens draw, as 24 × 24 outlines. */
const GLYPHS = {
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  remove: "M19 13H5v-2h14v2z",
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  cancel:
    "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z",
  search:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z",
  arrowDown: "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z",
  error: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  zoomIn:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm.5-7H9v2H7v1h2v2h1v-2h2V9h-2z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z",
  chat: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM8 11H6V9h2v2zm5 0h-2V9h2v2zm5 0h-2V9h2v2z",
  schedule:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
} as const;

/**
 * Taken from the table's keys: an outline added there is accepted as an icon name at once, and
 * removing one makes its remaining uses type errors.
 */
export type IconGlyph = keyof typeof GLYPHS;

export interface CustomIconProps {
  icon: IconGlyph;
  color?: string;
  /** Width and height before scaling; 24 when absent. */
  size?: number;
}

/** An icon whose size follows the device scaling; it inherits the text colour unless given one. */
export function CustomIcon({ icon, color, size }: CustomIconProps): ReactNode {
  // React adds no unit to custom properties, so --icon-size arrives as a bare number. The cast is
  // needed because CSSProperties does not declare such names.
  const style = {
    "--icon-size": size ?? 24,
    color,
  } as CSSProperties;
  // The viewBox stays at 24 units whatever the size, so at size 12 the same outline is drawn at
  // half scale.
  return (
    <svg className={styles.icon} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={GLYPHS[icon]} fill="currentColor" />
    </svg>
  );
}
