import type { ReactNode } from "react";

/**
 * The app's stack navigator. Pages, sheets and dialogs are all entries of one stack, so "this
 * button closes its own dialog" works everywhere: an entry is closed by its id, never by popping
 * whatever happens to be on top. Every entry stays mounted while it is on the stack; the view
 * hides the entries below the top page.
 */
export type EntryKind = "page" | "sheet" | "dialog";

export interface RouteConfig<R = unknown> {
  kind: EntryKind;
  /**
   * Builds the entry's content; called again when the entry comes on top or goes under another,
   * is hidden or shown, and when the app renders anew, but not when other entries come and go,
   * nor once it is leaving.
   */
  render: () => ReactNode;
  /** The route name for named routes, "" otherwise. */
  name?: string;
  /** False: the back button and Escape leave this entry open. */
  dismissible?: boolean;
  /** Called when back is pressed while this entry is on top; return true to keep it open. */
  onBack?: () => boolean;
  /** Value the entry's promise resolves with when it is closed without a result. */
  defaultResult?: R;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  readonly onBack: (() => boolean) | undefined;
  /** True while the entry fades out after it was closed. */
  leaving: boolean;
  readonly settle: (result: unknown) => void;
  readonly defaultResult: unknown;
}

export type RouteBuilder = (args: unknown) => RouteConfig;

/** Duration of the fade of every transition, in milliseconds. */
export const TRANSITION_MS = 300;

export class Navigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly routes = new Map<string, RouteBuilder>();
  private snapshot: readonly StackEntry[] = [];
  /** Called with +1 on every push and with the number of entries closed on a pop. */
  onDepthChange: ((delta: number) => void) | null = null;

  /** Delay before a closed entry leaves the tree; 0 in tests that do not animate. */
  leaveDelayMs = TRANSITION_MS;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }

  registerRoute(name: string, builder: RouteBuilder): void {
    this.routes.set(name, builder);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The entries that are open (not leaving), bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries.filter((entry) => !entry.leaving);
  }

  get top(): StackEntry | undefined {
    const open = this.stack;
    return open[open.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R = unknown>(route: RouteConfig<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind: route.kind,
        name: route.name ?? "",
        render: route.render,
        dismissible: route.dismissible ?? true,
        onBack: route.onBack,
        leaving: false,
        settle: (result) => resolve(result as R | undefined),
        defaultResult: route.defaultResult,
      };
      this.entries.push(entry);
      this.changed();
      this.onDepthChange?.(1);
    });
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(this.buildNamed(name, args) as RouteConfig<R>);
  }

  /** Replaces the top page by the named route; the replaced page's promise gets `result`. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const route = this.buildNamed(name, args) as RouteConfig<R>;
    const top = this.top;
    const pushed = this.pushWithoutDepth(route);
    if (top) this.close(top, result, false);
    return pushed;
  }

  /** Replaces the top entry by the given route. */
  pushReplacement<R = unknown>(route: RouteConfig<R>, result?: unknown): Promise<R | undefined> {
    const top = this.top;
    const pushed = this.pushWithoutDepth(route);
    if (top) this.close(top, result, false);
    return pushed;
  }

  /** Closes the top entry. Returns false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.close(top, result, true);
    return true;
  }

  /** Closes one entry by its id, wherever it stands in the stack. */
  popEntry(id: number, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry || this.stack.length <= 1) return false;
    this.close(entry, result, true);
    return true;
  }

  /** Closes entries from the top until `predicate` holds for the top one. */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    let closed = 0;
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || this.stack.length <= 1) break;
      this.close(top, undefined, false);
      closed++;
    }
    if (closed > 0) this.onDepthChange?.(-closed);
  }

  /**
   * The back button (Android) or the browser's back: the top entry may keep itself open;
   * otherwise it is closed. Returns false when nothing was left to close (the app may exit).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack?.()) return true;
    if (!top.dismissible) return true;
    return this.pop();
  }

  /** Empties the stack and shows one page; used at start and in tests. */
  reset(route: RouteConfig): void {
    for (const entry of this.entries) entry.settle(entry.defaultResult);
    this.entries = [];
    void this.pushWithoutDepth(route);
  }

  private pushWithoutDepth<R>(route: RouteConfig<R>): Promise<R | undefined> {
    const notify = this.onDepthChange;
    this.onDepthChange = null;
    const pushed = this.push(route);
    this.onDepthChange = notify;
    return pushed;
  }

  /** The content of a named route, built as it would be pushed; nothing for an unknown name. */
  renderNamed(name: string, args?: unknown): ReactNode {
    if (!this.routes.has(name)) return null;
    return this.buildNamed(name, args).render();
  }

  private buildNamed(name: string, args: unknown): RouteConfig {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named ${name}`);
    return { ...builder(args), name };
  }

  private close(entry: StackEntry, result: unknown, countsForDepth: boolean): void {
    if (entry.leaving) return;
    entry.leaving = true;
    entry.settle(result === undefined ? entry.defaultResult : result);
    this.changed();
    if (countsForDepth) this.onDepthChange?.(-1);
    const remove = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (this.leaveDelayMs > 0) setTimeout(remove, this.leaveDelayMs);
    else remove();
  }
}

/** The app-wide navigator that every screen pushes on. */
export const rootNavigator = new Navigator();

/** The root navigator, under the name the push service and the deep links use. */
export const navigatorKey = { currentState: rootNavigator };
