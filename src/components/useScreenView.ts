import { useEffect, useRef } from "react";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";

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

/** Reports the screen's name to the analytics services once per opening. */
export function useScreenView(screenName: string): void {
  useOnOpening(() => void AnalyticsManager.instance.setCurrentScreen(screenName));
}
