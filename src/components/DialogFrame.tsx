import type { ReactNode } from "react";
import { useRoute } from "@/core/navigation/RouteContext";
import styles from "./DialogFrame.module.css";

export interface DialogFrameProps {
  children: ReactNode;
  /** A tap on the dim backdrop closes the dialog without a result. */
  closeOnBackdrop: boolean;
  /** Accessible name of the dialog. */
  label: string;
  /** Inner padding before scaling, or a fixed number of pixels when `scaledPadding` is false. */
  padding?: number;
  scaledPadding?: boolean;
}

/** The centred, rounded box over a dim backdrop that every dialog of the app stands in. */
export function DialogFrame({
  children,
  closeOnBackdrop,
  label,
  padding = 0,
  scaledPadding = true,
}: DialogFrameProps): ReactNode {
  const route = useRoute();
  const pad = scaledPadding ? `calc(var(--sp, 1) * ${padding}px)` : `${padding}px`;
  return (
    <div className={styles.layer}>
      <div
        className={styles.backdrop}
        aria-hidden="true"
        onClick={() => {
          if (closeOnBackdrop) route.close();
        }}
      />
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ padding: pad }}
      >
        {children}
      </div>
    </div>
  );
}
