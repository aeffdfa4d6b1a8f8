/** Anything with a current value and change listeners: `Notifier`, `ThemeNotifier`. */
export interface Subscribable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/**
 * A value with listeners, told synchronously whenever the value changes (compared with
 * `Object.is`). A record changed in place is announced with `notify`. Screens read it with
 * `useNotifier`.
 */
export class Notifier<T> implements Subscribable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells the listeners, whether or not the value changed (a value changed in place). */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.current;
}
