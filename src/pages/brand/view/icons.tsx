/*
 * Wraps single-path drawings in one shared Svg frame, so size, scaling and colour are settled in
 * one place and an icon supplies little more than its path.
 */
import type { ReactNode } from "react";

/** The menu's own small line icons, drawn in the text colour. */
function Svg({ d, size = 24 }: { d: string; size?: number }): ReactNode {
  // The inline style overrides the width and height attributes: size 24 at --sp 1.5 is drawn at
  // 36px. Paths must stay in the 24-unit viewBox whatever the size.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ inlineSize: `calc(var(--sp, 1) * ${size}px)`, blockSize: `calc(var(--sp, 1) * ${size}px)` }}
    >
      <path fill="currentColor" d={d} />
    </svg>
  );
}

export const HeartFilled = () => (
  <Svg d="M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
);
/**
 * The inner subpath runs the opposite way round to the outer one, which is what leaves the heart
 * hollow under the default fill rule.
 */
export const HeartOutline = () => (
  <Svg d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z" />
);
export const ListIcon = () => (
  <Svg d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
);
export const GridIcon = () => <Svg d="M3 3h8v8H3V3zm10 0h8v8h-8V3zM3 13h8v8H3v-8zm10 0h8v8h-8v-8z" />;
export const CheckIcon = ({ size = 24 }: { size?: number }) => (
  <Svg d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" size={size} />
);
