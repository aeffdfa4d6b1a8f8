/*
 * Checks the zoom arithmetic on a viewer 400 wide and 800 high, with offsets counted from its
 * centre.
 */
import { clampView, IDENTITY, panView, pinchView } from "./zoomView";

const size = { width: 400, height: 800 };

describe("zoom viewer", () => {
  it("keeps the pinched point under the fingers and stops at five times", () => {
    // Spreading the fingers to double their distance around a point 100 right of the centre.
    const doubled = pinchView(IDENTITY, { x: 100, y: 0 }, { x: 100, y: 0 }, 2, size);
    // The pinched point stays at 100: the new offset is 100 - 2 × 100 = -100.
    expect(doubled).toEqual({ scale: 2, x: -100, y: 0 });
    expect(pinchView(doubled, { x: 0, y: 0 }, { x: 0, y: 0 }, 10, size).scale).toBe(5);
    expect(pinchView(doubled, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.1, size)).toEqual(IDENTITY);
  });

  it("pans along one axis only and never past the picture's edges", () => {
    const zoomed = { scale: 3, x: 0, y: 0 };
    expect(panView(zoomed, 50, 70, "x", size)).toEqual({ scale: 3, x: 50, y: 0 });
    expect(panView(zoomed, 50, 70, "y", size)).toEqual({ scale: 3, x: 0, y: 70 });
    // At scale 3 the picture overhangs each side by (3 - 1) × 400 / 2 = 400, which is where the
    // drag stops.
    expect(panView(zoomed, 10_000, 0, "x", size)).toEqual({ scale: 3, x: 400, y: 0 });
    expect(clampView({ scale: 1, x: 30, y: -30 }, size)).toEqual(IDENTITY);
  });
});
