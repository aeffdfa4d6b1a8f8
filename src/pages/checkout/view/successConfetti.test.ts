/*
 * Checks the confetti in two parts: the motion of the field with a repeatable number source, and
 * the rules about when a celebration starts. The field is stepped by hand, without a canvas or
 * animation frames. The celebration is observed through a getContext stub, which is reached only
 * when confetti is about to play.
 */
import { ConfettiField, celebrateOrder } from "./successConfetti";

/** A fixed sequence in place of Math.random, so the field is the same on every run. */
function sequence(): () => number {
  // The value stays between 1 and 2147483646, so each result lies strictly between 0 and 1, as the
  // field expects. The first call computes 7 * 16807 = 117649 and returns about 0.000055.
  let value = 7;
  return () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

describe("the order's confetti", () => {
  it("bursts in every direction from its origin, emits for four seconds, then falls out of sight", () => {
    const field = new ConfettiField({ x: 200, y: 0 }, 800, sequence());
    // The constructor emits once by itself, so ten pieces exist before any step.
    expect(field.particles).toHaveLength(10);
    const pieces = [...field.particles];
    expect(pieces.some((piece) => piece.vx < 0) && pieces.some((piece) => piece.vx > 0)).toBe(true);
    expect(pieces.some((piece) => piece.vy < 0) && pieces.some((piece) => piece.vy > 0)).toBe(true);
    for (const piece of pieces) {
      expect(piece.width).toBeGreaterThanOrEqual(20);
      expect(piece.width).toBeLessThanOrEqual(30);
      expect(piece.height).toBeGreaterThanOrEqual(10);
      expect(piece.height).toBeLessThanOrEqual(15);
    }

    let emitted = 10;
    let frames = 0;
    // 240 default steps of 1000/60 ms add up to the 4000 ms during which the field may emit.
    while (frames < 240) {
      // New pieces are counted by identity. One step can add pieces and remove fallen ones, so
      // comparing array lengths could miss an emission.
      const before = new Set(field.particles);
      field.step();
      frames++;
      emitted += field.particles.filter((piece) => !before.has(piece)).length;
    }
    expect(emitted).toBeGreaterThan(10);
    const atEnd = emitted;
    // The cap of 3600 frames turns a field that never empties into a failed expectation instead of
    // an endless loop.
    while (field.running && frames < 3600) {
      const before = new Set(field.particles);
      field.step();
      frames++;
      emitted += field.particles.filter((piece) => !before.has(piece)).length;
    }
    expect(emitted).toBe(atEnd);
    expect(field.running).toBe(false);
  });

  it("plays once per order, and not at all for reduced motion", () => {
    // A null context ends celebrateOrder before it draws, so the number of calls equals the number
    // of celebrations that got past both checks.
    const getContext = vi.fn(() => null);
    const canvas = () => Object.assign(document.createElement("canvas"), { getContext });
    const reduce = (value: boolean) => {
      window.matchMedia = ((query: string) => ({
        matches: value && query === "(prefers-reduced-motion: reduce)",
      })) as unknown as typeof window.matchMedia;
    };
    reduce(false);
    celebrateOrder("VR1", canvas());
    celebrateOrder("VR1", canvas());
    expect(getContext).toHaveBeenCalledOnce();
    reduce(true);
    // A new code is needed here: the played codes live in a module-level set, so "VR1" would be
    // turned away before the motion preference was even read.
    celebrateOrder("VR2", canvas());
    expect(getContext).toHaveBeenCalledOnce();
  });
});
