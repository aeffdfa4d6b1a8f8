import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Navigator, StackEntry } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { type RouteHandle, RouteContext } from "./RouteContext";

interface EntryViewProps {
  entry: StackEntry;
  navigator: Navigator;
  isTop: boolean;
  /** The entry's own `leaving`, which changes on the same entry object. */
  leaving: boolean;
  hidden: boolean;
  /** Shown from the start: the first screen replaces the static first frame without a fade. */
  instant: boolean;
  onEntered: (id: number) => void;
  /** Changes whenever the app above the stack renders anew (a language, a theme, a size). */
  revision: unknown;
}

/**
 * One entry of the stack. It renders again only when its own place changes (on top, hidden,
 * leaving) or the app above renders anew: an entry opened or closed elsewhere in the stack does
 * not render every page under it again.
 */
const EntryView = memo(function EntryView({
  entry,
  navigator,
  isTop,
  leaving,
  hidden,
  instant,
  onEntered,
}: EntryViewProps): ReactNode {
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      navigator,
      isTop,
      close: (result?: unknown) => navigator.popEntry(entry.id, result),
    }),
    [entry.id, navigator, isTop],
  );
  // A leaving entry keeps the content it showed: it only fades out, and rendering it again would
  // cost the screen coming back under it that screen's first frame.
  const content = useRef<ReactNode>(null);
  if (!leaving || content.current === null) content.current = entry.render();
  const className = [
    styles.entry,
    entry.kind === "page" ? styles.page : styles.layer,
    leaving ? styles.leaving : instant ? styles.instant : "",
    hidden ? styles.hidden : "",
  ].join(" ");
  return (
    <div
      className={className}
      data-route={entry.name || undefined}
      data-kind={entry.kind}
      inert={!isTop || leaving}
      aria-hidden={!isTop || leaving ? true : undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && !entry.leaving) onEntered(entry.id);
      }}
    >
      <RouteContext.Provider value={handle}>{content.current}</RouteContext.Provider>
    </div>
  );
});

/**
 * Renders the navigator's stack. Entries stay mounted while they are on the stack, so a page
 * under another keeps its state. Only the top page is painted, with the entries above it; while
 * a new page fades in, the page below it shows through.
 */
export function NavigatorView({
  navigator,
  revision,
}: {
  navigator: Navigator;
  /** A new value whenever what every page reads from above changes, so that each renders again. */
  revision?: unknown;
}): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const [initial] = useState<ReadonlySet<number>>(() => new Set(entries.map((entry) => entry.id)));
  const [entered, setEntered] = useState<ReadonlySet<number>>(initial);
  const onEntered = useCallback((id: number) => {
    setEntered((current) => (current.has(id) ? current : new Set(current).add(id)));
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      const top = navigator.top;
      if (top && top.kind !== "page") navigator.handleBack();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator]);

  const open = entries.filter((entry) => !entry.leaving);
  const top = open[open.length - 1];
  const pageIndexes = open.flatMap((entry, index) => (entry.kind === "page" ? [index] : []));
  const topPage = pageIndexes[pageIndexes.length - 1] ?? 0;
  const topPageEntered = open[topPage] !== undefined && entered.has(open[topPage].id);
  const pageBelow = topPageEntered ? topPage : (pageIndexes[pageIndexes.length - 2] ?? topPage);
  const paintedFrom = open[pageBelow];

  return (
    <div className={styles.stack}>
      {entries.map((entry) => {
        const openIndex = open.indexOf(entry);
        const hidden = !entry.leaving && paintedFrom !== undefined && openIndex < open.indexOf(paintedFrom);
        return (
          <EntryView
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isTop={entry === top}
            leaving={entry.leaving}
            hidden={hidden}
            instant={initial.has(entry.id)}
            onEntered={onEntered}
            revision={revision}
          />
        );
      })}
    </div>
  );
}
