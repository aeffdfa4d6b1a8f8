/*
 * Checks that a schedule day's text becomes local midnight and is written back zero-padded, that
 * other texts give null, and that an empty list falls back to a horizon from today.
 */
import { formatScheduleDate, lastScheduleDay, parseScheduleDate } from "./scheduleDates";

describe("schedule dates", () => {
  it.each([
    ["2030-01-02", "2030-01-02"],
    ["2030-1-2", "2030-01-02"],
    ["2028-02-29", "2028-02-29"],
    ["0099-03-04", "0099-03-04"],
    ["2030-01-02 ", "2030-01-02"],
  ])("reads %j as a local day", (text, written) => {
    const day = parseScheduleDate(text);
    expect(day?.getHours()).toBe(0);
    expect(day === null ? null : formatScheduleDate(day)).toBe(written);
  });

  it.each(["", "2030-13-01", "2030-02-30", "2029-02-29", "2030/01/02", "2030-01-02T10:00", "30-01"])(
    "does not read %j",
    (text) => {
      expect(parseScheduleDate(text)).toBeNull();
    },
  );

  it("reaches the horizon from today when the last day cannot be read, across a month's end", () => {
    // January 29 plus 5 days is January 34, which Date carries over to February 3; startOfDay
    // drops the 15:30.
    const last = lastScheduleDay([], 5, new Date(2030, 0, 29, 15, 30));
    expect(formatScheduleDate(last)).toBe("2030-02-03");
    expect(last.getHours()).toBe(0);
  });
});
