// The bench's stopwatch inside the page, and the moves it times from the bench's side.
//
// A move runs from the shopper's input (the tap's first pointerdown, the typed code's input event,
// or the field's blur) to the first frame painted with the next screen's content. The input's time
// is the event's own timeStamp, noted by a capture listener on the document before the app's own
// handlers run. A MutationObserver finds the content (elements and texts only, no layout read, so
// the watch forces no layout of its own); the frame is then approximated as a requestAnimationFrame
// callback (run just before that frame's paint) followed by a setTimeout(0) (run once the frame is
// painted). A frame counts only when its content then stays for a second: a form painted for a
// frame before its loader replaces it is not the next screen yet. The same method times every
// move, so they compare with one another.
import type { CDPSession, Page } from "@playwright/test";

/** What shows the next screen: every part present inside the route's screen. */
export interface Content {
  readonly route: string;
  readonly parts: readonly { selector: string; text?: string }[];
  /**
   * A screen that must have left first: gone, or fading out over the screen under it (the
   * product page closing over the menu, whose badge shows through it from the tap's reply on).
   */
  readonly left?: string;
  /** The content counts only while no loader shows beside it in the screen. */
  readonly noLoader?: boolean;
}

/** The shopper's input that starts a move. */
export type Input = "pointerdown" | "input" | "blur";

/** One timed move: from the input to the painted frame, and how much of it requests took. */
export interface MoveTime {
  ms: number;
  /** The move minus the time the storefront's requests sent during it were on their way. */
  beyondRequestsMs: number;
  /** The storefront's requests sent during the move, by resource. */
  requests: string[];
  /** The longest task from the input until the content has stayed; null when none was long. */
  longestTaskMs: number | null;
}

interface BenchWindow {
  benchMove?: { inputAt?: number; contentAt?: number; paintedAt?: number };
  benchLongTasks?: { start: number; duration: number }[];
  benchObserver?: MutationObserver;
}

/** Installed before the app starts: a large timing buffer and a record of long tasks. */
export function installWatch(): void {
  performance.setResourceTimingBufferSize(10_000);
  const target = window as unknown as BenchWindow;
  target.benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        target.benchLongTasks?.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // A browser without long tasks reports none.
  }
}

/** Arms the stopwatch for one move (runs in the page). */
export function armMove([content, input]: [Content, Input]): void {
  const target = window as unknown as BenchWindow;
  const move: NonNullable<BenchWindow["benchMove"]> = {};
  target.benchMove = move;
  if (input !== "blur") {
    document.addEventListener(
      input,
      (event) => {
        move.inputAt ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  }
  const matches = (element: Element, text: string | undefined) =>
    text === undefined ||
    (element.textContent ?? "").includes(text) ||
    element.getAttribute("aria-label") === text;
  const shown = () => {
    if (move.inputAt === undefined) return false;
    // A screen on its way out, or under the top one, is hidden from assistive technology.
    const open = (route: string) =>
      document.querySelector(`[data-route="${route}"]:not([aria-hidden="true"])`);
    if (content.left !== undefined && open(content.left) !== null) return false;
    const screen = open(content.route);
    if (screen === null) return false;
    if (content.noLoader === true && screen.querySelector('[role="progressbar"]') !== null) return false;
    return content.parts.every(({ selector, text }) =>
      Array.from(screen.querySelectorAll(selector)).some((element) => matches(element, text)),
    );
  };
  // Content that goes again (a form shown for a frame before its loader) starts the wait anew.
  const check = () => {
    if (!shown()) {
      move.contentAt = undefined;
      move.paintedAt = undefined;
      return;
    }
    if (move.contentAt !== undefined) return;
    const at = performance.now();
    move.contentAt = at;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (move.contentAt === at) move.paintedAt = performance.now();
      }, 0),
    );
  };
  target.benchObserver?.disconnect();
  target.benchObserver = new MutationObserver(check);
  target.benchObserver.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The input of a blur move: noted just before the field lets go (runs in the page). */
export function blurField(selector: string): void {
  const field = document.querySelector<HTMLElement>(selector);
  const move = (window as unknown as BenchWindow).benchMove;
  if (move !== undefined) move.inputAt = performance.now();
  field?.blur();
}

/** The move's figures once it is painted (runs in the page). */
export function readMove(settleMs: number): MoveTime {
  const target = window as unknown as BenchWindow;
  target.benchObserver?.disconnect();
  const { inputAt = 0, contentAt = 0, paintedAt = 0 } = target.benchMove ?? {};
  const requests = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter(
      (entry) =>
        entry.name.includes("/mobileapi/") && entry.startTime >= inputAt && entry.startTime < paintedAt,
    )
    .map((entry) => ({
      name: new URL(entry.name).pathname,
      start: entry.startTime,
      end: Math.min(entry.responseEnd || paintedAt, paintedAt),
    }))
    .sort((a, b) => a.start - b.start);
  // Requests on their way at the same time count once.
  let covered = 0;
  let reach = inputAt;
  for (const { start, end } of requests) {
    const from = Math.max(start, reach);
    if (end > from) covered += end - from;
    reach = Math.max(reach, end);
  }
  const tasks = (target.benchLongTasks ?? []).filter(
    (task) => task.start + task.duration > inputAt && task.start < contentAt + settleMs,
  );
  return {
    ms: paintedAt - inputAt,
    beyondRequestsMs: paintedAt - inputAt - covered,
    requests: requests.map((request) => request.name.replace(/^.*\/mobileapi\//, "")),
    longestTaskMs: tasks.length === 0 ? null : Math.max(...tasks.map((task) => task.duration)),
  };
}

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/** The slow phone on (for a measured move) or off (for the setup between moves). */
export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send("Network.emulateNetworkConditions", on ? NETWORK : UNTHROTTLED);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: on ? CPU_SLOWDOWN : 1 });
}

/**
/** How long the content must stay after its frame for the move to count as done. */
const STAYS_MS = 1000;

/**
 * One move on the slow phone: arms the stopwatch, does the input, and waits for the next screen's
 * painted frame (the first-time screens of a slow phone get 30 s) to have stayed STAYS_MS, or
 * `settleMs` when longer (the long tasks that follow it count up to then). The setup around it
 * runs unthrottled.
 */
export async function timeMove(
  page: Page,
  cdp: CDPSession,
  content: Content,
  input: Input,
  act: () => Promise<unknown>,
  settleMs = 0,
): Promise<MoveTime> {
  await throttle(cdp, true);
  try {
    await page.evaluate(armMove, [content, input] as [Content, Input]);
    await act();
    const stays = Math.max(STAYS_MS, settleMs);
    await page.waitForFunction(
      (ms) => {
        const paintedAt = (window as unknown as BenchWindow).benchMove?.paintedAt;
        return paintedAt !== undefined && performance.now() - paintedAt >= ms;
      },
      stays,
      { timeout: 30_000, polling: 100 },
    );
    return await page.evaluate(readMove, stays);
  } finally {
    await throttle(cdp, false);
  }
}
