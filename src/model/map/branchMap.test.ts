/*
 * Checks the branch map's pure functions with two fixed points: the arc between branch and
 * shopper, the box around markers, the zoom steps and the directions addresses.
 */
import {
  boundsFromLatLngList,
  curvedLinePoints,
  directionsAddresses,
  zoomedIn,
  zoomedOut,
} from "./branchMap";

const BRANCH = { latitude: 29.3759, longitude: 47.9774 };
const SHOPPER = { latitude: 29.3339, longitude: 48.0763 };

describe("the curved line", () => {
  // The curve works in plain degrees, so from 179 to -179 it spans 358 degrees instead of crossing
  // the date line; the ends are still exact because they are added uncalculated. Identical ends
  // give just those two points.
  it.each([
    ["two places apart", BRANCH, SHOPPER],
    ["across the date line", { latitude: 10, longitude: 179 }, { latitude: -10, longitude: -179 }],
    ["one place to itself", SHOPPER, SHOPPER],
  ])("between %s starts and ends exactly at both ends", (_case, from, to) => {
    const points = curvedLinePoints(from, to);
    expect(points[0]).toEqual(from);
    expect(points.at(-1)).toEqual(to);
  });

  it("bends away from the straight line, all to one side", () => {
    const points = curvedLinePoints(BRANCH, SHOPPER);
    expect(points.length).toBeGreaterThan(10);
    // The sign of the cross product tells the side of the straight line a point lies on.
    const side = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
      (SHOPPER.longitude - BRANCH.longitude) * (latitude - BRANCH.latitude) -
      (SHOPPER.latitude - BRANCH.latitude) * (longitude - BRANCH.longitude);
    // The two ends are left out because they lie on the line itself, where the cross product is
    // zero.
    const inner = points.slice(1, -1).map(side);
    expect(inner.every((value) => value > 0) || inner.every((value) => value < 0)).toBe(true);
  });
});

describe("the bounds of the markers", () => {
  it.each([
    ["no marker", [], null],
    ["one marker", [SHOPPER], { northeast: SHOPPER, southwest: SHOPPER }],
    [
      "two markers",
      [BRANCH, SHOPPER],
      {
        northeast: { latitude: 29.3759, longitude: 48.0763 },
        southwest: { latitude: 29.3339, longitude: 47.9774 },
      },
    ],
  ])("of %s", (_case, points, bounds) => {
    expect(boundsFromLatLngList(points)).toEqual(bounds);
  });
});

// A step is cut at the range's edge: from 20.5 up is 21, not 21.5. At 21 or 1 the level stays put.
describe("the zoom buttons", () => {
  it.each([
    [14.5, 15.5, 13.5],
    [21, 21, 20],
    [1, 2, 1],
    [20.5, 21, 19.5],
  ])("at level %s go up to %s and down to %s", (level, up, down) => {
    expect(zoomedIn(level)).toBe(up);
    expect(zoomedOut(level)).toBe(down);
  });
});

describe("the directions addresses", () => {
  it("lead to the point with numbers as shortest texts, a whole number keeping its .0", () => {
    // The whole longitude 48 must read "48.0" in both addresses.
    expect(directionsAddresses({ latitude: 29.3375, longitude: 48 }, "mapsapp", "maps.example.com")).toEqual({
      app: "mapsapp://?saddr=&daddr=29.3375,48.0&directionsmode=driving",
      web: "https://maps.example.com/maps/search/?api=1&query=29.3375,48.0",
    });
  });
});
