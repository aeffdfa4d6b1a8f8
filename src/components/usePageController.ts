import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { RouteContext } from "@/core/navigation/RouteContext";
import { pageUiPort, type UiPort, uiPort } from "@/core/navigation/UiPort";
import type { Subscribable } from "@/lib/Notifier";

/**
 * A page's controller as its view holds it. The constructor only keeps its arguments (React may
 * build one more and drop it); `start` does the page's opening work, once; `dispose` ends it,
 * after which the controller is never started again. `state` is what the view renders: a
 * `Notifier` or a `DataStream` of `Response`s.
 */
export interface PageController<S> {
  readonly state: Subscribable<S>;
  start(ui: UiPort): void;
  dispose(): void;
}

/** What the view renders of a controller: its state's current value. */
export type PageStateOf<C> = C extends PageController<infer S> ? S : never;

interface Life {
  started: boolean;
  /** Set by a cleanup; a mount effect that follows at once (StrictMode) clears it again. */
  leaving: boolean;
  disposed: boolean;
}

const lives = new WeakMap<object, Life>();

function lifeOf(controller: object): Life {
  let life = lives.get(controller);
  if (life === undefined) {
    life = { started: false, leaving: false, disposed: false };
    lives.set(controller, life);
  }
  return life;
}

/**
 * The page's controller, made by `factory` once per mount, started once with the app's UI port
 * (whose `close` closes this page) and disposed when the page leaves the screen; the view
 * renders again whenever the controller's state changes.
 *
 * StrictMode runs every effect's cleanup and the effect again right after mounting. A cleanup
 * therefore only marks the controller as leaving and disposes it a microtask later, unless the
 * effect has run again meanwhile: the same controller goes on, started once. A controller that
 * was disposed for good (its page was hidden, then shown again) is never reused: the page makes
 * a fresh one.
 */
export function usePageController<C extends PageController<unknown>>(
  factory: () => C,
): readonly [C, PageStateOf<C>] {
  const [controller, setController] = useState(factory);
  const latestFactory = useRef(factory);
  const route = useContext(RouteContext);
  const latestRoute = useRef(route);
  useLayoutEffect(() => {
    latestFactory.current = factory;
    latestRoute.current = route;
  });

  useEffect(() => {
    const life = lifeOf(controller);
    if (life.disposed) {
      setController(() => latestFactory.current());
      return;
    }
    life.leaving = false;
    if (!life.started) {
      life.started = true;
      const closePage = (result?: unknown) => {
        const own = latestRoute.current;
        if (own === null) uiPort().close(result);
        else own.close(result);
      };
      controller.start(pageUiPort(uiPort(), closePage));
    }
    return () => {
      life.leaving = true;
      queueMicrotask(() => {
        if (!life.leaving || life.disposed) return;
        life.leaving = false;
        life.disposed = true;
        controller.dispose();
      });
    };
  }, [controller]);

  const state = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return [controller, state as PageStateOf<C>];
}
