/** A handle of the deal's periodic timer, as the app-wide state keeps it. */
export type DealTimer = ReturnType<typeof setInterval>;

/**
 * Where the deal countdown takes the time and its one-second ticks from. The app uses the
 * system clock; tests put in a clock they move by hand, so a countdown ends without waiting.
 */
export interface DealClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setInterval(tick: () => void, milliseconds: number): DealTimer;
  clearInterval(timer: DealTimer): void;
}

export const systemDealClock: DealClock = {
  now: () => Date.now(),
  setInterval: (tick, milliseconds) => setInterval(tick, milliseconds),
  clearInterval: (timer) => clearInterval(timer),
};

let current: DealClock = systemDealClock;

export function dealClock(): DealClock {
  return current;
}

export function setDealClock(clock: DealClock): void {
  current = clock;
}
