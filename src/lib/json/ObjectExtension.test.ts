/*
 * Pins how values from a parsed JSON reply are read leniently: a value of the wrong kind gives an
 * empty default ("", 0, false, [] or {}) instead of an exception. The readers are called on their
 * own with literal inputs and share no state. The number tests also fix how values are printed
 * back, and which odd inputs (overflow, negative zero, fractions) collapse to 0.
 */
import {
  boolValue,
  doubleToString,
  doubleValue,
  fixedNotation,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
} from "./ObjectExtension";

describe("stringValue", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    ["text", "text"],
    [3, "3"],
    [0.1, "0.1"],
    [true, "true"],
    [false, "false"],
    [[1], ""],
    [{ a: 1 }, ""],
  ])("of %j is %j", (value, expected) => {
    expect(stringValue(value)).toBe(expected);
  });

  // Embeddings, overrides and isolates are removed, but the marks U+200E and U+200F stay, as
  // Arabic mixed with digits relies on them. The letters keep their stored order, so "esuoh" is
  // not turned round.
  it.each([
    ["an override in a Latin name", "Saj \u202Eesuoh\u202C House", "Saj esuoh House"],
    ["embeddings and isolates", "\u202A\u202B\u202D\u2066\u2067\u2068a\u2069b", "ab"],
    ["Arabic with its direction marks", "بيت \u200Fالساج\u200E 12", "بيت \u200Fالساج\u200E 12"],
    ["plain English", "Block 10, Salmiya", "Block 10, Salmiya"],
  ])("drops bidirectional controls from %s", (_case, text, expected) => {
    expect(stringValue(text)).toBe(expected);
  });
});

describe("3 and 3.0 in a reply", () => {
  // JSON.parse gives the same number for both, so the app reads a JSON 3.0 as 3 everywhere.
  const reply = JSON.parse('{"whole": 3, "real": 3.0}') as Record<string, unknown>;

  it("reads both as the number 3", () => {
    expect(stringValue(reply.real)).toBe("3");
    expect(stringValue(reply.real)).toBe(stringValue(reply.whole));
    expect(intValue(reply.real)).toBe(3);
    expect(doubleValue(reply.real)).toBe(3);
  });

  // The ".0" comes from the printing function alone, since the parsed number no longer carries it.
  it("prints a real number with its .0 only through doubleToString", () => {
    expect(doubleToString(doubleValue(reply.real))).toBe("3.0");
    expect.soft(doubleToString(48)).toBe("48.0");
    expect.soft(doubleToString(0.1)).toBe("0.1");
    expect.soft(doubleToString(-2.5)).toBe("-2.5");
  });
});

describe("fixed notation", () => {
  // JavaScript's own `String` switches to an exponent from 1e21 up and below 1e-6, so these rows
  // sit on both sides of that range. Converting the digits back must give the same number, which
  // shows none were lost.
  it.each([
    [1e21, "1000000000000000000000", "1000000000000000000000.0"],
    [-1.5e22, "-15000000000000000000000", "-15000000000000000000000.0"],
    [1.2345e25, "12345000000000000000000000", "12345000000000000000000000.0"],
    [1.5e-7, "0.00000015", "0.00000015"],
    [-2e-10, "-0.0000000002", "-0.0000000002"],
    [123.25, "123.25", "123.25"],
    [0, "0", "0.0"],
  ])("%d is %s, and %s as a real number", (x, fixed, real) => {
    expect(fixedNotation(x)).toBe(fixed);
    expect(doubleToString(x)).toBe(real);
    expect(Number(fixed)).toBe(x);
  });
});

describe("intValue", () => {
  // Text must be a whole integer to count: "3.5" and even "3.0" give 0 rather than 3, although the
  // number 3.0 reads as 3. Outer spaces, a sign and hexadecimal are accepted, so "0x1A" is 16 + 10
  // = 26.
  it.each([
    ["3", 3],
    [" 3 ", 3],
    ["+4", 4],
    ["-7", -7],
    ["0x1A", 26],
    ["3.5", 0],
    ["3.0", 0],
    ["", 0],
    ["abc", 0],
    [null, 0],
  ])("of %j is %j", (value, expected) => {
    expect(intValue(value)).toBe(expected);
  });
});

describe("doubleValue", () => {
  it.each([
    ["3", 3],
    ["12.5", 12.5],
    ["-1e3", -1000],
    [".5", 0.5],
    ["abc", 0],
    ["", 0],
    [null, 0],
  ])("of %j is %j", (value, expected) => {
    expect(doubleValue(value)).toBe(expected);
  });
});

describe("numbers that are not finite", () => {
  // Each reads as 0, whichever accessor reads it.
  it.each([
    ["the text NaN", "NaN"],
    ["the text Infinity", "Infinity"],
    ["the text -Infinity", "-Infinity"],
    ["a text beyond a double", "1e309"],
    ["a negative text beyond a double", "-1e309"],
    ["400 digits", "9".repeat(400)],
    ["the number NaN", Number.NaN],
    ["the number Infinity", Number.POSITIVE_INFINITY],
    ["the number -Infinity", Number.NEGATIVE_INFINITY],
  ])("%s reads as 0", (_case, value) => {
    for (const read of [doubleValue, intValue, nonNegativeDouble, nonNegativeInt]) {
      // `toBe` tells 0 from -0, so the negative inputs must give plain 0 too.
      expect(read(value)).toBe(0);
    }
  });

  // The limit is finiteness, not size: the largest double is still read exactly, while "1e309"
  // above overflows to Infinity and becomes 0.
  it("keeps the largest finite amounts", () => {
    expect(doubleValue(1e21)).toBe(1e21);
    expect(doubleValue("1e21")).toBe(1e21);
    expect(doubleValue("1.7976931348623157e308")).toBe(Number.MAX_VALUE);
  });
});

describe("amounts and counts below zero", () => {
  // "2.5" is a valid amount but gives the count 0, not 2, in line with `intValue` on fractional
  // text.
  it.each([
    ["-3.5", 0, 0],
    [-1, 0, 0],
    ["-0", 0, 0],
    ["-1e309", 0, 0],
    ["2.5", 2.5, 0],
    ["7", 7, 7],
    [12, 12, 12],
  ])("%j reads as %d, and as the count %d", (value, amount, count) => {
    // `Object.is` separates 0 from -0, which `===` does not, so "-0" has to lose its sign.
    expect(Object.is(nonNegativeDouble(value), amount)).toBe(true);
    expect(Object.is(nonNegativeInt(value), count)).toBe(true);
  });
});

describe("boolValue", () => {
  it.each([true, 1, "1", "true"])("of %j is true", (value) => {
    expect(boolValue(value)).toBe(true);
  });

  // This is not JavaScript truthiness: "yes" and 2 are false, and the word "true" must be in lower
  // case.
  it.each(["TRUE", "True", "yes", 2, 0, false, null, undefined, "0"])("of %j is false", (value) => {
    expect(boolValue(value)).toBe(false);
  });
});

describe("jsonArrayValue and jsonObjectValue", () => {
  it("give empty containers for the wrong shape", () => {
    // An array is also an object to `typeof`, so this row makes sure it does not come back as a
    // map keyed by index.
    expect(jsonObjectValue([1, 2])).toEqual({});
    expect(jsonObjectValue(null)).toEqual({});
    expect(jsonObjectValue("x")).toEqual({});
    expect(jsonArrayValue({ a: 1 })).toEqual([]);
    expect(jsonArrayValue(undefined)).toEqual([]);
  });

  // Callers may add to the result without changing the reply. Only the outer container is checked
  // here, not nested values.
  it("return copies that leave the reply alone", () => {
    const list = [1, 2];
    const copy = jsonArrayValue(list);
    copy.push(3);
    expect(list).toEqual([1, 2]);

    const map = { a: 1 };
    const mapCopy = jsonObjectValue(map);
    mapCopy.b = 2;
    expect(map).toEqual({ a: 1 });
  });
});
