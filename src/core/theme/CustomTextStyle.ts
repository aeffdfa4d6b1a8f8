import type { CSSProperties } from "react";

/** The text colour when none is given: the app's dark blue, a constant, not the store colour. */
export const TEXT_COLOR_DEFAULT = "#1d2e73";

/** The font every text uses, as theme.css names it once (with the system's as a fallback). */
export const FONT_FAMILY = "var(--font-family)";

export interface TextStyleOptions {
  /** Any CSS colour, e.g. `themeColor.primary`. */
  color?: string;
  /** Left to the surrounding text when not given. */
  fontWeight?: CSSProperties["fontWeight"];
}

export interface StrikeOptions extends TextStyleOptions {
  /** Draws a line through the text. */
  lineThrough?: boolean;
}

export interface DecorationOptions extends StrikeOptions {
  /** Underlines the text; ignored when `lineThrough` is set. */
  underline?: boolean;
}

type WithColor<T extends TextStyleOptions> = T & { color: string };

/** A size in CSS pixels, scaled for tablets by the root's `--sp`. */
function scaled(size: number): string {
  return `calc(var(--sp, 1) * ${size}px)`;
}

function style(
  size: number,
  lineHeight: number,
  { color = TEXT_COLOR_DEFAULT, fontWeight }: TextStyleOptions,
  decoration: "line-through" | "underline" | null = null,
): CSSProperties {
  const css: CSSProperties = { fontFamily: FONT_FAMILY, fontSize: scaled(size), lineHeight, color };
  if (fontWeight !== undefined) css.fontWeight = fontWeight;
  if (decoration !== null) css.textDecorationLine = decoration;
  return css;
}

/** The five text sizes of every screen and a custom one; sizes grow 1.35 times on tablets. */
export const CustomTextStyle = {
  tooSmall(options: WithColor<TextStyleOptions>): CSSProperties {
    return style(11, 1.0, options);
  },
  small(options: WithColor<StrikeOptions>): CSSProperties {
    return style(13, 1.2, options, options.lineThrough ? "line-through" : null);
  },
  normal(options: DecorationOptions = {}): CSSProperties {
    const decoration = options.lineThrough ? "line-through" : options.underline ? "underline" : null;
    return style(15, 1.2, options, decoration);
  },
  large(options: TextStyleOptions = {}): CSSProperties {
    return style(16, 1.2, options);
  },
  tooLarge(options: TextStyleOptions = {}): CSSProperties {
    return style(17, 1.2, options);
  },
  custom(size: number, options: StrikeOptions = {}): CSSProperties {
    return style(size, 1.2, options, options.lineThrough ? "line-through" : null);
  },
} as const;
