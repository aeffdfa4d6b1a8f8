/*
 * Checks how a branch and its working days are read from server JSON and turned into the texts
 * shoppers see. Reading is tolerant: bad amounts become 0, unusable points are left out and
 * unknown time words become empty texts. The display texts depend on the shared current language,
 * so it is set to English before the first case and restored after each one.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "./BranchObject";
import { WorkingDaysObject } from "./WorkingDaysObject";

/**
 * Times run 10:00, 11:00 and so on; the "1" prefix gives valid hours for counts up to 10.
 */
function slots(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    time: `1${index}:00`,
    time_text: `1${index}:00`,
    available: 1,
  }));
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

afterEach(async () => {
  await localization.setNewLanguage("en");
});

describe("BranchObject.fromJson", () => {
  // A negative amount, a non-number and "1e309", which overflows to Infinity, each read as 0, so
  // later sums stay finite and are not lowered by a fee.
  it.each([
    ["-1.5", 0],
    ["NaN", 0],
    ["1e309", 0],
    ["0.75", 0.75],
  ])("reads a delivery fee and minimum order of %j as %d", (value, expected) => {
    const branch = BranchObject.fromJson({ delivery_fee: value, minimum_order: value });
    expect([branch.deliveryFee, branch.minimumOrder]).toEqual([expected, expected]);
  });

  it("reads the as-soon-as-possible word for both languages, and an object's texts otherwise", () => {
    // Each estimate may be the fixed word or an object with a text per language. The word fills
    // both languages, since it stands for a translated phrase and not for text to show.
    const branch = BranchObject.fromJson({
      pickup_time_text: "as_soon_as_possible",
      delivery_time_text: { en: "30 - 45 min", ar: "30 - 45 دقيقة" },
    });
    expect([branch.pickupTimeTextEn, branch.pickupTimeTextAr]).toEqual([
      "as_soon_as_possible",
      "as_soon_as_possible",
    ]);
    expect([branch.deliveryTimeTextEn, branch.deliveryTimeTextAr]).toEqual(["30 - 45 min", "30 - 45 دقيقة"]);
    // The forms are swapped between the two fields to show that both follow the same rule. "soon"
    // is neither the known word nor an object, so it gives empty texts.
    const reversed = BranchObject.fromJson({
      delivery_time_text: "as_soon_as_possible",
      pickup_time_text: "soon",
    });
    expect(reversed.deliveryTimeTextAr).toBe("as_soon_as_possible");
    expect([reversed.pickupTimeTextEn, reversed.pickupTimeTextAr]).toEqual(["", ""]);
  });

  it("drops days without slots only at the start of a schedule", () => {
    // The slot counts 0, 2, 0, 1 fall on 1 to 4 January. The 1st is dropped, while the empty 3rd
    // stays because a day with slots precedes it.
    const days = [0, 2, 0, 1].map((count, index) => ({ date: `2030-01-0${index + 1}`, times: slots(count) }));
    // The delivery schedule gets just the first, empty day, so trimming leaves no days at all.
    const branch = BranchObject.fromJson({ schedule_days: days, delivery_schedule_days: days.slice(0, 1) });
    expect(branch.pickupDays.map((day) => [day.date, day.times.length])).toEqual([
      ["2030-01-02", 2],
      ["2030-01-03", 0],
      ["2030-01-04", 1],
    ]);
    expect(branch.deliveryDays).toEqual([]);
  });

  it.each([
    [
      "pairs of numbers or numeric texts",
      '[[29.3,47.9],[29.4,"48.0"],[1],"x",[29.5,48.1]]',
      [
        [29.3, 47.9],
        [29.4, 48],
        [29.5, 48.1],
      ],
    ],
    ["a value that is no number, as 0", '[["north",47.9]]', [[0, 47.9]]],
    [
      "points off the globe left out, the poles and the date line kept",
      "[[95,47.9],[29.3,190],[1e20,48],[90,180],[-90,-180]]",
      [
        [90, -180],
        [-90, -180],
      ],
    ],
    ["text that is no JSON", "[[29.3,47.9]", []],
    ["a JSON array sent as it is", [[29.3, 47.9]], []],
  ])("reads the delivery area from %s", (_case, coordinates, points) => {
    // The area arrives as JSON text, not as an array: an array sent directly gives no points, as
    // does text that fails to parse. Inside valid text a bad entry is skipped alone, so [1] and
    // "x" do not cost the points around them. Longitude 180 is read as -180.
    const area = BranchObject.fromJson({ coordinates }).deliveryArea;
    expect(area.map((point) => [point.latitude, point.longitude])).toEqual(points);
  });
});

describe("WorkingDaysObject.fromJson", () => {
  // Opening and closing times are compared as times of day, not as text: "8:30" equals "08:30:00",
  // and "0:00" equals "24:00". Equal times, or an empty closing time, mean open around the clock.
  // "10:00" to "0:00" differs, so it is shown as a range, in the server's own spelling.
  it.each([
    [{ off_day: 1, open_at: "09:00", close_at: "23:00" }, "OFF"],
    [{ open_at: "00:00", close_at: "00:00" }, "Open 24 hours"],
    [{ open_at: "00:00 AM", close_at: "12:00 AM" }, "Open 24 hours"],
    [{ open_at: "0:00", close_at: "24:00" }, "Open 24 hours"],
    [{ open_at: "8:30", close_at: "08:30:00" }, "Open 24 hours"],
    [{ open_at: "09:00", close_at: "" }, "Open 24 hours"],
    [{ open_at: "10:00", close_at: "0:00" }, "10:00 - 0:00"],
    [{ open_at: "10:00 AM", close_at: "10:00 PM" }, "10:00 AM - 10:00 PM"],
    [{ open_at: "11:00 AM", close_at: "1:00 AM" }, "11:00 AM - 1:00 AM"],
    [{ open_at: "09:00 AM", close_at: "11:00 PM", break_start: "", break_end: "" }, "09:00 AM - 11:00 PM"],
    [
      { open_at: "09:00 AM", close_at: "11:00 PM", break_start: "03:00 PM", break_end: "" },
      "09:00 AM  11:00 PM",
    ],
  ])("shows %j as %j", (json, hours) => {
    expect(WorkingDaysObject.fromJson({ day: "Sunday", ...json }).hoursText).toBe(hours);
  });
});

describe("BranchObject texts", () => {
  // Minutes split into days, hours and minutes, and zero parts are left out: 1500 = 1440 + 60
  // gives "1 day 1 hour". Zero itself still shows "0 minutes" instead of an empty text.
  it.each([
    [90, "1 hour 30 minutes"],
    [1500, "1 day 1 hour"],
    [2880, "2 day"],
    [45, "45 minutes"],
    [0, "0 minutes"],
  ])("shows a delivery time of %d minutes as %j", (minutes, text) => {
    expect(BranchObject.fromJson({ delivery_time: minutes }).getDeliveryTime()).toBe(text);
  });

  // Halves round away from zero, so -2.5 gives -3; Math.round would give -2.
  it.each([
    [2.5, "3 km"],
    [2.49, "2 km"],
    [-2.5, "-3 km"],
  ])("shows a distance of %d as %j", (distance, text) => {
    expect(BranchObject.fromJson({ distance }).getDistance()).toBe(text);
  });

  it("shows the branch's estimate in Arabic, the English one when Arabic is missing, and the general word otherwise", async () => {
    await localization.setNewLanguage("ar");
    // The empty Arabic text makes delivery fall back to English, while pickup's fixed word is
    // shown as the general translated phrase.
    const branch = BranchObject.fromJson({
      delivery_time_text: { en: "30 min", ar: "" },
      pickup_time_text: "as_soon_as_possible",
    });
    expect(branch.getSoonAsPossibleTextDelivery()).toBe("30 min");
    expect(branch.getSoonAsPossibleTextPickup()).toBe(localization.text("delivery_time_soon"));
    // Without this check, the comparison above would also pass if the lookup merely returned its
    // own key.
    expect(branch.getSoonAsPossibleTextPickup()).not.toBe("delivery_time_soon");
  });
});
