/*
 * Checks how `environmentPort` turns an environment text into a port, with the environment passed
 * as an argument instead of set for real: nothing or empty text gives the fallback, surrounding
 * spaces are dropped, and both bounds count.
 */
import { describe, expect, it } from "vitest";
import { environmentPort } from "./devSettings.ts";

describe("a port from the environment", () => {
  it.each<[string | undefined, number]>([
    [undefined, 8787],
    ["", 8787],
    [" 9000 ", 9000],
    ["1", 1],
    ["65535", 65535],
  ])("%j gives %d", (value, port) => {
    expect(environmentPort("STOREFRONT_PORT", 8787, { STOREFRONT_PORT: value })).toBe(port);
  });

  // "65536" and "0" are plain digits and fail on the range; "80.5" is within the range and fails
  // only on the digits test, as does "8787x", whose NaN passes both range comparisons.
  it.each(["0", "65536", "80.5", "-1", "8787x", "eighty"])("%j stops with the variable's name", (value) => {
    expect(() => environmentPort("APP_PORT", 0, { APP_PORT: value })).toThrow(
      `APP_PORT must be a port number from 1 to 65535, not "${value}".`,
    );
  });
});
