/*
 * Checks the pure functions behind the code view: filling and emptying the slots, reading pasted
 * text, formatting the countdown and building a code request. None of them needs a rendered view
 * or a network reply.
 */
import { API } from "@/core/networking/API";
import { codeRequestOf, OtpPageType } from "./OtpDataCore";
import {
  backspace,
  codeOf,
  EMPTY_SLOTS,
  enterDigit,
  type OtpSlots,
  pastedSlots,
  timerString,
} from "./otpDigits";

/**
 * Presses the digits one after another, starting from an empty row.
 */
function typed(digits: number[]): OtpSlots {
  return digits.reduce(enterDigit, EMPTY_SLOTS);
}

describe("the code's seven slots", () => {
  it("fill in the order pressed; an eighth press changes nothing", () => {
    const seven = typed([3, 1, 4, 1, 5, 9, 2]);
    expect(codeOf(seven)).toBe("3141592");
    // `toBe` asks for the very same array, not an equal one: `OtpView` compares references to
    // notice that a press changed nothing.
    expect(enterDigit(seven, 6)).toBe(seven);
    expect(codeOf(typed([3, 1, 4]))).toBeNull();
  });

  it.each([
    ["three digits", [1, 2, 3], [1, 2, null, null, null, null, null]],
    ["no digit", [], EMPTY_SLOTS],
    ["all seven", [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, null]],
  ])("backspace after %s", (_case, digits, expected) => {
    expect(backspace(typed(digits))).toEqual(expected);
  });

  // Other characters are dropped before the count is checked, so separators do no harm, while six
  // or eight digits give null rather than a padded or shortened code.
  it.each([
    ["12-3 4567", [1, 2, 3, 4, 5, 6, 7]],
    ["Your code: 7654321.", [7, 6, 5, 4, 3, 2, 1]],
    ["١٢٣٤٥٦٧", [1, 2, 3, 4, 5, 6, 7]],
    ["۷۶۵ ۴۳۲۱", [7, 6, 5, 4, 3, 2, 1]],
    ["١٢٣٤٥٦", null],
    ["123456", null],
    ["12345678", null],
    ["", null],
  ])("pasting %j", (text, expected) => {
    expect(pastedSlots(text)).toEqual(expected);
  });
});

describe("the countdown text", () => {
  // Part seconds are rounded down: 119,999 ms is 119 whole seconds, so 1:59. A negative rest is
  // raised to 0.
  it.each([
    [120_000, "2:00"],
    [119_999, "1:59"],
    [60_000, "1:00"],
    [9_500, "0:09"],
    [0, "0:00"],
    [-5, "0:00"],
    [3_723_000, "1:2:03"],
  ])("%d ms left reads %s", (ms, text) => {
    expect(timerString(ms)).toBe(text);
  });
});

describe("a code request", () => {
  it.each([
    [OtpPageType.UserProfile, "phone", "96550001234", API.urlRequestRegOtp, [["phone", "96550001234"]]],
    [OtpPageType.UserProfile, "email", "a@b.co", API.urlRequestRegOtp, [["email", "a@b.co"]]],
    [OtpPageType.CashOrder, "phone", "96550001234", API.urlRequestOrderOtp, [["phone", "96550001234"]]],
    [OtpPageType.CashOrder, "email", "a@b.co", API.urlRequestOrderOtp, [["email", "a@b.co"]]],
  ] as const)("%s by %s", (pageType, otpType, value, path, fields) => {
    const request = codeRequestOf(pageType, otpType, value);
    expect(request.path).toBe(path);
    // Spreading the map compares all its entries, so an extra field would fail the test too.
    expect([...request.fields]).toEqual(fields);
  });
});
