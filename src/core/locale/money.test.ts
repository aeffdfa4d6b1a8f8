/*
 * Covers the window-size tests and the price and number formatting helpers. Both depend on global
 * state, the window's size and the current country in the app state, so tests set it through the
 * helpers below and afterEach puts it back.
 */
import { appState } from "@/core/state/appState";
import { allowGridViewForBrand, isDeviceTypePhone } from "@/lib/layout/Device";
import { sp } from "@/lib/layout/sp";
import { asFixed, priceDouble, priceString, toPrecision } from "./money";
import { twoDigits } from "@/lib/digits";

type CurrentInit = NonNullable<typeof appState.mainInitAppObject>;

/**
 * The properties must stay configurable, or the next resize could not define them again.
 */
function resize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

function country(id: string, conversionRate: number, currencyDecimals = 2, currencyName = "SAR") {
  return { id, conversionRate, currencyDecimals, getCurrencyName: () => currencyName };
}

/**
 * Only the country is filled in, hence the cast; null stands for a session whose settings have not
 * loaded.
 */
function setCurrentCountry(current: ReturnType<typeof country> | null): void {
  appState.mainInitAppObject = current === null ? null : ({ userCountry: current } as unknown as CurrentInit);
}

afterEach(() => {
  setCurrentCountry(null);
  resize(1024, 768);
});

// The rows at 599 and 600 pin the phone limit to the shorter side: 900x599 is still a phone,
// 600x1024 is not. The brand grid goes with windows wider than they are high.
describe("window tests and sp", () => {
  it.each([
    // width, height, phone, grid
    [390, 844, true, false],
    [844, 390, true, true],
    [599, 900, true, false],
    [900, 599, true, true],
    [600, 1024, false, false],
    [1280, 800, false, true],
    [800, 1280, false, false],
  ])("a %ix%i window: phone %s, brand grid %s", (width, height, phone, grid) => {
    resize(width, height);
    expect(isDeviceTypePhone()).toBe(phone);
    expect(allowGridViewForBrand()).toBe(grid);
    expect(sp(10)).toBeCloseTo(phone ? 10 : 13.5);
  });

  it("follows a change of window size at the next call", () => {
    resize(390, 844);
    expect(sp(10)).toBe(10);
    resize(1024, 768);
    expect(sp(10)).toBeCloseTo(13.5);
  });
});

describe("priceDouble", () => {
  const current = country("1", 1);
  const other = country("2", 0.3);

  // Converting 3 from rate 0.3 to rate 1 gives 3 / 0.3 x 1 = 10. Prices per country stay at 3
  // unless forced. The zero and negative rates use id "3", since a country with the current id
  // returns before its rate is looked at.
  it.each([
    ["no country", null, false, false, 3],
    ["the current country", current, false, false, 3],
    ["another country", other, false, false, 10],
    ["prices per country", other, true, false, 3],
    ["prices per country, forced", other, true, true, 10],
    ["a zero rate", country("3", 0), false, false, 3],
    ["a negative rate", country("3", -2), false, false, 3],
  ])("with %s", (_case, from, specialPrice, forceConvert, expected) => {
    setCurrentCountry(current);
    expect(priceDouble(3, from, specialPrice, { forceConvert })).toBeCloseTo(expected, 10);
  });

  // Without the check on the current rate, the price would become 3 / 0.3 x 0 = 0.
  it("does not convert into a current country without a rate", () => {
    setCurrentCountry(country("1", 0));
    expect(priceDouble(3, other, false)).toBe(3);
  });

  it("returns the amount while no current country is known", () => {
    expect(priceDouble(3, other, false)).toBe(3);
  });
});

describe("asFixed and priceString", () => {
  // Decimals are clamped to 0 to 20, so -1 rounds 1.5 to "2" and 50 writes twenty zeros. -1e-16
  // would print as "-0.000" and loses its sign. From 1e21 on, toFixed gives exponent notation, so
  // the digits and zeros are put together separately.
  it.each([
    [12, 3, "12.000"],
    [12.4, 0, "12"],
    [12.345, 2, "12.35"],
    [1.5, -1, "2"],
    [1, 50, `1.${"0".repeat(20)}`],
    [-1e-16, 3, "0.000"],
    [1e21, 3, "1000000000000000000000.000"],
    [1e21, 0, "1000000000000000000000"],
    [-2.5e22, 2, "-25000000000000000000000.00"],
    [Number.NaN, 3, "0.000"],
    [Number.POSITIVE_INFINITY, 2, "0.00"],
  ])("%d with %d currency decimals is %s", (x, decimals, expected) => {
    setCurrentCountry(country("1", 1, decimals));
    expect(asFixed(x)).toBe(expected);
  });

  it("adds the currency name of the current country", () => {
    setCurrentCountry(country("1", 1, 2, "ر.س"));
    expect(priceString(7)).toBe("7.00 ر.س");
  });
});

describe("small number formats", () => {
  it.each([
    [1.23456, 1.235],
    [2, 2],
    [0.0004, 0],
  ])("toPrecision(%d) is %d", (x, expected) => {
    expect(toPrecision(x)).toBe(expected);
  });

  // Padding sets a minimum width: 123 keeps its three digits.
  it.each([
    [0, "00"],
    [7, "07"],
    [59, "59"],
    [123, "123"],
  ])("twoDigits(%d) is %s", (n, expected) => {
    expect(twoDigits(n)).toBe(expected);
  });
});
