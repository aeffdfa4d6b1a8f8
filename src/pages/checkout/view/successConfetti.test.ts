const fire = Object.assign(vi.fn(), { reset: vi.fn() });
vi.mock("canvas-confetti", () => ({ default: { create: vi.fn(() => fire) } }));

import confetti from "canvas-confetti";
import { celebrateOrder } from "./successConfetti";

function reducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
  })) as unknown as typeof window.matchMedia;
}

function attachedCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  return canvas;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(confetti.create).mockClear();
  fire.mockClear();
  fire.reset.mockClear();
});

afterEach(() => vi.useRealTimers());

describe("the order's confetti", () => {
  it("bursts from the top centre for four seconds, once per order", () => {
    reducedMotion(false);
    const canvas = attachedCanvas();
    celebrateOrder("VR1", canvas);
    celebrateOrder("VR1", attachedCanvas());
    vi.advanceTimersByTime(10_000);
    expect(confetti.create).toHaveBeenCalledOnce();
    expect(vi.mocked(confetti.create).mock.calls[0]?.[0]).toBe(canvas);
    expect(fire.mock.calls.length).toBeGreaterThanOrEqual(19);
    expect(fire.mock.calls.length).toBeLessThanOrEqual(21);
    expect(fire).toHaveBeenCalledWith(expect.objectContaining({ spread: 360, origin: { x: 0.5, y: 0 } }));
  });

  it("stops when the screen leaves, and plays nothing for reduced motion", () => {
    reducedMotion(false);
    const canvas = attachedCanvas();
    celebrateOrder("VR2", canvas);
    canvas.remove();
    vi.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledOnce();
    expect(fire.reset).toHaveBeenCalledOnce();

    reducedMotion(true);
    celebrateOrder("VR3", attachedCanvas());
    expect(confetti.create).toHaveBeenCalledOnce();
  });
});
