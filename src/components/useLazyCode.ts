import { useCallback, useEffect, useState } from "react";
import type { LazyCode } from "@/lib/lazyCode";
import { logError } from "@/lib/log/log";

/** Where a component stands with the code it shows: here, on its way, or not to be had. */
export type LazyCodeState<T> =
  | { readonly status: "ready"; readonly loaded: T }
  | { readonly status: "loading" | "failed" | "retrying" };

/**
 * `code`'s piece for a component that shows it: ready at once when the code is here already,
 * else fetched once `wanted`. Once ready it is kept for the component's life, so what it shows
 * is never remounted. A failed fetch is logged as `failure` and stays failed for this component
 * until `retry`; a later mount fetches the code again.
 */
export function useLazyCode<T>(
  code: LazyCode<T>,
  failure: string,
  wanted = true,
): [state: LazyCodeState<T>, retry: () => void] {
  const [state, setState] = useState<LazyCodeState<T>>(() =>
    code.loaded === null ? { status: "loading" } : { status: "ready", loaded: code.loaded },
  );
  const fetching = wanted && (state.status === "loading" || state.status === "retrying");
  useEffect(() => {
    if (!fetching) return;
    let live = true;
    code.load().then(
      (loaded) => {
        if (live) setState({ status: "ready", loaded });
      },
      (error: unknown) => {
        logError(failure, error);
        if (live) setState({ status: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [code, failure, fetching]);
  const retry = useCallback(
    () => setState((current) => (current.status === "failed" ? { status: "retrying" } : current)),
    [],
  );
  return [state, retry];
}
