import { type ReactNode, useState } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import styles from "./PlaceholderPage.module.css";

/**
 * Stands in for a screen that is not built yet, under the name of that screen. It keeps a
 * note field so a page's state can be seen surviving the pages pushed over it.
 */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }): ReactNode {
  const route = useRoute();
  const [note, setNote] = useState("");
  return (
    <main className={styles.page} aria-label={name}>
      <header className={styles.bar}>
        {route.navigator.canPop() && (
          <button type="button" className={styles.back} onClick={() => route.close()} aria-label="Back">
            ‹
          </button>
        )}
        <h2 className={styles.title}>{name}</h2>
      </header>
      {detail !== undefined && <p className={styles.detail}>{detail}</p>}
      <label className={styles.note}>
        <span>Note</span>
        <input value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
    </main>
  );
}
