/*
 * Runs a table of paths through the classifier and compares both the kind and the final address.
 * Asset addresses here start with "/", the base the tests run under.
 */
import { classifyImagePath } from "./imagePath";

describe("classifyImagePath", () => {
  it.each([
    ["https://cdn.test/p/1.png", "network", "https://cdn.test/p/1.png"],
    ["http://cdn.test/p/1.png", "network", "http://cdn.test/p/1.png"],
    ["www.cdn.test/p/1.png", "network", "https://www.cdn.test/p/1.png"],
    // The scheme or "www." may stand anywhere in the path; only a leading "www." gains https.
    ["  https://cdn.test/1.png", "network", "  https://cdn.test/1.png"],
    ["//www.cdn.test/1.png", "network", "//www.cdn.test/1.png"],
    ["images/alert_icon.png", "asset", "/images/alert_icon.png"],
    ["/images/store/ic_logo.png", "asset", "/images/store/ic_logo.png"],
    ["images/HTTPS://shout.png", "asset", "/images/HTTPS://shout.png"],
    ["ftp://cdn.test/1.png", "asset", "/ftp://cdn.test/1.png"],
    ["", "asset", "/"],
  ])("%j is a %s picture at %j", (path, kind, address) => {
    expect(classifyImagePath(path)).toEqual({ kind, address });
  });
});
