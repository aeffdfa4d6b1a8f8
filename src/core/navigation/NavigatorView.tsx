import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import type { Navigator, StackEntry } from "./Navigator";
import styles from "./NavigatorView.module.css";
import { type RouteHandle, RouteContext } from "./RouteContext";

interface EntryViewProps {
  entry: StackEntry;
  navigator: Navigator;
  isTop: boolean;
  hidden: boolean;
}

function EntryView({ entry, navigator, isTop, hidden }: EntryViewProps): ReactNode {
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      navigator,
      isTop,
      close: (result?: unknown) => navigator.popEntry(entry.id, result),
    }),
    [entry.id, navigator, isTop],
  );
  const className = [
    styles.entry,
    entry.kind === "page" ? styles.page : styles.layer,
    entry.leaving ? styles.leaving : "",
    hidden ? styles.hidden : "",
  ].join(" ");
  return (
    <div
      className={className}
      data-route={entry.name || undefined}
      data-kind={entry.kind}
      inert={!isTop || entry.leaving}
      aria-hidden={hidden || entry.leaving ? true : undefined}
    >
      <RouteContext.Provider value={handle}>{entry.render()}</RouteContext.Provider>
    </div>
  );
}

/**
 * Renders the navigator's stack. Entries stay mounted while they are on the stack, so a page
 * under another keeps its state; only the top open page and the one right below it (visible
 * through the fade) are painted.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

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
  const pageBelow = pageIndexes[pageIndexes.length - 2] ?? topPage;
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
            hidden={hidden}
          />
        );
      })}
    </div>
  );
}
