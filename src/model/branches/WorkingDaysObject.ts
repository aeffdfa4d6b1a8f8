import { boolValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { localization } from "@/core/locale/GlobalTranslations";

/**
 * The minute of the day a time text names: "9:00", "09:00", "21:30:00", "09:00 AM", "12:00 am"
 * (midnight), "24:00" (midnight again); null for a text that names no time.
 */
function minuteOfDay(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/.exec(text);
  if (match === null) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toLowerCase();
  if (minutes > 59) return null;
  if (half === undefined) {
    if (hours > 24 || (hours === 24 && minutes !== 0)) return null;
  } else {
    // "00:00 AM" is written for midnight as often as "12:00 AM".
    if (hours > 12) return null;
    if (hours === 12) hours = 0;
    if (half === "pm") hours += 12;
  }
  return (hours * 60 + minutes) % (24 * 60);
}

/** Whether two time texts name the same time of day; texts that name none compare as written. */
function sameTimeOfDay(a: string, b: string): boolean {
  const first = minuteOfDay(a);
  const second = minuteOfDay(b);
  if (first === null || second === null) return a.trim() === b.trim();
  return first === second;
}

/** One day of a branch's working hours, as the store information lists it. */
export class WorkingDaysObject {
  day = "";
  /** The hours as shown. */
  hoursText = "";

  static fromJson(json: unknown): WorkingDaysObject {
    const map = jsonObjectValue(json);
    const workingDay = new WorkingDaysObject();
    workingDay.day = stringValue(map.day);
    workingDay.hoursText = WorkingDaysObject.hoursOf(map);
    return workingDay;
  }

  /**
   * A day closed all day shows "OFF"; one that closes at the time of day it opens (midnight to
   * midnight, however each is written) or has no closing time is open round the clock. A day with a break shows the opening and
   * closing times without the dash; the break itself is not shown.
   */
  private static hoursOf(map: Record<string, unknown>): string {
    if (boolValue(map.off_day)) return "OFF";
    const openAt = stringValue(map.open_at);
    const closeAt = stringValue(map.close_at);
    if (closeAt.trim() === "" || sameTimeOfDay(openAt, closeAt)) return localization.text("open_24_h");
    const noBreak = stringValue(map.break_start) === "" && stringValue(map.break_end) === "";
    return `${openAt}${noBreak ? " - " : "  "}${closeAt}`;
  }
}
