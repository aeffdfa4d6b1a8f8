import type { Navigator } from "./Navigator";

/**
 * Keeps the browser's history in step with the navigator, so the browser's back (and a
 * swipe-back gesture) closes the top entry like the Android back button does. Every push adds a
 * history entry; a close made in the app goes back in history without being handled twice.
 */
export function connectBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  let ignoredPops = 0;
  let handlingPop = false;

  navigator.onDepthChange = (delta) => {
    if (handlingPop) return;
    if (delta > 0) {
      win.history.pushState({ stackDepth: navigator.stack.length }, "");
    } else if (delta < 0) {
      ignoredPops++;
      win.history.go(delta);
    }
  };

  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    handlingPop = true;
    const before = navigator.stack.length;
    try {
      navigator.handleBack();
    } finally {
      handlingPop = false;
    }
    // The top entry kept itself open (or it was the root): restore the history entry we lost.
    if (navigator.stack.length === before && before > 1) {
      win.history.pushState({ stackDepth: before }, "");
    }
  };

  win.addEventListener("popstate", onPopState);
  return () => {
    win.removeEventListener("popstate", onPopState);
    navigator.onDepthChange = null;
  };
}
