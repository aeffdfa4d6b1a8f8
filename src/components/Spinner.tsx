import type { CSSProperties, ReactNode } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./Spinner.module.css";

export interface SpinnerProps {
  /** Width and height before scaling. */
  size: number;
  color?: string;
  /** Accessible name; the translated "loading" when absent. */
  label?: string;
}

/** A circular activity indicator in the current text colour unless given one. */
export function Spinner({ size, color, label }: SpinnerProps): ReactNode {
  const style = { "--spinner-size": size, color } as CSSProperties;
  return (
    <span
      className={styles.spinner}
      style={style}
      role="progressbar"
      aria-label={label ?? localization.text("loading")}
    />
  );
}
