import { createContext, useContext, useEffect, useRef } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";

/**
 * Whether the screen is the one the shopper sees. The home keeps every tab's page mounted and
 * tells each whether its tab is selected; a screen elsewhere is shown while it is mounted.
 */
export const ScreenVisibleContext = createContext(true);

/**
 * Runs `work` once per opening of the component. StrictMode runs every effect twice on the same
 * mount; the ref keeps that one opening, one run.
 */
export function useOnOpening(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/**
 * Reports the screen's name to the analytics services once per opening: when it is first shown,
 * and for a home tab each time its tab is selected again. A tab mounted behind another reports
 * nothing until the shopper opens it.
 */
export function useScreenView(screenName: string): void {
  const visible = useContext(ScreenVisibleContext);
  const reported = useRef(false);
  const latest = useRef(screenName);
  latest.current = screenName;
  useEffect(() => {
    if (!visible) {
      reported.current = false;
      return;
    }
    if (reported.current) return;
    reported.current = true;
    void AnalyticsManager.instance.setCurrentScreen(latest.current).catch(() => {});
  }, [visible]);
}
