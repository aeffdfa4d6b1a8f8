import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { DataStream } from "@/lib/DataStream";
import type { Subscribable } from "@/lib/Notifier";

/** The notifier's current value; the component renders again when it changes. */
export function useNotifier<T>(notifier: Subscribable<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}

/**
 * A value worked out from notifiers with `select`, which runs on every change of any of them;
 * the component renders again only when the selected value changes (`Object.is`), so a list of
 * many rows that all follow the cart renders only the rows whose own value moved. `select`
 * returns a plain value (a number, a text) or the same object while nothing has changed.
 */
export function useSelected<T>(notifiers: readonly Subscribable<unknown>[], select: () => T): T {
  // The notifiers a component follows are those of its first render.
  const [subscribe] = useState(() => (listener: () => void) => {
    const stops = notifiers.map((notifier) => notifier.subscribe(listener));
    return () => {
      for (const stop of stops) stop();
    };
  });
  return useSyncExternalStore(subscribe, select);
}

/**
 * The latest event of a stream, for rendering (null before the first). With `onEvent`, the
 * component is also the stream's listener and sees every event exactly once, in order (for
 * effects: close a sheet when done, alert on an error). The latest `onEvent` is always called,
 * so it may close over current state.
 */
export function useDataStream<T>(stream: DataStream<T>, onEvent?: (event: T) => void): T | null {
  const handler = useRef(onEvent);
  useLayoutEffect(() => {
    handler.current = onEvent;
  });
  const listens = onEvent !== undefined;
  useEffect(() => {
    if (!listens) return;
    return stream.listen((event) => handler.current?.(event));
  }, [stream, listens]);
  return useSyncExternalStore(stream.subscribe, stream.getSnapshot);
}
