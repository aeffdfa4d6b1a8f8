import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { ToastHost } from "@/components/ToastHost";
import { screenMetrics } from "@/core/layout/screenMetrics";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { localization } from "@/core/translations/GlobalTranslations";
import styles from "./MyApplication.module.css";

/** Reading direction of the current language. */
export function directionOf(language: string): "rtl" | "ltr" {
  return language === "ar" ? "rtl" : "ltr";
}

/**
 * The root screen: the navigator every subsystem pushes on, with the reading direction of the
 * current language. A language change or a resize re-renders the whole stack in place, so no
 * page is remounted and none loses its state.
 */
export function MyApplication(): ReactNode {
  const [language, setLanguage] = useState(localization.currentLanguage);
  const metrics = useSyncExternalStore(screenMetrics.subscribe, screenMetrics.getSnapshot);

  useEffect(() => {
    const rebuild = () => setLanguage(localization.currentLanguage);
    localization.onLocaleChanged = rebuild;
    rebuild();
    return () => {
      if (localization.onLocaleChanged === rebuild) localization.onLocaleChanged = null;
    };
  }, []);

  const dir = directionOf(language);

  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = language || "en";
  }, [dir, language]);

  return (
    <div className={styles.root} dir={dir} lang={language || "en"} data-orientation={metrics.orientation}>
      <NavigatorView navigator={rootNavigator} />
      <ToastHost />
    </div>
  );
}
