/** How long work waits for an idle moment where the browser cannot report one. */
const IDLE_FALLBACK_MS = 200;
/** The longest an idle callback waits on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` once the browser is idle, so work done ahead of the shopper (code fetched for the
 * next likely screen) never competes with what the current screen does; returns its cancel.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
