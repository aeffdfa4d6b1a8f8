/*
 * Feeds raw JSON texts to the scanner and compares the first key it reports under "errors" with
 * the order the text writes. The table covers both keys that are found and texts that must give
 * undefined instead of throwing. The last test sets the result beside JSON.parse, whose object
 * order is the reason the scanner exists.
 */
import { firstKeyInOrder } from "./firstKeyInOrder";

describe("firstKeyInOrder", () => {
  // In the text cut short, "2" has already been read when stepping over the value meets the
  // unclosed string; the error discards it, so a broken reply gives undefined and not a partial
  // answer. A member written twice overwrites the earlier find, hence "5".
  it.each([
    ["integer-like keys in their written order", '{"errors":{"2":"first","1":"second"}}', "2"],
    ["a word before integers", '{"errors":{"email":"x","0":"y"}}', "email"],
    [
      "errors after members of every kind",
      '{"message":"m \\" } {","data":{"errors":{"9":1}},"list":[{"a":[1,{"b":"]"}]}],"n":-1.5e3,"t":true,"z":null,"errors":{"10":"a","3":"b"}}',
      "10",
    ],
    ["whitespace everywhere", ' { "errors" :\n {\t"7" : [ ] , "1" : "b" } } ', "7"],
    ["an escaped key", '{"errors":{"\\u0032x":"a","1":"b"}}', "2x"],
    ["the last of a member written twice", '{"errors":{"1":"a"},"errors":{"5":"b","4":"c"}}', "5"],
    ["an empty errors object", '{"errors":{},"message":"m"}', undefined],
    ["errors that are a list", '{"errors":["2","1"]}', undefined],
    ["errors that are a text", '{"errors":"2"}', undefined],
    ["no errors member", '{"message":"m","error":{"2":"x"}}', undefined],
    ["errors only inside another member", '{"data":{"errors":{"2":"x"}}}', undefined],
    ["a list at the top", '[{"errors":{"2":"x"}}]', undefined],
    ["an empty text", "", undefined],
    ["a text cut short", '{"errors":{"2":"fir', undefined],
    ["an HTML page", "<html><body>Server error</body></html>", undefined],
  ])("finds %s", (_case, text, expected) => {
    expect(firstKeyInOrder(text, "errors")).toBe(expected);
  });

  it("agrees with JSON.parse on the keys and lists the written order where JavaScript reorders", () => {
    const text = '{"errors":{"30":"c","4":"a","x":"b"}}';
    // Parsed keys list as "4", "30", "x": integer-like ones first and ascending, then the rest as
    // written.
    const errors = (JSON.parse(text) as { errors: Record<string, string> }).errors;
    expect(Object.keys(errors)[0]).toBe("4");
    expect(firstKeyInOrder(text, "errors")).toBe("30");
  });
});
