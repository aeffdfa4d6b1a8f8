/*
 * Shows the time a deal has left in two forms, an inline strip and a row of labelled boxes. Both
 * subscribe to the deal's remaining time and split it with countdownParts, so they render again as
 * it changes. They differ at the end: the strip disappears, while the boxes stay and show zeros.
 */
import type { ReactNode } from "react";
import { CustomImage } from "@/components/CustomImage";
import { useNotifier } from "@/components/hooks";
import { localization } from "@/core/locale/GlobalTranslations";
import { isDeviceTypePhone } from "@/lib/layout/Device";
import type { DealObject } from "@/model/deals/DealObject";
import { countdownParts } from "@/model/deals/dealFigures";
import styles from "./DealsCountdown.module.css";

/** The strip's countdown, HH:MM:SS after a clock; nothing once less than a second is left. */
export function DealsCountdown({ deal }: { deal: DealObject }): ReactNode {
  const remaining = useNotifier(deal.remaining);
  const parts = countdownParts(remaining);
  // The return comes after the hook, so the hook order stays the same when the strip vanishes.
  if (parts === null) return null;
  // Joined for the accessible label, so hours "01", minutes "05" and seconds "09" are announced as
  // one text, "01:05:09".
  const text = `${parts.hours}:${parts.minutes}:${parts.seconds}`;
  return (
    // Digits of a time read left to right in both languages.
    <span
      className={styles.inline}
      dir="ltr"
      role="timer"
      aria-label={`${localization.text("deals_countdown")} ${text}`}
    >
      <CustomImage path="images/ic_time_cart.png" width={15} height={15} color="var(--deal-clock-color)" />
      <span className={styles.digit}>{parts.hours}</span>:
      <span className={styles.digit}>{parts.minutes}</span>:
      <span className={styles.digit}>{parts.seconds}</span>
    </span>
  );
}

/** The deals screen's countdown: three boxes with their labels; "00" in each once the deal is over. */
export function DealsBoxes({ deal }: { deal: DealObject | null }): ReactNode {
  // A hook cannot be skipped when there is no deal, so a constant source of zero takes the place
  // of the remaining time. ZERO is declared further down, which works because it is read only at
  // render, after the module has been evaluated.
  const remaining = useNotifier(deal?.remaining ?? ZERO);
  const parts = countdownParts(remaining) ?? { hours: "00", minutes: "00", seconds: "00" };
  // The gap is 5 px in Arabic and 2 px otherwise, handed to the stylesheet as a custom property.
  const labelGap = localization.currentLanguage === "ar" ? 5 : 2;
  const boxes = [
    [parts.hours, "home_dashboard_timer_h"],
    [parts.minutes, "home_dashboard_timer_m"],
    [parts.seconds, "home_dashboard_timer_s"],
  ] as const;
  // A colon goes before each box except the first, so three boxes get two colons. These are hidden
  // from assistive technology because the label on the row already holds the whole time.
  return (
    <div
      className={styles.boxes}
      dir="ltr"
      role="timer"
      aria-label={`${localization.text("deals_countdown")} ${parts.hours}:${parts.minutes}:${parts.seconds}`}
      style={{ ["--label-gap" as string]: `${labelGap}px` }}
    >
      {boxes.map(([value, label], index) => (
        <div key={label} className={styles.group}>
          {index > 0 && (
            <span className={styles.colon} aria-hidden="true">
              :
            </span>
          )}
          <div className={styles.unit}>
            <span className={styles.box} data-phone={isDeviceTypePhone()}>
              {value}
            </span>
            <span className={styles.label}>{localization.text(label)}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A source that never notifies and has nothing to unsubscribe. Being one module-level object with
 * a constant snapshot, it gives the hook no reason to subscribe again or render again.
 */
const ZERO = {
  subscribe: () => () => {},
  getSnapshot: () => 0,
};
