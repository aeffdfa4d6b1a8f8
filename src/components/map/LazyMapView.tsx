import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import type { MapViewProps } from "./MapView";
import styles from "./MapView.module.css";

let loaded: ComponentType<MapViewProps> | null = null;
let loading: Promise<ComponentType<MapViewProps>> | null = null;

/**
 * Fetches the map's code (the map library is the largest part of it); a screen calls this
 * before it shows its map, so the map is ready by the time it is needed. Once is enough.
 */
export function preloadMapView(): Promise<ComponentType<MapViewProps>> {
  loading ??= import("./MapView").then(({ MapView }) => {
    loaded = MapView;
    return MapView;
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

const LazyMap = lazy(async () => ({ default: await preloadMapView() }));

/** The map's box with its empty ground, shown until the map itself has started. */
export function MapGround(): ReactNode {
  return <div className={`${styles.frame} ${styles.map}`} aria-busy="true" />;
}

/**
 * `MapView` whose code loads on first use, so a page that opens without its map (the first
 * start's permission view) does not carry the map library. Until the code is here the map's
 * box shows its empty ground.
 */
export function LazyMapView(props: MapViewProps): ReactNode {
  // Kept for the map's life, so a map shown at once is never remounted.
  const [Ready] = useState(() => loaded);
  if (Ready !== null) return <Ready {...props} />;
  return (
    <Suspense fallback={<MapGround />}>
      <LazyMap {...props} />
    </Suspense>
  );
}
