import { logError } from "@/lib/log/log";

/**
 * A stream of events with one listener at a time, as a data controller hands its responses to
 * its screen.
 *
 * - Events added while nobody listens are kept and handed to the next listener in order, so a
 *   screen that starts listening after its controller emitted still sees every event once.
 * - Delivery is always asynchronous (a microtask): a listener never runs inside the call that
 *   emitted, so a controller can emit from anywhere without re-entering its screen.
 * - The latest event is also kept for rendering (`value`, `subscribe`/`getSnapshot` for
 *   `useSyncExternalStore`); render subscribers are told after the events are delivered.
 * - After `close`, new events are ignored; events already added are still delivered.
 */
export class DataStream<T> {
  private latest: T | null = null;
  private listener: ((event: T) => void) | null = null;
  private readonly pending: T[] = [];
  private readonly watchers = new Set<() => void>();
  private flushScheduled = false;
  private watchersStale = false;
  private closed = false;

  /** The latest event added, or null before the first one. */
  get value(): T | null {
    return this.latest;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) return;
    this.latest = event;
    this.pending.push(event);
    this.watchersStale = true;
    this.schedule();
  }

  /**
   * Starts delivering events to `listener`; returns the function that stops it. A second
   * listener while one is attached is a programming error: both would act on the same events.
   */
  listen(listener: (event: T) => void): () => void {
    if (this.listener !== null) throw new Error("DataStream: a listener is already attached");
    this.listener = listener;
    this.schedule();
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  getSnapshot = (): T | null => this.latest;

  private schedule(): void {
    if (this.flushScheduled) return;
    if (!this.watchersStale && (this.listener === null || this.pending.length === 0)) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.listener !== null && this.pending.length > 0) {
      const event = this.pending.shift() as T;
      try {
        this.listener(event);
      } catch (error) {
        logError("stream listener failed", error);
      }
    }
    if (this.watchersStale) {
      this.watchersStale = false;
      for (const watcher of [...this.watchers]) watcher();
    }
  }
}
