/*
 * Checks that an address counts as a media address when its whole origin matches a listed host,
 * both with a list passed in and with the configured default.
 */
import { isMediaAddress } from "./mediaHosts";

describe("isMediaAddress", () => {
  const hosts = ["https://cdn.shop.test", "https://media.shop.test:8443"];

  // Scheme, host and port must agree: ":443" is the https default and drops out of the origin,
  // while leaving out ":8443" changes it.
  it.each([
    ["https://cdn.shop.test/brands/12/logo.png", true],
    ["https://cdn.shop.test:443/a.png", true],
    ["https://media.shop.test:8443/a.png?w=200", true],
    ["https://media.shop.test/a.png", false],
    ["http://cdn.shop.test/a.png", false],
    ["https://other.test/a.png", false],
    ["https://cdn.shop.test.evil.test/a.png", false],
    ["images/a.png", false],
    ["", false],
  ])("%s is on a media host: %s", (address, expected) => {
    expect(isMediaAddress(address, hosts)).toBe(expected);
  });

  it("takes the API host when no media host is set", () => {
    // The unit tests' build sets none, and points the API at the local storefront.
    expect(isMediaAddress(`${import.meta.env.VITE_API_URL}/media/a.png`)).toBe(true);
    expect(isMediaAddress("https://cdn.elsewhere.test/a.png")).toBe(false);
  });
});
