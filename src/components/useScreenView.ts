import { type RefObject, useEffect, useRef } from "react";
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

/**
 * Reports the screen's name once it is first shown: the home keeps every tab's page mounted
 * and hidden, and a tab's page opens for the shopper when its tab is chosen.
 */
export function useScreenViewWhenShown(screenName: string, element: RefObject<Element | null>): void {
  const done = useRef(false);
  useEffect(() => {
    const target = element.current;
    if (done.current || target === null) return;
    const report = () => {
      if (done.current) return;
      done.current = true;
      void AnalyticsManager.instance.setCurrentScreen(screenName);
    };
    if (typeof IntersectionObserver === "undefined") {
      report();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      report();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [screenName, element]);
}
