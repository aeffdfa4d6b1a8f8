import type { Navigator } from "./Navigator";

/**
 * Keeps the browser's history in step with the navigator, so the browser's back (and a
 * swipe-back gesture) closes the top entry like the Android back button does. Every push adds a
 * history entry; a close made in the app goes back in history without being handled twice.
 */
export function connectBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  let ignoredPops = 0;
  let handlingPop = false;
  // Entries opened while the browser still goes back for a closed one (a sheet whose choice
  // opens the next page): the browser goes back from where it stood when asked, so their
  // history entries are added only once it has arrived.
  let waitingPushes = 0;

  const pushEntry = () => win.history.pushState({ stackDepth: navigator.stack.length }, "");

  navigator.onDepthChange = (delta) => {
    if (handlingPop) return;
    if (delta > 0) {
      if (ignoredPops > 0) waitingPushes += delta;
      else for (let step = 0; step < delta; step++) pushEntry();
    } else if (delta < 0) {
      // Closing an entry whose history entry is still waiting just forgets that entry.
      const unpushed = Math.min(waitingPushes, -delta);
      waitingPushes -= unpushed;
      const back = -delta - unpushed;
      if (back === 0) return;
      ignoredPops++;
      win.history.go(-back);
    }
  };

  const onPopState = () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      if (ignoredPops === 0) {
        for (; waitingPushes > 0; waitingPushes--) pushEntry();
      }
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
