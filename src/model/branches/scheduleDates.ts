import { addDays } from "date-fns/addDays";
import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { parse } from "date-fns/parse";
import { startOfDay } from "date-fns/startOfDay";
import { enUS } from "date-fns/locale/en-US";
import type { ScheduleDaysObject } from "./ScheduleDaysObject";

const DATE_PATTERN = "yyyy-MM-dd";

/** A schedule day's "date" as a local calendar day; null when it cannot be read. */
export function parseScheduleDate(text: string): Date | null {
  const day = parse(text, DATE_PATTERN, new Date(), { locale: enUS });
  return isValid(day) ? startOfDay(day) : null;
}

export function formatScheduleDate(day: Date): string {
  return format(day, DATE_PATTERN, { locale: enUS });
}

/** The first day a calendar of the days offers: the first listed day, today when it cannot be read. */
export function firstScheduleDay(days: readonly ScheduleDaysObject[], today: Date = new Date()): Date {
  const first = days[0];
  return (first && parseScheduleDate(first.date)) ?? startOfDay(today);
}

/** The last day a calendar of the days offers: the last listed day, else the horizon from today. */
export function lastScheduleDay(
  days: readonly ScheduleDaysObject[],
  horizonDays: number,
  today: Date = new Date(),
): Date {
  const last = days[days.length - 1];
  return (last && parseScheduleDate(last.date)) ?? startOfDay(addDays(today, horizonDays));
}

/** The listed days without a slot, by the time of their local midnight (a calendar's days off). */
export function daysOff(days: readonly ScheduleDaysObject[]): Map<number, string[]> {
  const off = new Map<number, string[]>();
  for (const day of days) {
    if (day.times.length > 0) continue;
    const date = parseScheduleDate(day.date);
    if (date !== null) off.set(date.getTime(), ["OFF"]);
  }
  return off;
}
