import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { ToastHost } from "@/components/ToastHost";
import { screenMetrics } from "@/lib/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { useNotifier } from "@/components/hooks";
import { ThemeNotifier, themeCssVariables } from "@/core/theme/ThemeNotifier";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./MyApplication.module.css";

/** Reading direction of the current language. */
export function directionOf(language: string): "rtl" | "ltr" {
  return language === "ar" ? "rtl" : "ltr";
}

/**
 * The root screen: the navigator every subsystem pushes on, with the theme and the reading
 * direction of the current language. A language change, a theme change or a resize re-renders
 * the stack in place, so no page is remounted and none loses its state.
 */
export function MyApplication(): ReactNode {
  const language = useNotifier(localization.localeNotifier);
  const theme = useNotifier(ThemeNotifier.instance);
  const metrics = useSyncExternalStore(screenMetrics.subscribe, screenMetrics.getSnapshot);
  const dir = directionOf(language);
  // Pages read the language, the theme and the size as they render, and only a change of one of
  // them renders this root again: each such render renders every page of the stack again.
  const revision = {};

  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = language || "en";
    // The browser tab and the task switcher name the app in its language too.
    document.title = localization.text("app_title");
  }, [dir, language]);

  return (
    <div
      className={styles.root}
      dir={dir}
      lang={language || "en"}
      data-orientation={metrics.orientation}
      style={themeCssVariables(theme) as CSSProperties}
    >
      <NavigatorView navigator={rootNavigator} revision={revision} />
      <ToastHost />
    </div>
  );
}
