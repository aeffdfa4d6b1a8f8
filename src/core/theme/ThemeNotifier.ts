import { appState } from "@/core/state/appState";
import { Notifier, type Subscribable } from "@/lib/Notifier";

/** A colour as a 32-bit ARGB integer: alpha in the top byte, then red, green, blue. */
export type ArgbColor = number;

/** The store colour until the marketplace settings say otherwise. */
export const DEFAULT_STORE_COLOR: ArgbColor = 0xff1d2e73;

const WHITE: ArgbColor = 0xffffffff;
const BLACK: ArgbColor = 0xff000000;

/** The colour roles that screens take from the theme. */
export interface ColorScheme {
  primary: ArgbColor;
  primaryFixed: ArgbColor;
  onPrimary: ArgbColor;
  secondary: ArgbColor;
  /** The secondary colour where it is text: darker, so it reads at 4.5:1 on white and the greyed fill. */
  secondaryText: ArgbColor;
  /** Background of toasts. */
  secondaryFixed: ArgbColor;
  onSecondary: ArgbColor;
  error: ArgbColor;
  onError: ArgbColor;
  surface: ArgbColor;
  surfaceDim: ArgbColor;
  onSurface: ArgbColor;
  background: ArgbColor;
  onBackground: ArgbColor;
}

/** The app's one light theme, whose primary colour is the store colour. */
export interface LightTheme {
  brightness: "light";
  /** The app's font by the theme's name for it; stylesheets draw it through `--font-family` (theme.css). */
  fontFamily: "custom_font";
  /** The theme's own primary colour (app bars, page chrome) stays white. */
  primaryColor: ArgbColor;
  pageBackground: ArgbColor;
  appBarBackground: ArgbColor;
  appBarElevation: 0;
  colorScheme: ColorScheme;
}

export function lightTheme(storeColor: ArgbColor): LightTheme {
  return {
    brightness: "light",
    fontFamily: "custom_font",
    primaryColor: WHITE,
    pageBackground: WHITE,
    appBarBackground: WHITE,
    appBarElevation: 0,
    colorScheme: {
      primary: storeColor,
      primaryFixed: storeColor,
      onPrimary: WHITE,
      secondary: 0xff93a6b1,
      secondaryText: 0xff5c6f7a,
      secondaryFixed: 0xff62747e,
      onSecondary: WHITE,
      error: 0xffb00020,
      onError: WHITE,
      surface: WHITE,
      surfaceDim: 0xfff0f3f6,
      onSurface: BLACK,
      background: WHITE,
      onBackground: 0xffaebfce,
    },
  };
}

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else rgba() with alpha ÷ 255. */
export function argbToCss(color: ArgbColor): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

/** CSS custom property of each colour role. */
const ROLE_VARIABLES: Readonly<Record<keyof ColorScheme, `--${string}`>> = {
  primary: "--color-primary",
  primaryFixed: "--color-primary-fixed",
  onPrimary: "--color-on-primary",
  secondary: "--color-secondary",
  secondaryText: "--color-secondary-text",
  secondaryFixed: "--color-secondary-fixed",
  onSecondary: "--color-on-secondary",
  error: "--color-error",
  onError: "--color-on-error",
  surface: "--color-surface",
  surfaceDim: "--color-surface-dim",
  onSurface: "--color-on-surface",
  background: "--color-background",
  onBackground: "--color-on-background",
};

/**
 * The theme as CSS custom properties, set on the app's root element (usable as its `style`),
 * so every stylesheet takes its colours from `var(--color-primary)` and the like.
 */
export function themeCssVariables(theme: LightTheme): Record<`--${string}`, string> {
  const variables: Record<`--${string}`, string> = {
    "--color-theme-primary": argbToCss(theme.primaryColor),
    "--color-page-background": argbToCss(theme.pageBackground),
    "--color-app-bar-background": argbToCss(theme.appBarBackground),
  };
  for (const [role, variable] of Object.entries(ROLE_VARIABLES) as [keyof ColorScheme, `--${string}`][]) {
    variables[variable] = argbToCss(theme.colorScheme[role]);
  }
  return variables;
}

/** Colours of the theme for inline styles, following the root's custom properties. */
export const themeColor: Readonly<Record<keyof ColorScheme, string>> = Object.fromEntries(
  Object.entries(ROLE_VARIABLES).map(([role, variable]) => [role, `var(${variable})`]),
) as Record<keyof ColorScheme, string>;

/**
 * Holds the store colour and gives the root screen its theme; the splash screen hands it the
 * marketplace's colour once the settings are loaded.
 */
export class ThemeNotifier implements Subscribable<LightTheme> {
  private static shared: ThemeNotifier | null = null;

  /** The app's one theme, created on first use. */
  static get instance(): ThemeNotifier {
    ThemeNotifier.shared ??= new ThemeNotifier();
    return ThemeNotifier.shared;
  }

  private readonly theme: Notifier<LightTheme>;

  constructor() {
    this.theme = new Notifier(
      lightTheme(appState.mainInitAppObject?.settings.storeColor ?? DEFAULT_STORE_COLOR),
    );
  }

  get storeColor(): ArgbColor {
    return this.theme.value.colorScheme.primary;
  }

  updateStoreColor(color: ArgbColor): void {
    this.theme.value = lightTheme(color);
  }

  getLightTheme(): LightTheme {
    return this.theme.value;
  }

  subscribe = (listener: () => void): (() => void) => this.theme.subscribe(listener);

  getSnapshot = (): LightTheme => this.theme.value;
}
