/*
 * Shows the outcome of one storefront request above a list of buttons that push the named routes.
 * The mount effect calls reload, whose reply or failure replaces the loading state, and the detail
 * line is worked out from that state at each render. Retry runs the same reload and shows only
 * after a failure.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { jsonArrayValue } from "@/core/json/ObjectExtension";
import { PlaceholderPage } from "./PlaceholderPage";
import { ROUTES } from "./routes";
import styles from "./PlaceholderPage.module.css";

type Load = { state: "loading" } | { state: "done"; countries: number } | { state: "error"; message: string };

/**
 * Stands in for the splash screen: it asks the storefront for the marketplace settings and
 * lists the named routes, until the real splash screen takes over the start.
 */
export function SplashPlaceholder(): ReactNode {
  const route = useRoute();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const live = useRef(true);

  // The empty dependency list keeps this function the same between renders. A new one each time
  // would re-run the effect below, which sets state and renders again, without end.
  const reload = useCallback(() => {
    setLoad({ state: "loading" });
    const api = new ApiProvider("");
    api
      .post(API.urlInit, new Map())
      .then((reply) => {
        if (live.current) setLoad({ state: "done", countries: jsonArrayValue(reply.countries).length });
      })
      .catch((error: unknown) => {
        // Falls back to the error's own text when getError has no wording for it.
        if (live.current) setLoad({ state: "error", message: api.getError(String(error)) || String(error) });
      });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: an effect that React runs a second time on the
    // same component would otherwise drop its replies.
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  const detail =
    load.state === "loading"
      ? "initialize/ …"
      : load.state === "done"
        ? `initialize/: ${load.countries} countries`
        : `initialize/: ${load.message}`;

  return (
    <div>
      <PlaceholderPage name="SplashScreen" detail={detail} />
      <nav className={styles.page} aria-label="Routes">
        {load.state === "error" && (
          <button type="button" onClick={reload}>
            Retry
          </button>
        )}
        <ul>
          {Object.values(ROUTES).map((name) => (
            <li key={name}>
              <button type="button" onClick={() => void route.navigator.pushNamed(name)}>
                {name}
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
