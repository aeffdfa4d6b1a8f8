/*
 * Checks colour and text-style values as plain data, without rendering anything. The notifier case
 * builds its own ThemeNotifier instead of taking the shared instance, so the store colour it sets
 * cannot reach code that reads the app's theme. The style cases compare the finished style
 * objects, including the CSS variables they refer to.
 */
import { CustomTextStyle, TEXT_COLOR_DEFAULT } from "./CustomTextStyle";
import {
  argbToCss,
  DEFAULT_STORE_COLOR,
  lightTheme,
  ThemeNotifier,
  themeCssVariables,
} from "./ThemeNotifier";

describe("ThemeNotifier", () => {
  it("turns the store colour into the primary colours only, and tells the root", () => {
    const theme = new ThemeNotifier();
    const before = theme.getLightTheme();
    const changed = vi.fn();
    theme.subscribe(changed);
    theme.updateStoreColor(0xff00ff00);
    const after = theme.getLightTheme();
    expect(changed).toHaveBeenCalledTimes(1);
    // Spreading the earlier scheme pins the twelve other roles: only the two primary ones may
    // follow the store colour. This works because an update builds a new theme object, so the one
    // read beforehand keeps its old values.
    expect(after.colorScheme).toEqual({
      ...before.colorScheme,
      primary: 0xff00ff00,
      primaryFixed: 0xff00ff00,
    });
    expect(themeCssVariables(after)["--color-primary"]).toBe("#00ff00");
    expect(themeCssVariables(lightTheme(DEFAULT_STORE_COLOR))["--color-primary"]).toBe("#1d2e73");
  });

  // Only a top byte of 0xff gives the hex form. For 0x8000ff00 the alpha is 128, and 128 / 255
  // rounds to 0.5020 at four places, which prints as 0.502.
  it.each([
    [0xff1d2e73, "#1d2e73"],
    [0x8000ff00, "rgba(0, 255, 0, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("writes the ARGB colour %s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("CustomTextStyle", () => {
  it.each([
    ["tooSmall", CustomTextStyle.tooSmall({ color: "red" }), 11, 1.0, undefined],
    ["normal", CustomTextStyle.normal(), 15, 1.2, undefined],
    [
      "normal struck and underlined",
      CustomTextStyle.normal({ lineThrough: true, underline: true }),
      15,
      1.2,
      "line-through",
    ],
    ["normal underlined", CustomTextStyle.normal({ underline: true }), 15, 1.2, "underline"],
    ["small struck", CustomTextStyle.small({ color: "red", lineThrough: true }), 13, 1.2, "line-through"],
    ["custom", CustomTextStyle.custom(22), 22, 1.2, undefined],
  ])("%s: size scaled by --sp, line height and decoration", (_name, style, size, lineHeight, decoration) => {
    // The fallback of 1 inside var() keeps the plain pixel size where no ancestor sets --sp.
    expect(style.fontSize).toBe(`calc(var(--sp, 1) * ${size}px)`);
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.textDecorationLine).toBe(decoration);
    expect(style.fontFamily).toBe("var(--font-family)");
  });

  it("uses the fixed dark blue when no colour is given and leaves the weight to the surrounding text", () => {
    // The key itself has to be absent, so that the element inherits its weight from its parent.
    expect(CustomTextStyle.large()).not.toHaveProperty("fontWeight");
    expect(CustomTextStyle.large().color).toBe(TEXT_COLOR_DEFAULT);
    expect(CustomTextStyle.tooLarge({ fontWeight: 700 }).fontWeight).toBe(700);
  });
});
