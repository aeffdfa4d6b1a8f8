/*
 * Pins how version texts are read, ordered, printed and refused. The tables go through
 * Version.parse where a text can express the case, and through the constructor where parsing could
 * not produce the bad part, such as a pre-release piece that contains a point.
 */
import { Version, VersionArgumentError, VersionFormatError } from "./Version";

describe("Version", () => {
  // Numeric pre-release pieces compare as numbers, so alpha.2 comes before alpha.10, which text
  // order would reverse. A numeric piece ranks below a word, and words compare by character code,
  // which puts "rc" above "RC".
  it.each([
    ["1.2.3", "1.2.3+45", 0],
    ["1.2.3-beta", "1.2.3", -1],
    ["1.2.3-alpha.2", "1.2.3-alpha.10", -1],
    ["1.2.3-alpha", "1.2.3-alpha.1", -1],
    ["1.2.3-2", "1.2.3-rc", -1],
    ["1.2.3-rc", "1.2.3-RC", 1],
    ["2.0", "1.9.9", 1],
    ["1.10", "1.9", 1],
    ["3.1", "3.1.0", 0],
  ])("orders %s against %s as %i, and the other way round as its opposite", (left, right, sign) => {
    const [a, b] = [Version.parse(left), Version.parse(right)];
    expect(Math.sign(a.compareTo(b))).toBe(sign);
    // Negating a sign of 0 gives -0, which toBe tells apart from 0, hence the fallback.
    expect(Math.sign(b.compareTo(a))).toBe(-sign || 0);
    expect(a.equals(b)).toBe(sign === 0);
  });

  // A fourth number is dropped, and missing ones count as 0. Trimming serves only to detect a
  // blank text, so a single leading space already makes the whole text read as 0.0.0.
  it.each([
    ["2.0", "2.0.0", "2.0"],
    ["2.0.1", "2.0.1", "2.0.1"],
    ["7", "7.0.0", "7.0"],
    ["1.2.3.9", "1.2.3", "1.2.3"],
    ["1.2.0-beta.1+ab-7", "1.2.0-beta.1+ab-7", "1.2-beta.1+ab-7"],
    ["v1.2.3", "0.0.0", "0.0"],
    ["", "0.0.0", "0.0"],
    ["   ", "0.0.0", "0.0"],
    [" 1.2.3", "0.0.0", "0.0"],
    ["1.2.3 beta", "0.0.0", "0.0"],
  ])("reads %j as %s, short %s", (text, full, short) => {
    const version = Version.parse(text);
    expect(version.toString()).toBe(full);
    expect(version.convertToString()).toBe(short);
  });

  it("keeps the build out of equality but in the text and the hash", () => {
    const [plain, built] = [Version.parse("1.2.3"), Version.parse("1.2.3+45")];
    expect(built.build).toBe("45");
    expect(plain.equals(built)).toBe(true);
    expect(plain.hashCode).toBe(Version.parse("1.2.3").hashCode);
    expect(plain.hashCode).not.toBe(built.hashCode);
  });

  // The error class depends on the order of checks: a blank piece also breaks the character rule,
  // but emptiness is tested first. Each row passes a function, so the throw happens inside the
  // assertion.
  it.each([
    ["an empty numbers piece", () => Version.parse("1..2"), VersionFormatError, "Invalid version number"],
    [
      "an empty numbers piece at the start",
      () => Version.parse(".5"),
      VersionFormatError,
      "Invalid version number",
    ],
    [
      "an empty pre-release piece",
      () => Version.parse("1.2.3-a..b"),
      VersionArgumentError,
      "must not be null or empty",
    ],
    [
      "a blank pre-release piece",
      () => new Version(1, 0, 0, { preRelease: [" "] }),
      VersionArgumentError,
      "must not be null or empty",
    ],
    [
      "a pre-release piece with a point",
      () => new Version(1, 0, 0, { preRelease: ["a.b"] }),
      VersionFormatError,
      "must only contain [0-9A-Za-z-]",
    ],
    [
      "a build with a blank",
      () => new Version(1, 0, 0, { build: "a b" }),
      VersionFormatError,
      "build must only contain",
    ],
    ["a negative number", () => new Version(1, -1, 0), VersionArgumentError, "must be greater than 0"],
  ])("refuses %s", (_case, make, kind, message) => {
    expect(make).toThrow(kind);
    expect(make).toThrow(message);
  });
});
