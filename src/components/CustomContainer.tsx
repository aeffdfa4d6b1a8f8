import type { CSSProperties, ReactNode } from "react";
import type { CustomEdgeInsets } from "./CustomEdgeInsets";

/** Where the content of a `CustomContainer` stands, in reading order (start follows the language). */
export type ContainerAlignment =
  | "center"
  | "start"
  | "end"
  | "topStart"
  | "topCenter"
  | "topEnd"
  | "bottomStart"
  | "bottomCenter"
  | "bottomEnd"
  | "centerStart"
  | "centerEnd";

const PLACE: Record<ContainerAlignment, [string, string]> = {
  center: ["center", "center"],
  start: ["center", "start"],
  end: ["center", "end"],
  centerStart: ["center", "start"],
  centerEnd: ["center", "end"],
  topStart: ["start", "start"],
  topCenter: ["start", "center"],
  topEnd: ["start", "end"],
  bottomStart: ["end", "start"],
  bottomCenter: ["end", "center"],
  bottomEnd: ["end", "end"],
};

export interface CustomContainerProps {
  alignment?: ContainerAlignment;
  children?: ReactNode;
  color?: string;
  /** Extra box styles (border, radius, shadow) passed through unchanged. */
  decoration?: CSSProperties;
  /** Height before scaling. */
  height?: number;
  margin?: CustomEdgeInsets;
  padding?: CustomEdgeInsets;
  /** Width before scaling. */
  width?: number;
  className?: string;
}

/**
 * The size-scaled box every screen lays itself out with: width and height follow the device
 * scaling, everything else passes through. Without a size or an alignment it takes the size of
 * its content; the content is never clipped.
 */
export function CustomContainer({
  alignment,
  children,
  color,
  decoration,
  height,
  margin,
  padding,
  width,
  className,
}: CustomContainerProps): ReactNode {
  const style: CSSProperties = {
    ...(color !== undefined ? { backgroundColor: color } : {}),
    ...decoration,
    ...margin?.toStyle("margin"),
    ...padding?.toStyle("padding"),
    ...(width !== undefined ? { width: `calc(var(--sp, 1) * ${width}px)` } : {}),
    ...(height !== undefined ? { height: `calc(var(--sp, 1) * ${height}px)` } : {}),
    boxSizing: "border-box",
  };
  if (alignment !== undefined) {
    // An aligned box fills the space it is given and places its content inside.
    const [block, inline] = PLACE[alignment];
    style.display = "grid";
    style.alignItems = block;
    style.justifyItems = inline;
  } else if (width === undefined) {
    style.width = "fit-content";
    style.maxWidth = "100%";
  }
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
