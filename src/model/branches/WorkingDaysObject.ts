import { boolValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { localization } from "@/core/locale/GlobalTranslations";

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
   * A day closed all day shows "OFF"; one that closes when it opens (midnight to midnight, or
   * with no closing time) is open round the clock. A day with a break shows the opening and
   * closing times without the dash; the break itself is not shown.
   */
  private static hoursOf(map: Record<string, unknown>): string {
    if (boolValue(map.off_day)) return "OFF";
    const openAt = stringValue(map.open_at);
    const closeAt = stringValue(map.close_at);
    if (openAt.endsWith(closeAt)) return localization.text("open_24_h");
    const noBreak = stringValue(map.break_start) === "" && stringValue(map.break_end) === "";
    return `${openAt}${noBreak ? " - " : "  "}${closeAt}`;
  }
}
