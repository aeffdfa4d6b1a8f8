import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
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
 * the arrow keys move by one. Shown to assistive technology as a radio group of five.
 */
export function StarBar({ label, value, readOnly, onChange }: StarBarProps): ReactNode {
  const dragging = useRef(false);
  const size = sp(38);
  const starAt = (event: PointerEvent<HTMLDivElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const fromStart = localization.currentLanguage === "ar" ? box.right - event.clientX : event.clientX - box.left;
    return Math.max(0, Math.min(5, Math.ceil(fromStart / size)));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (readOnly) return;
    const rtl = localization.currentLanguage === "ar";
    const up = event.key === "ArrowUp" || event.key === (rtl ? "ArrowLeft" : "ArrowRight");
    const down = event.key === "ArrowDown" || event.key === (rtl ? "ArrowRight" : "ArrowLeft");
    if (!up && !down) return;
    event.preventDefault();
    const next = Math.max(1, Math.min(5, value + (up ? 1 : -1)));
    onChange(next);
    const radios = event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]');
    radios[next - 1]?.focus();
  };
  return (
    <div
      className={styles.stars}
      role="radiogroup"
      aria-label={label}
      aria-readonly={readOnly}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => {
        if (readOnly) return;
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onChange(starAt(event));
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
      {STARS.map((star) => (
        <span
          key={star}
          role="radio"
          aria-checked={value === star}
          aria-label={String(star)}
          aria-disabled={readOnly}
          tabIndex={readOnly ? -1 : value === star || (value === 0 && star === 1) ? 0 : -1}
          className={star <= value ? styles.starOn : styles.starOff}
          style={{ inlineSize: size, blockSize: size }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={STAR} fill="currentColor" />
          </svg>
        </span>
      ))}
    </div>
  );
}
