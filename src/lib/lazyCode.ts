/**
 * Code that loads when first needed (a page, the map, the HTML view), fetched once for every
 * caller that needs or fetches it ahead.
 */
export interface LazyCode<T> {
  /**
   * The piece the code holds. A failed fetch (no connection, or a deployment that replaced the
   * chunk) is not kept: the next load fetches the code again.
   */
  load(): Promise<T>;
  /** Fetches the code ahead of its use, without waiting; a failure is left to its user to show. */
  prefetch(): void;
  /** The piece, once its code is here. */
  readonly loaded: T | null;
}

/** Loads a module by its address, outside the bundler's own imports. */
export type AddressImporter = (address: string) => Promise<unknown>;

const importAddress: AddressImporter = (address) => import(/* @vite-ignore */ address);

/** The path of a script: a built chunk, or a module of the development server. */
const SCRIPT_PATH = /\.(?:m?js|jsx|tsx?)$/;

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
    // Only a script is asked for again: an error that wraps the failure may name other pages.
    return SCRIPT_PATH.test(address.pathname) ? address.href : null;
  } catch {
    return null;
  }
}

/**
 * Code loaded when first needed: `importer` is the bundler's import of its module and `pick`
 * takes the piece from it. The browser remembers a module it failed to fetch and fails every
 * later import of the same address at once, so a fetch after a failure asks for the failed
 * script at an address of its own (a query the static host ignores).
 */
export function lazyCode<M, T>(
  importer: () => Promise<M>,
  pick: (module: M) => T,
  reimport: AddressImporter = importAddress,
): LazyCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  let failedAddress: string | null = null;
  let attempts = 0;
  const fetchModule = (): Promise<M> => {
    if (failedAddress === null) return importer();
    attempts += 1;
    return reimport(`${failedAddress}?attempt=${attempts}`) as Promise<M>;
  };
  const load = (): Promise<T> => {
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
