/*
 * Checks `LatLng.place`: numbers off the globe give null, while a longitude of exactly 180 is
 * accepted and comes out as -180 through the constructor's wrap.
 */
import { LatLng } from "./LatLng";

describe("a place read from outside", () => {
  it.each([
    [29.3375, 48.0282, [29.3375, 48.0282]],
    [90, 180, [90, -180]],
    [-90, -180, [-90, -180]],
    [0, 0, [0, 0]],
    [90.0001, 48, null],
    [29.3, -180.5, null],
    [1e20, 48, null],
    [Number.NaN, 48, null],
    [29.3, Number.POSITIVE_INFINITY, null],
  ])("at %d, %d is %j", (latitude, longitude, expected) => {
    const place = LatLng.place(latitude, longitude);
    expect(place === null ? null : [place.latitude, place.longitude]).toEqual(expected);
  });
});
