type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, so that long work in steps (a large reply read, then shown)
 * lets the browser handle input and paint between the steps instead of running as one task.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
