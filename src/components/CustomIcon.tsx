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
} as const;

export type IconGlyph = keyof typeof GLYPHS;

export interface CustomIconProps {
  icon: IconGlyph;
  color?: string;
  /** Width and height before scaling; 24 when absent. */
  size?: number;
}

/** An icon whose size follows the device scaling; it inherits the text colour unless given one. */
export function CustomIcon({ icon, color, size }: CustomIconProps): ReactNode {
  const style = {
    "--icon-size": size ?? 24,
    color,
  } as CSSProperties;
  return (
    <svg className={styles.icon} style={style} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={GLYPHS[icon]} fill="currentColor" />
    </svg>
  );
}
