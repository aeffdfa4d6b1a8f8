/*
 * Runs the text helpers and the element measurer through tables of input and expected result. The
 * helpers are pure, so each row stands alone. The last block instead passes a plain object in the
 * shape of a React ref, with and without an element in it.
 */
import { globalPaintBounds } from "@/lib/layout/measureElement";
import { convertPhoneToEn, isValidEmail, removeDecimalZeroFormat } from "./StringExtension";

// Each digit picks its own base, so the row mixing both digit sets still reads as one number:
// U+0669 less 0x0660 is 9, and U+06F9 less 0x06F0 is 9 as well.
describe("convertPhoneToEn", () => {
  it.each([
    ["٠٥٥١٢٣", "055123"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٩٦٥۹۲۰٦٨٢٨٢", "96592068282"],
    ["+966 ٥٠ 123", "+966 50 123"],
    ["0551234567", "0551234567"],
    // Only digits change: Arabic letters and signs stay.
    ["رقم: ٥٥-٥", "رقم: 55-5"],
  ])("%s gives %s", (text, expected) => {
    expect(convertPhoneToEn(text)).toBe(expected);
  });
});

describe("isValidEmail", () => {
  // The pattern is anchored at both ends without the multiline flag, so even a trailing newline
  // fails. Hyphens may stand only inside a label, and the last label takes letters alone, which
  // refuses "c0m".
  it.each([
    ["name@example.com", true],
    ["first.last+tag@mail.co", true],
    ["a@my-shop.com", true],
    ["sales@mail.my-shop.com.kw", true],
    ["Noura.Haddad77@Example.COM", true],
    ["o'neil_1{x}@b2b.co.uk", true],
    ["name@example.com and more text", false],
    ["a@b.co and more", false],
    [" name@example.com", false],
    ["name@example.com\n", false],
    ["name@localhost", false],
    ["name@.com", false],
    ["name@-shop.com", false],
    ["name@shop-.com", false],
    ["name@shop..com", false],
    ["name@shop.c0m", false],
    ["name@shop.com.", false],
    ["na me@example.com", false],
    ["name@exa_mple.com", false],
    ["@example.com", false],
    ["name example.com", false],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe("removeDecimalZeroFormat", () => {
  it.each([
    ["12.0", "12"],
    ["12.5", "12.5"],
    ["100", "100"],
    ["10.0", "10"],
    ["0.0", "0"],
  ])("%s gives %s", (text, expected) => {
    expect(removeDecimalZeroFormat(text)).toBe(expected);
  });
});

describe("globalPaintBounds", () => {
  it("gives the element's rectangle, or null when nothing is mounted", () => {
    const element = document.createElement("div");
    const rect = new DOMRect(10, 20, 30, 40);
    // A detached element has no layout to measure, so its rectangle is stubbed; `toBe` then proves
    // that this very object is handed through.
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(rect);
    expect(globalPaintBounds({ current: element })).toBe(rect);
    expect(globalPaintBounds({ current: null })).toBeNull();
  });
});
