import type { ReactNode, Ref } from "react";
import styles from "./LocationModeWidget.module.css";

/**
 * The delivery-location chip of the home screen's app bar. It stands empty until the location
 * picker and its chip are built; the app bar already places it and hands it its key.
 */
export function LocationModeWidget({ ref }: { ref?: Ref<HTMLDivElement> }): ReactNode {
  return <div ref={ref} className={styles.chip} data-location-mode="" />;
}
