import { type ReactNode, useId } from "react";
import { localization } from "@/core/locale/GlobalTranslations";
import styles from "./MonthCalendar.module.css";

export interface MonthCalendarProps {
  /** Any day of the month on show. */
  month: Date;
  onMonthChange: (month: Date) => void;
  /** The first and the last day that can be chosen; the months outside them cannot be paged to. */
  firstDay: Date;
  lastDay: Date;
  selected: Date | null;
  onSelect: (day: Date) => void;
  /** Days drawn muted that can still be chosen. */
  holidays: readonly Date[];
  /** The language of the month, weekday and day names. */
  language: string;
}

const DAYS_IN_WEEK = 7;

function startOfMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

function dayKey(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

function dayStart(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** The month's weeks from Sunday to Saturday; the days of other months are left empty. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let date = 1; date <= count; date++) cells.push(new Date(first.getFullYear(), first.getMonth(), date));
  while (cells.length % DAYS_IN_WEEK !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let index = 0; index < cells.length; index += DAYS_IN_WEEK) {
    weeks.push(cells.slice(index, index + DAYS_IN_WEEK));
  }
  return weeks;
}

/** The names use the language's words with western digits, as the rest of the app writes numbers. */
function formatter(language: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(`${language}-u-nu-latn-ca-gregory`, options);
}

function Chevron({
  label,
  disabled,
  onClick,
  next,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  next: boolean;
}): ReactNode {
  return (
    <button type="button" className={styles.nav} aria-label={label} disabled={disabled} onClick={onClick}>
      <svg
        viewBox="0 0 24 24"
        width="24"
        height="24"
        aria-hidden="true"
        className={next ? styles.next : styles.previous}
      >
        <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" />
      </svg>
    </button>
  );
}

/**
 * One month of days, weeks starting on Sunday: arrows page between the months that hold a day
 * that can be chosen, a day outside the first and last day cannot be tapped, and the chosen day
 * is a filled circle. Today is not marked.
 */
export function MonthCalendar({
  month,
  onMonthChange,
  firstDay,
  lastDay,
  selected,
  onSelect,
  holidays,
  language,
}: MonthCalendarProps): ReactNode {
  const captionId = useId();
  const shown = startOfMonth(month);
  const canGoBack = shown.getTime() > startOfMonth(firstDay).getTime();
  const canGoOn = shown.getTime() < startOfMonth(lastDay).getTime();
  const from = dayStart(firstDay);
  const to = dayStart(lastDay);
  const muted = new Set(holidays.map(dayKey));
  const chosen = selected === null ? "" : dayKey(selected);
  const weekdayShort = formatter(language, { weekday: "short" });
  const weekdayLong = formatter(language, { weekday: "long" });
  const fullDate = formatter(language, { dateStyle: "full" });
  const dayNumber = formatter(language, { day: "numeric" });
  const weeks = monthWeeks(shown);
  // A week that starts on a Sunday: 2026-01-04.
  const weekdays = Array.from({ length: DAYS_IN_WEEK }, (_, index) => new Date(2026, 0, 4 + index));

  return (
    <div className={styles.calendar}>
      <div className={styles.caption}>
        <Chevron
          label={localization.text("calendar_previous_month")}
          disabled={!canGoBack}
          onClick={() => onMonthChange(new Date(shown.getFullYear(), shown.getMonth() - 1, 1))}
          next={false}
        />
        <span id={captionId} className={styles.title} aria-live="polite">
          {formatter(language, { month: "long", year: "numeric" }).format(shown)}
        </span>
        <Chevron
          label={localization.text("calendar_next_month")}
          disabled={!canGoOn}
          onClick={() => onMonthChange(new Date(shown.getFullYear(), shown.getMonth() + 1, 1))}
          next
        />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a month is read as a grid of day cells, each holding its button. */}
      <table role="grid" aria-labelledby={captionId} className={styles.grid}>
        <thead>
          <tr>
            {weekdays.map((day) => (
              <th key={day.getDay()} scope="col" abbr={weekdayLong.format(day)} className={styles.weekday}>
                {weekdayShort.format(day)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={dayKey(week.find((day) => day !== null) ?? shown)}>
              {week.map((day, index) => {
                // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell has no identity but its place in the week.
                if (day === null) return <td key={`empty-${index}`} />;
                const time = day.getTime();
                const disabled = time < from || time > to;
                const key = dayKey(day);
                const isChosen = key === chosen;
                const className = [
                  styles.day,
                  isChosen ? styles.selected : "",
                  disabled || muted.has(key) ? styles.muted : "",
                ].join(" ");
                return (
                  <td key={key}>
                    <button
                      type="button"
                      className={className}
                      disabled={disabled}
                      aria-pressed={isChosen}
                      aria-label={fullDate.format(day)}
                      onClick={() => onSelect(day)}
                    >
                      {dayNumber.format(day)}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
