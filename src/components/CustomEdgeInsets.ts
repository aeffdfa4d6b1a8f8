import type { CSSProperties } from "react";

function scaled(value: number): string {
  return `calc(var(--sp, 1) * ${value}px)`;
}

/**
 * A margin or padding of four physical sides, each scaled with the device. Left stays left in
 * Arabic too: the screens that use it place things on a fixed side on purpose.
 */
export class CustomEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  private constructor(left: number, top: number, right: number, bottom: number) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  static only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: Partial<Record<"left" | "top" | "right" | "bottom", number>> = {}): CustomEdgeInsets {
    return new CustomEdgeInsets(left, top, right, bottom);
  }

  static symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  } = {}): CustomEdgeInsets {
    return new CustomEdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static all(value: number): CustomEdgeInsets {
    return new CustomEdgeInsets(value, value, value, value);
  }

  /** The inline style of these sides as `margin` or `padding`. */
  toStyle(property: "margin" | "padding"): CSSProperties {
    return {
      [`${property}Left`]: scaled(this.left),
      [`${property}Top`]: scaled(this.top),
      [`${property}Right`]: scaled(this.right),
      [`${property}Bottom`]: scaled(this.bottom),
    };
  }
}
