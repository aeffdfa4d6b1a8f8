/*
 * Checks the polygon test on an L-shaped area, where comparing with the outer bounds alone would
 * wrongly accept the missing corner.
 */
import { LatLng } from "@/model/map/LatLng";
import { containsLocation } from "./containsLocation";

/** A delivery area around Salmiya, not convex: its north-east corner is cut out. */
const AREA = [
  new LatLng(29.32, 48.05),
  new LatLng(29.32, 48.11),
  new LatLng(29.34, 48.11),
  new LatLng(29.34, 48.08),
  new LatLng(29.36, 48.08),
  new LatLng(29.36, 48.05),
];

describe("a point in a delivery area", () => {
  // At latitude 29.35 the edges stand at 48.05 and 48.08, both west of 48.1, so no crossing is
  // counted.
  it.each([
    ["inside", 29.33, 48.07, true],
    ["in the cut-out corner", 29.35, 48.1, false],
    ["north of it", 29.37, 48.06, false],
    ["west of it", 29.33, 48.04, false],
    ["in the other arm", 29.355, 48.06, true],
  ])("%s", (_case, latitude, longitude, inside) => {
    expect(containsLocation(new LatLng(latitude, longitude), AREA)).toBe(inside);
  });

  it("is never inside fewer than three points", () => {
    expect(containsLocation(new LatLng(29.33, 48.07), AREA.slice(0, 2))).toBe(false);
  });
});
