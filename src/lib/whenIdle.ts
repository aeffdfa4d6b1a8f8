/** How much of the idle period is left; none once the period ran out or the work was overdue. */
export interface IdleTime {
  timeRemaining(): number;
}

type IdleScheduler = (run: (deadline?: IdleTime) => void, options?: { timeout: number }) => number;

const NO_IDLE_TIME: IdleTime = { timeRemaining: () => 0 };

/**
 * Runs work that no screen waits for once the page is idle, and at the latest after `timeoutMs`
 * (where the browser has no idle callback, 200 ms later). Returns the function that calls
 * it off, for a screen that leaves before.
 */
export function whenIdle(run: (deadline: IdleTime) => void, timeoutMs = 2000): () => void {
  const scope = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  const idle = scope.requestIdleCallback;
  if (idle !== undefined) {
    const id = idle((deadline) => run(deadline ?? NO_IDLE_TIME), { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(() => run(NO_IDLE_TIME), 200);
  return () => clearTimeout(timer);
}
