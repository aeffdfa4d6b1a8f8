import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { ErrorPage } from "@/components/ErrorPage";
import { LoadingPage } from "@/components/LoadingPage";
import { useLazyCode } from "@/components/useLazyCode";
import { type LazyCode, lazyCode } from "@/lib/lazyCode";

/** How long a page's code may take to load before its loader shows. */
const LOADER_DELAY_MS = 500;

/** The code of a page that loads when it first opens, fetched once for every screen that opens or prefetches it. */
export type PageCode<P> = LazyCode<ComponentType<P>>;

/**
 * The loader of a page whose code is still loading, shown only when that takes a while: a quick
 * load goes straight to the page, without a loader flashing over the screen it leaves.
 */
function PageCodeLoading(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <LoadingPage /> : null;
}

/**
 * A page loaded when it first opens: its code and libraries (the map, the calendar) stay out of
 * the first screen's scripts. Code that cannot be fetched shows the error view, whose retry
 * fetches it again.
 */
export function lazyPage<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ((props: P) => ReactNode) & { code: PageCode<P> } {
  const code: PageCode<P> = lazyCode(importer, pick);
  const view = (props: P): ReactNode => {
    // A page whose code is here already shows at once, without a frame of the loader; once
    // shown, the page is kept for its life, so it is never remounted.
    const [state, retry] = useLazyCode(code, "a page's code could not be loaded");
    if (state.status === "ready") return <state.loaded {...props} />;
    if (state.status === "loading") return <PageCodeLoading />;
    return (
      <ErrorPage
        message="unable_load"
        isBlackText={false}
        isRetrying={state.status === "retrying"}
        onRetry={retry}
      />
    );
  };
  return Object.assign(view, { code });
}
