import { jsonArrayValue, jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { TimesObject } from "./TimesObject";

/** A day offered for a scheduled order, with its time slots. */
export class ScheduleDaysObject {
  /** The value sent with the order and compared when a saved day is restored. */
  date = "";
  dateTextEn = "";
  dateTextAr = "";
  times: TimesObject[] = [];

  static fromJson(json: unknown): ScheduleDaysObject {
    const map = jsonObjectValue(json);
    const day = new ScheduleDaysObject();
    day.date = stringValue(map.date);
    const texts = jsonObjectValue(map.date_text);
    day.dateTextEn = stringValue(texts.en);
    day.dateTextAr = stringValue(texts.ar);
    day.times = jsonArrayValue(map.times).map((slot) => TimesObject.fromJson(slot));
    return day;
  }

  /** The day as shown in the current language. */
  getDateText(): string {
    return bilingualText(this.dateTextEn, this.dateTextAr);
  }

  /**
   * The days of a branch's list. Days at the start of the list without a slot (today, once its
   * last slot has passed) are left out; after the first day with slots every day stays, so the
   * list keeps its calendar order.
   */
  static listFromJson(json: unknown): ScheduleDaysObject[] {
    const days: ScheduleDaysObject[] = [];
    for (const entry of jsonArrayValue(json)) {
      const day = ScheduleDaysObject.fromJson(entry);
      if (day.times.length > 0 || days.length > 0) days.push(day);
    }
    return days;
  }
}
