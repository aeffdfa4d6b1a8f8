import { type PointerEvent, type ReactNode, useId, useRef } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import { sp } from "@/lib/layout/sp";
import styles from "./RatingPage.module.css";

export interface StarBarProps {
  /** The criterion's name: the radio group's accessible name. */
  label: string;
  value: number;
  /** No touches, taps or keys change a rated order's stars. */
  readOnly: boolean;
  onChange: (value: number) => void;
}

const STAR = "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z";
const STARS = [1, 2, 3, 4, 5];

/**
 * Five whole stars: a tap sets the stars up to the one tapped, a drag follows the finger, and
 * the arrow keys move by one. A group of five radio buttons named by the criterion.
 */
export function StarBar({ label, value, readOnly, onChange }: StarBarProps): ReactNode {
  const dragging = useRef(false);
  const name = useId();
  const size = sp(38);
  const starAt = (event: PointerEvent<HTMLFieldSetElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const fromStart =
      localization.currentLanguage === "ar" ? box.right - event.clientX : event.clientX - box.left;
    return Math.max(1, Math.min(5, Math.ceil(fromStart / size)));
  };
  return (
    <fieldset
      className={styles.stars}
      disabled={readOnly}
      onPointerDown={(event) => {
        if (readOnly || event.pointerType === "mouse") return;
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (dragging.current && !readOnly) onChange(starAt(event));
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <legend className={styles.legend}>{label}</legend>
      {STARS.map((star) => (
        <label
          key={star}
          className={star <= value ? styles.starOn : styles.starOff}
          style={{ inlineSize: size, blockSize: size }}
        >
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={star}
            checked={value === star}
            aria-label={String(star)}
            onChange={() => onChange(star)}
          />
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={STAR} fill="currentColor" />
          </svg>
        </label>
      ))}
    </fieldset>
  );
}
