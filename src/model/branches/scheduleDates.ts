import type { ScheduleDaysObject } from "./ScheduleDaysObject";

/** "yyyy-MM-dd": the year in up to four digits, the month and the day in one or two. */
const DATE_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

function addDays(day: Date, count: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + count, day.getHours(), day.getMinutes());
}

/** A schedule day's "date" as a local calendar day; null when it cannot be read. */
export function parseScheduleDate(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(2000, month - 1, date);
  // Years below 100 are read as written, not as 19xx.
  day.setFullYear(year);
  const exists = day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date;
  return exists ? day : null;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

export function formatScheduleDate(day: Date): string {
  const year = String(day.getFullYear()).padStart(4, "0");
  return `${year}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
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
