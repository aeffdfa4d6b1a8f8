import type { ReactNode } from "react";

export interface ShapePainterProps {
  sides: number;
  radius: number;
  /** Angle of the first corner, in radians. */
  angle: number;
  color: string;
  /** Size of the paint area; the shape is centred in it. */
  size: number;
}

/** The outline path of a regular polygon centred at (cx, cy), first corner at `angle`. */
export function polygonPath(sides: number, radius: number, angle: number, cx: number, cy: number): string {
  const corners: string[] = [];
  for (let k = 0; k <= sides; k++) {
    const a = angle + (k * 2 * Math.PI) / sides;
    corners.push(`${(cx + radius * Math.cos(a)).toFixed(3)} ${(cy + radius * Math.sin(a)).toFixed(3)}`);
  }
  return `M${corners.join(" L")} Z`;
}

/**
 * A regular polygon drawn as a thick outline with round ends; small and thick, it reads as a
 * filled shape (the video dot's play triangle).
 */
export function ShapePainter({ sides, radius, angle, color, size }: ShapePainterProps): ReactNode {
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true">
      <path
        d={polygonPath(sides, radius, angle, c, c)}
        fill="none"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
