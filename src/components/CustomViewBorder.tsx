/*
 * Wraps its children in one div whose border, corners, background and optional shadow are inline
 * styles built from the props.
 */
import type { ReactNode } from "react";

export interface CustomViewBorderProps {
  children: ReactNode;
  /** Corner radius in pixels. */
  radius: number;
  borderWidth: number;
  borderColor: string;
  backgroundColor: string;
  hasShadow: boolean;
}

/** A rounded, bordered box that clips its content to its corners. */
export function CustomViewBorder({
  children,
  radius,
  borderWidth,
  borderColor,
  backgroundColor,
  hasShadow,
}: CustomViewBorderProps): ReactNode {
  // Hidden overflow cuts square children at the rounded corners; the outer shadow is not cut by
  // it. Without a shadow the style is undefined, which React leaves out.
  return (
    <div
      style={{
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius: `${radius}px`,
        background: backgroundColor,
        overflow: "hidden",
        boxShadow: hasShadow
          ? "0 1px 3px 1px color-mix(in srgb, var(--color-secondary) 40%, transparent)"
          : undefined,
      }}
    >
      {children}
    </div>
  );
}
