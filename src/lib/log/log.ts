import { type IdleTime, whenIdle } from "@/lib/whenIdle";
import { maskValue, maskValueInSteps } from "./maskCredentials";

/**
 * The app's one console output. Everything the app prints goes through here, and every part is
 * masked on the way (see maskCredentials), so a credential that slips into a message, an error
 * or a logged object still never reaches the console.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts.map(maskValue));
}

export function logError(...parts: unknown[]): void {
  console.error(...parts.map(maskValue));
}

/** The least time a slice of masking takes, even when the page was never idle. */
const MIN_SLICE_MS = 5;

/**
 * The most a slice takes, however long the idle period: a reply or a tap that comes during the
 * period waits for the slice to end, and an idle period can last 50 ms.
 */
const MAX_SLICE_MS = 8;

/**
 * `log` once the page is idle: a large reply is masked and printed after the screen it feeds
 * has been drawn, never on the way to it. It is masked in slices of the idle time, so a reply
 * of thousands of products never holds the page for one long task.
 */
export function logWhenIdle(...parts: unknown[]): void {
  const masking = maskValueInSteps(parts);
  const slice = (deadline: IdleTime) => {
    const until =
      performance.now() + Math.min(Math.max(deadline.timeRemaining(), MIN_SLICE_MS), MAX_SLICE_MS);
    if (masking.step(() => performance.now() < until)) console.log(...(masking.result as unknown[]));
    else whenIdle(slice);
  };
  whenIdle(slice);
}
