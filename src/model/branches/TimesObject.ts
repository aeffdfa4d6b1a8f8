import { jsonObjectValue, stringValue } from "@/lib/json/ObjectExtension";

/** One time slot of a schedule day. */
export class TimesObject {
  /** The value sent with the order and compared when a saved time is restored. */
  time = "";
  /** The slot as shown. */
  timeText = "";

  static fromJson(json: unknown): TimesObject {
    const map = jsonObjectValue(json);
    const slot = new TimesObject();
    slot.time = stringValue(map.time);
    slot.timeText = stringValue(map.time_text);
    return slot;
  }
}
