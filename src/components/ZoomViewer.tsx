/*
 * Turns finger and wheel input into a translate and scale on the content. The fingers that are
 * down are kept by pointer id, and a change in their number stores the current view as the start
 * of a new gesture; later moves are worked out from that start and not from the move before, so
 * rounding does not pile up. The view lives twice, in a ref for the handlers and in state for
 * rendering, and both must be set together. Points are measured from the centre of the box.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import styles from "./ZoomViewer.module.css";
import { IDENTITY, panView, pinchView, type ViewerSize, type ZoomView } from "./zoomView";

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  start: ZoomView;
  /** Two or more fingers: their midpoint and distance when the gesture started. */
  startMid: Point;
  /**
   * Zero for a single finger, and for two that start on the same spot.
   */
  startDistance: number;
  /** One finger: where it started and the axis its drag keeps to, once it has moved. */
  startPoint: Point;
  axis: "x" | "y" | null;
}

/** Movement before a one-finger drag commits to an axis. */
const AXIS_SLOP = 6;

/**
 * Needs at least one point, since an empty list would divide by zero and give NaN; restart returns
 * before calling it when no finger is left.
 */
function midpoint(points: Point[]): Point {
  const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return { x, y };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Shows its content with pinch zoom from 1 to 5 times; once zoomed, one finger pans along the
 * axis its drag started along. A trackpad pinch (ctrl and the wheel) zooms too.
 */
export function ZoomViewer({ children }: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  // Written at once, while state waits for the next render. The wheel listener is added only once
  // and would otherwise keep seeing the view of the first render.
  const current = useRef<ZoomView>(IDENTITY);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  const show = (next: ZoomView) => {
    current.current = next;
    setView(next);
  };

  const size = (): ViewerSize => {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  const fromCentre = (clientX: number, clientY: number): Point =>
    box.current ? fromCentreOf(box.current, clientX, clientY) : { x: 0, y: 0 };

  /** Every change in the number of fingers starts the gesture again from the current view. */
  const restart = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    // A lone finger stands in for the second one too, which makes the start distance 0.
    const [first = { x: 0, y: 0 }, second = first] = points;
    gesture.current = {
      start: current.current,
      startMid: midpoint(points),
      startDistance: distance(first, second),
      startPoint: first,
      axis: null,
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here when the finger leaves the box, so no
    // pointer stays behind in the map.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, fromCentre(event.clientX, event.clientY));
    restart();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down; those pointers were never added.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, fromCentre(event.clientX, event.clientY));
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [first, second] = points as [Point, Point];
      // The zoom factor is a ratio to the start distance, for example 150 / 100 = 1.5, so a start
      // of 0 has no usable factor.
      if (g.startDistance === 0) return;
      show(
        pinchView(g.start, g.startMid, midpoint(points), distance(first, second) / g.startDistance, size()),
      );
      return;
    }
    const point = points[0];
    if (!point || g.start.scale <= 1) return;
    const dx = point.x - g.startPoint.x;
    const dy = point.y - g.startPoint.y;
    // A move of (3, 4) is 5 long and still waits; (5, 4) is about 6.4 and settles on x, as would a
    // tie. The axis then holds until the number of fingers changes.
    if (g.axis === null) {
      if (Math.hypot(dx, dy) < AXIS_SLOP) return;
      g.axis = Math.abs(dx) >= Math.abs(dy) ? "x" : "y";
    }
    show(panView(g.start, dx, dy, g.axis, size()));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // When one of two fingers lifts, the other starts afresh from where it is now, so the view
    // does not jump.
    restart();
  };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const point = fromCentreOf(element, event.clientX, event.clientY);
      const rect = element.getBoundingClientRect();
      // The same point serves as start and current midpoint, so the wheel adds no drag of its own.
      // A deltaY of -100 multiplies the scale by about 2.72 and +100 by about 0.37, so opposite
      // turns cancel out within the zoom limits.
      const next = pinchView(current.current, point, point, Math.exp(-event.deltaY / 100), {
        width: rect.width,
        height: rect.height,
      });
      current.current = next;
      setView(next);
    };
    // preventDefault works only in a listener that is not passive; without it the browser would
    // zoom the page as well.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  return (
    <div
      ref={box}
      className={styles.viewer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/** A point of the screen, measured from the element's centre. */
function fromCentreOf(element: HTMLElement, clientX: number, clientY: number): Point {
  // For a box starting at 100 and 300 wide, a clientX of 250 gives 0 and 400 gives 150. The box
  // itself carries no transform, so zooming the content does not shift this origin.
  const rect = element.getBoundingClientRect();
  return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
}
