import type { ComponentType, ReactNode } from "react";
import { useLazyCode } from "@/components/useLazyCode";
import { lazyCode } from "@/lib/lazyCode";
import type { MapViewProps } from "./MapView";
import styles from "./MapView.module.css";

const mapViewCode = lazyCode(
  () => import("./MapView"),
  (module) => module.MapView,
);

/**
 * Fetches the map's code (the map library is the largest part of it); a screen calls this
 * before it shows its map, so the map is ready by the time it is needed. Once is enough; after a
 * failure the next call fetches it again.
 */
export function preloadMapView(): Promise<ComponentType<MapViewProps>> {
  return mapViewCode.load();
}

/** The map's box with its empty ground, shown until the map itself has started. */
export function MapGround(): ReactNode {
  return <div className={`${styles.frame} ${styles.map}`} aria-busy="true" />;
}

/**
 * `MapView` whose code loads on first use, so a page that opens without its map (the first
 * start's permission view) does not carry the map library. Until the code is here the map's
 * box shows its empty ground; code that cannot be fetched leaves the ground there, without
 * taking the screen down, and the map's next showing fetches it again.
 */
export function LazyMapView(props: MapViewProps): ReactNode {
  const [state] = useLazyCode(mapViewCode, "the map's code could not be loaded");
  if (state.status !== "ready") return <MapGround />;
  return <state.loaded {...props} />;
}
