/*
 * Checks where a released row comes to rest, with drags of 40 and 41 pixels around the threshold,
 * starting from closed rows and from open ones.
 */
import { settleSwipe } from "./SwipeDeleteRow";

describe("settleSwipe", () => {
  it.each([
    [0, -41, -1, "a closed row dragged far enough left opens to the left"],
    [0, 41, 1, "and to the right"],
    [0, -40, 0, "a short drag leaves it closed"],
    [-1, 60, 0, "an open row dragged back closes"],
    [-1, -60, -1, "dragged further the same way it stays open"],
    [1, 30, 1, "a short drag leaves an open row open"],
  ] as const)("from %i by %i rests at %i: %s", (from, dx, rest, _why) => {
    expect(settleSwipe(from, dx)).toBe(rest);
  });
});
