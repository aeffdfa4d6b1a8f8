import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { ErrorPage } from "@/components/ErrorPage";
import { LoadingPage } from "@/components/LoadingPage";
import { logError } from "@/lib/log/log";

/** How long a page's code may take to load before its loader shows. */
const LOADER_DELAY_MS = 500;

/**
 * The code of a page that loads when it first opens, fetched once for every screen that opens
 * or prefetches it.
 */
export interface PageCode<P> {
  /**
   * The page's component. A failed fetch (no connection, or a deployment that replaced the
   * chunk) is not kept: the next load fetches the code again.
   */
  load(): Promise<ComponentType<P>>;
  /** Fetches the code ahead of its page, without waiting; a failure is left to the page to show. */
  prefetch(): void;
  /** The component, once its code is here. */
  readonly loaded: ComponentType<P> | null;
}

/** Loads a module by its address, outside the bundler's own imports. */
export type AddressImporter = (address: string) => Promise<unknown>;

const importAddress: AddressImporter = (address) => import(/* @vite-ignore */ address);

/**
 * The address of the script a failed dynamic import names (Chromium, and so the Android web
 * view, writes it at the end of the message), without its query; null when it names none.
 */
export function failedChunkAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const match = /\b(?:https?|capacitor|file):\/\/\S+/.exec(message);
  if (match === null) return null;
  try {
    const address = new URL(match[0]);
    address.search = "";
    address.hash = "";
    return address.href;
  } catch {
    return null;
  }
}

/**
 * A page's code: `importer` is the bundler's import of its module and `pick` takes the page from
 * it. The browser remembers a module it failed to fetch and fails every later import of the
 * same address at once, so a fetch after a failure asks for the failed script at an address of
 * its own (a query the static host ignores).
 */
export function pageCode<M, P>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  reimport: AddressImporter = importAddress,
): PageCode<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failedAddress: string | null = null;
  let attempts = 0;
  const fetchModule = (): Promise<M> => {
    if (failedAddress === null) return importer();
    attempts += 1;
    return reimport(`${failedAddress}?attempt=${attempts}`) as Promise<M>;
  };
  const load = (): Promise<ComponentType<P>> => {
    loading ??= fetchModule().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        failedAddress = failedChunkAddress(error) ?? failedAddress;
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    prefetch: () => void load().catch(() => {}),
    get loaded() {
      return loaded;
    },
  };
}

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

type CodeState<P> =
  | { readonly status: "ready"; readonly page: ComponentType<P> }
  | { readonly status: "loading" | "failed" | "retrying" };

/**
 * A page loaded when it first opens: its code and libraries (the map, the calendar) stay out of
 * the first screen's scripts. Code that cannot be fetched shows the error view, whose retry
 * fetches it again.
 */
export function lazyPage<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ((props: P) => ReactNode) & { code: PageCode<P> } {
  const code = pageCode(importer, pick);
  const view = (props: P): ReactNode => {
    // A page whose code is here already shows at once, without a frame of the loader; once
    // shown, the page is kept for its life, so it is never remounted.
    const [state, setState] = useState<CodeState<P>>(() =>
      code.loaded === null ? { status: "loading" } : { status: "ready", page: code.loaded },
    );
    const fetching = state.status === "loading" || state.status === "retrying";
    useEffect(() => {
      if (!fetching) return;
      let live = true;
      code.load().then(
        (page) => {
          if (live) setState({ status: "ready", page });
        },
        (error: unknown) => {
          logError("a page's code could not be loaded", error);
          if (live) setState({ status: "failed" });
        },
      );
      return () => {
        live = false;
      };
    }, [fetching]);
    if (state.status === "ready") return <state.page {...props} />;
    if (state.status === "loading") return <PageCodeLoading />;
    return (
      <ErrorPage
        message="unable_load"
        isBlackText={false}
        isRetrying={state.status === "retrying"}
        onRetry={() => setState({ status: "retrying" })}
      />
    );
  };
  return Object.assign(view, { code });
}
