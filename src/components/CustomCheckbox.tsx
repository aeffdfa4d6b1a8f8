import { type ReactNode, useId, useState } from "react";
import styles from "./CustomCheckbox.module.css";

export interface CustomCheckboxProps {
  /** Shown unchanged. */
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A labelled check box that flips its own ticked state on a tap of the box (the label does not
 * react) and then reports the new state. A new `value` from the screen replaces its own.
 */
export function CustomCheckbox({ label, value, onChanged }: CustomCheckboxProps): ReactNode {
  const [checked, setChecked] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setChecked(value);
  }
  const labelId = useId();
  return (
    <div className={styles.row}>
      <span className={`${styles.box} ${checked ? styles.on : ""}`}>
        <input
          type="checkbox"
          className={styles.input}
          checked={checked}
          aria-labelledby={labelId}
          onChange={() => {
            const next = !checked;
            setChecked(next);
            onChanged(next);
          }}
        />
        <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
        </svg>
      </span>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
    </div>
  );
}
