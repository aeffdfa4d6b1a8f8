type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/**
 * Runs work that no screen waits for once the page is idle, and at the latest after `timeoutMs`
 * (where the browser has no idle callback, at the next task). Returns the function that calls
 * it off, for a screen that leaves before.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const scope = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  const idle = scope.requestIdleCallback;
  if (idle !== undefined) {
    const id = idle(run, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
