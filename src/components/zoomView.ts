/** Scale and offset of the zoomed picture; offsets are from the centre of the viewer. */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewerSize {
  readonly width: number;
  readonly height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed picture covering the viewer: no edge is pulled inside it. */
export function clampView(view: ZoomView, size: ViewerSize): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale));
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  // "+ 0" turns a negative zero into zero, so an unzoomed view is exactly the identity.
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, view.x)) + 0,
    y: Math.min(maxY, Math.max(-maxY, view.y)) + 0,
  };
}

/**
 * The view after pinching: the point that was under the fingers' midpoint at the start stays
 * under their midpoint now, at the start's scale times the change of the fingers' distance.
 * Points are from the viewer's centre.
 */
export function pinchView(
  start: ZoomView,
  startMid: { x: number; y: number },
  mid: { x: number; y: number },
  distanceRatio: number,
  size: ViewerSize,
): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.scale * distanceRatio));
  const contentX = (startMid.x - start.x) / start.scale;
  const contentY = (startMid.y - start.y) / start.scale;
  return clampView({ scale, x: mid.x - scale * contentX, y: mid.y - scale * contentY }, size);
}

/** The view after dragging one finger, moving along the one axis the drag started along. */
export function panView(
  start: ZoomView,
  dx: number,
  dy: number,
  axis: "x" | "y",
  size: ViewerSize,
): ZoomView {
  return clampView(axis === "x" ? { ...start, x: start.x + dx } : { ...start, y: start.y + dy }, size);
}
