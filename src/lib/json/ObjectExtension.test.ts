import {
  boolValue,
  doubleToString,
  doubleValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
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

  it("prints a real number with its .0 only through doubleToString", () => {
    expect(doubleToString(doubleValue(reply.real))).toBe("3.0");
    expect.soft(doubleToString(48)).toBe("48.0");
    expect.soft(doubleToString(0.1)).toBe("0.1");
    expect.soft(doubleToString(-2.5)).toBe("-2.5");
  });
});

describe("intValue", () => {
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
    ["Infinity", Number.POSITIVE_INFINITY],
    ["abc", 0],
    ["", 0],
    [null, 0],
  ])("of %j is %j", (value, expected) => {
    expect(doubleValue(value)).toBe(expected);
  });

  it("parses NaN", () => {
    expect(doubleValue("NaN")).toBeNaN();
  });
});

describe("boolValue", () => {
  it.each([true, 1, "1", "true"])("of %j is true", (value) => {
    expect(boolValue(value)).toBe(true);
  });

  it.each(["TRUE", "True", "yes", 2, 0, false, null, undefined, "0"])("of %j is false", (value) => {
    expect(boolValue(value)).toBe(false);
  });
});

describe("jsonArrayValue and jsonObjectValue", () => {
  it("give empty containers for the wrong shape", () => {
    expect(jsonObjectValue([1, 2])).toEqual({});
    expect(jsonObjectValue(null)).toEqual({});
    expect(jsonObjectValue("x")).toEqual({});
    expect(jsonArrayValue({ a: 1 })).toEqual([]);
    expect(jsonArrayValue(undefined)).toEqual([]);
  });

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
