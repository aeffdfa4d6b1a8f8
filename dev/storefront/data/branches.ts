import type { CountryRecord } from "./common.ts";
import type { Random } from "./random.ts";

/** One slot of a schedule day, in the layout of the branch replies. */
export interface ScheduleSlotRecord {
  /** Sent back with a scheduled order and compared when a saved time is restored. */
  time: string;
  time_text: string;
  start_time: string;
  start_time_text: string;
  available: boolean;
}

export interface ScheduleDayRecord {
  /** Sent back with a scheduled order and compared when a saved day is restored. */
  date: string;
  date_text: { en: string; ar: string };
  times: ScheduleSlotRecord[];
}

export interface WorkingHoursRecord {
  day: string;
  off_day: boolean;
  open_at: string;
  close_at: string;
  break_start: string;
  break_end: string;
}

/** A mode's "as soon as possible" text: the server's word for it, or an estimate in both languages. */
export type TimeTextRecord = "as_soon_as_possible" | { en: string; ar: string };

/** A branch in the layout of the brand menu, brand card and branch replies. */
export interface BranchRecord {
  branch_id: string;
  zone_id: string;
  city_id: string;
  area_id: string;
  area_name: string;
  area_name_ar: string;
  name: string;
  name_ar: string;
  address: string;
  address_ar: string;
  branch_lat: number;
  branch_lng: number;
  phone_no: string;
  delivery_fee: number;
  minimum_order: number;
  /** Kilometres from the delivery location. */
  distance: number;
  /** Minutes. */
  delivery_time: number;
  branch_busy: boolean;
  order_delivery: boolean;
  pickup_available: boolean;
  schedule_order: boolean;
  pickup_as_soon_as: boolean;
  delivery_as_soon_as: boolean;
  pickup_time_text: TimeTextRecord;
  delivery_time_text: TimeTextRecord;
  working_hours: WorkingHoursRecord[];
  /** Days offered for scheduled pickup. */
  schedule_days: ScheduleDayRecord[];
  /** Days offered for scheduled delivery. */
  delivery_schedule_days: ScheduleDayRecord[];
  /** The delivery area: the JSON text of an array of [latitude, longitude] pairs. */
  coordinates: string;
  /** Kilometres; sent for completeness. */
  radius: number;
  dinein_booking: boolean;
}

interface Place {
  city: string;
  cityAr: string;
  area: string;
  areaAr: string;
  street: string;
  streetAr: string;
  latitude: number;
  longitude: number;
}

/** Real neighbourhoods of the marketplace's countries, by country code. */
const PLACES: Record<string, readonly Place[]> = {
  KW: [
    {
      city: "Hawalli",
      cityAr: "حولي",
      area: "Salmiya",
      areaAr: "السالمية",
      street: "Salem Al Mubarak Street",
      streetAr: "شارع سالم المبارك",
      latitude: 29.3339,
      longitude: 48.0763,
    },
    {
      city: "Capital",
      cityAr: "العاصمة",
      area: "Sharq",
      areaAr: "شرق",
      street: "Ahmad Al Jaber Street",
      streetAr: "شارع أحمد الجابر",
      latitude: 29.3759,
      longitude: 47.9774,
    },
    {
      city: "Al Jahra",
      cityAr: "الجهراء",
      area: "Jahra",
      areaAr: "الجهراء",
      street: "Marzouq Al Mutaib Street",
      streetAr: "شارع مرزوق المتعب",
      latitude: 29.3375,
      longitude: 47.6581,
    },
    {
      city: "Al Ahmadi",
      cityAr: "الأحمدي",
      area: "Fahaheel",
      areaAr: "الفحيحيل",
      street: "Mecca Street",
      streetAr: "شارع مكة",
      latitude: 29.0825,
      longitude: 48.1302,
    },
  ],
  SA: [
    {
      city: "Riyadh",
      cityAr: "الرياض",
      area: "Al Olaya",
      areaAr: "العليا",
      street: "Olaya Street",
      streetAr: "شارع العليا",
      latitude: 24.6907,
      longitude: 46.6853,
    },
    {
      city: "Jeddah",
      cityAr: "جدة",
      area: "Al Rawdah",
      areaAr: "الروضة",
      street: "Prince Sultan Road",
      streetAr: "طريق الأمير سلطان",
      latitude: 21.5633,
      longitude: 39.1522,
    },
  ],
  AE: [
    {
      city: "Dubai",
      cityAr: "دبي",
      area: "Jumeirah",
      areaAr: "جميرا",
      street: "Jumeirah Beach Road",
      streetAr: "شارع جميرا",
      latitude: 25.2048,
      longitude: 55.2708,
    },
    {
      city: "Abu Dhabi",
      cityAr: "أبوظبي",
      area: "Al Khalidiyah",
      areaAr: "الخالدية",
      street: "Corniche Road",
      streetAr: "شارع الكورنيش",
      latitude: 24.4667,
      longitude: 54.3464,
    },
  ],
  US: [
    {
      city: "New York",
      cityAr: "نيويورك",
      area: "Manhattan",
      areaAr: "مانهاتن",
      street: "Lexington Avenue",
      streetAr: "جادة ليكسينغتون",
      latitude: 40.7549,
      longitude: -73.984,
    },
  ],
};

/** The week from Sunday; `key` is how a working-hours record names its day ("mon" to "sun"). */
const WEEK = [
  { en: "Sunday", ar: "الأحد", short: "Sun", key: "sun" },
  { en: "Monday", ar: "الإثنين", short: "Mon", key: "mon" },
  { en: "Tuesday", ar: "الثلاثاء", short: "Tue", key: "tue" },
  { en: "Wednesday", ar: "الأربعاء", short: "Wed", key: "wed" },
  { en: "Thursday", ar: "الخميس", short: "Thu", key: "thu" },
  { en: "Friday", ar: "الجمعة", short: "Fri", key: "fri" },
  { en: "Saturday", ar: "السبت", short: "Sat", key: "sat" },
] as const;

const MONTHS = [
  ["Jan", "يناير"],
  ["Feb", "فبراير"],
  ["Mar", "مارس"],
  ["Apr", "أبريل"],
  ["May", "مايو"],
  ["Jun", "يونيو"],
  ["Jul", "يوليو"],
  ["Aug", "أغسطس"],
  ["Sep", "سبتمبر"],
  ["Oct", "أكتوبر"],
  ["Nov", "نوفمبر"],
  ["Dec", "ديسمبر"],
] as const;

/** The kinds of branch a brand has, in turn, so every brand shows the order-mode rules. */
const KINDS = [
  // Delivery and pickup, each as soon as possible or scheduled.
  { delivery: true, pickup: true, deliverySoon: true, pickupSoon: true, schedule: true, busy: false },
  // Pickup only.
  { delivery: false, pickup: true, deliverySoon: false, pickupSoon: true, schedule: true, busy: false },
  // Delivery at a scheduled time only.
  { delivery: true, pickup: false, deliverySoon: false, pickupSoon: false, schedule: true, busy: false },
  // A busy branch that takes no scheduled orders.
  { delivery: true, pickup: true, deliverySoon: true, pickupSoon: true, schedule: false, busy: true },
] as const;

/** The next branch id; one sequence for the whole marketplace keeps ids unique. */
export interface BranchIds {
  branch: number;
}

export function newBranchIds(): BranchIds {
  return { branch: 201 };
}

export interface BranchOptions {
  vendorId: string;
  /** The brand's name, the start of every branch name. */
  brandName: string;
  brandNameAr: string;
  country: CountryRecord;
  count: number;
  /** The day schedules start from; its slots that have passed are not offered. */
  today: Date;
  /** Days offered for scheduled orders, today included. */
  scheduleDays?: number;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

function money(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function clock(hour: number): string {
  const suffix = hour < 12 || hour === 24 ? "AM" : "PM";
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(twelve)}:00 ${suffix}`;
}

const DAY_MINUTES = 24 * 60;

/** Minutes after midnight of a working-hours time ("09:00 AM", "11:00 PM", or "21:00"); null when unreadable. */
function minutesOf(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*(AM|PM)?\s*$/i.exec(text);
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minutes > 59 || hours > (half === undefined ? 24 : 12)) return null;
  const base = half === undefined ? hours : (hours % 12) + (half === "PM" ? 12 : 0);
  return (base * 60 + minutes) % DAY_MINUTES;
}

/**
 * Whether the branch is open at `minute` of a day whose hours are `hours`: an off day is closed,
 * opening and closing at the same time is open all day, a closing before the opening runs past
 * midnight, and the break is closed. Unreadable hours count as open: the check refuses only
 * what the branch plainly does not serve.
 */
export function isOpenAt(hours: WorkingHoursRecord | undefined, minute: number): boolean {
  if (hours === undefined) return true;
  if (hours.off_day) return false;
  const open = minutesOf(hours.open_at);
  const close = minutesOf(hours.close_at);
  if (open === null || close === null) return true;
  const within = (from: number, to: number) =>
    from === to ? true : from < to ? minute >= from && minute < to : minute >= from || minute < to;
  if (!within(open, close)) return false;
  const breakStart = minutesOf(hours.break_start);
  const breakEnd = minutesOf(hours.break_end);
  if (breakStart === null || breakEnd === null || breakStart === breakEnd) return true;
  return !within(breakStart, breakEnd);
}

/**
 * A day of the schedule with hourly slots from `fromHour` (included) to `toHour` (excluded),
 * each slot wholly within the day's working hours.
 */
function scheduleDay(
  date: Date,
  fromHour: number,
  toHour: number,
  hours: WorkingHoursRecord[],
): ScheduleDayRecord {
  const weekday = WEEK[date.getUTCDay()] ?? WEEK[0];
  const [month, monthAr] = MONTHS[date.getUTCMonth()] ?? MONTHS[0];
  const dayOfMonth = date.getUTCDate();
  const iso = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(dayOfMonth)}`;
  const times: ScheduleSlotRecord[] = [];
  const day = hours.find((entry) => entry.day === weekday.key);
  for (let hour = fromHour; hour < toHour; hour++) {
    if (!isOpenAt(day, hour * 60) || !isOpenAt(day, hour * 60 + 59)) continue;
    times.push({
      time: `${pad(hour)}:00`,
      time_text: `${clock(hour)} - ${clock(hour + 1)}`,
      start_time: `${pad(hour)}:00`,
      start_time_text: clock(hour),
      available: true,
    });
  }
  return {
    date: iso,
    date_text: {
      en: `${weekday.short}, ${dayOfMonth} ${month}`,
      ar: `${weekday.ar} ${dayOfMonth} ${monthAr}`,
    },
    times,
  };
}

/**
 * The days offered from `today`: today keeps only the slots that start at least an hour from
 * now, so late in the day it has none and the list starts with an empty day, as the storefront
 * sends it.
 */
function schedule(
  today: Date,
  days: number,
  openHour: number,
  closeHour: number,
  hours: WorkingHoursRecord[],
): ScheduleDayRecord[] {
  const list: ScheduleDayRecord[] = [];
  for (let offset = 0; offset < days; offset++) {
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset));
    const from = offset === 0 ? Math.max(openHour, today.getUTCHours() + 2) : openHour;
    list.push(scheduleDay(date, Math.min(from, closeHour), closeHour, hours));
  }
  return list;
}

function workingHours(random: Random, roundTheClock: boolean): WorkingHoursRecord[] {
  const offDay = random.int(0, 6);
  return WEEK.map((day, index) => {
    if (roundTheClock) {
      return {
        day: day.key,
        off_day: false,
        open_at: "00:00 AM",
        close_at: "00:00 AM",
        break_start: "",
        break_end: "",
      };
    }
    const friday = day.en === "Friday";
    return {
      day: day.key,
      off_day: index === offDay && !friday,
      open_at: friday ? "01:00 PM" : "09:00 AM",
      close_at: "11:00 PM",
      break_start: friday ? "" : index % 3 === 0 ? "03:00 PM" : "",
      break_end: friday ? "" : index % 3 === 0 ? "04:00 PM" : "",
    };
  });
}

/** A ring of points around the branch, a few kilometres out, in the JSON text the API sends. */
function deliveryArea(random: Random, latitude: number, longitude: number, asText: boolean): string {
  const corners = random.int(6, 10);
  const kilometres = random.int(3, 8);
  const points: Array<[number | string, number | string]> = [];
  for (let corner = 0; corner < corners; corner++) {
    const angle = (2 * Math.PI * corner) / corners;
    const reach = kilometres * (0.75 + random.next() * 0.5);
    const lat = latitude + (reach / 111.32) * Math.cos(angle);
    const lng = longitude + (reach / (111.32 * Math.cos((latitude * Math.PI) / 180))) * Math.sin(angle);
    const point: [number, number] = [Number(lat.toFixed(6)), Number(lng.toFixed(6))];
    points.push(asText ? [String(point[0]), String(point[1])] : point);
  }
  return JSON.stringify(points);
}

function timeText(random: Random, fromMinutes: number): TimeTextRecord {
  if (random.chance(0.3)) return "as_soon_as_possible";
  const to = fromMinutes + 15;
  return { en: `${fromMinutes} - ${to} min`, ar: `${fromMinutes} - ${to} دقيقة` };
}

/**
 * The branches of one brand, in the brand's country. The kinds take turns (both modes, pickup
 * only, scheduled delivery only, a busy branch without schedules), so any brand with a few
 * branches exercises every order-mode rule; the places are real neighbourhoods of the country.
 */
export function generateBranches(random: Random, options: BranchOptions, ids: BranchIds): BranchRecord[] {
  const places = PLACES[options.country.code] ?? PLACES.KW ?? [];
  const days = options.scheduleDays ?? 7;
  const branches: BranchRecord[] = [];
  for (let index = 0; index < options.count; index++) {
    const kind = KINDS[index % KINDS.length] ?? KINDS[0];
    const place = places[index % places.length];
    if (!place) throw new Error(`no places for ${options.country.code}`);
    const latitude = Number((place.latitude + (random.next() - 0.5) * 0.01).toFixed(6));
    const longitude = Number((place.longitude + (random.next() - 0.5) * 0.01).toFixed(6));
    const deliveryTime = random.pick([30, 45, 60, 90]);
    const building = random.int(1, 120);
    const decimals = options.country.currency_decimals;
    const roundTheClock = index % 5 === 4;
    const daysOpen = kind.schedule ? days : 0;
    branches.push({
      branch_id: String(ids.branch++),
      zone_id: String(10 + (index % places.length)),
      city_id: String(100 + (index % places.length)),
      area_id: String(1000 + (index % places.length)),
      area_name: place.area,
      area_name_ar: place.areaAr,
      name: `${options.brandName} ${place.area}`,
      name_ar: `${options.brandNameAr} ${place.areaAr}`,
      address: `${place.street}, Building ${building}, ${place.area}, ${place.city}`,
      address_ar: `${place.streetAr}، مبنى ${building}، ${place.areaAr}، ${place.cityAr}`,
      branch_lat: latitude,
      branch_lng: longitude,
      phone_no: `${options.country.number_prefix}${random.int(20_000_000, 29_999_999)}`,
      delivery_fee: money(random.pick([0, 0.5, 0.75, 1]) * (decimals === 3 ? 1 : 10), decimals),
      minimum_order: money(random.pick([0, 3, 5]) * (decimals === 3 ? 1 : 10), decimals),
      distance: Number((0.5 + random.next() * 11).toFixed(1)),
      delivery_time: deliveryTime,
      branch_busy: kind.busy,
      order_delivery: kind.delivery,
      pickup_available: kind.pickup,
      schedule_order: kind.schedule,
      pickup_as_soon_as: kind.pickupSoon,
      delivery_as_soon_as: kind.deliverySoon,
      pickup_time_text: timeText(random, 15),
      delivery_time_text: timeText(random, deliveryTime),
      working_hours: workingHours(random, roundTheClock),
      schedule_days: [],
      delivery_schedule_days: [],
      coordinates: deliveryArea(random, latitude, longitude, index % 2 === 1),
      radius: 8,
      dinein_booking: false,
    });
    // The schedules follow the hours, once these are drawn (in their turn, so the records made
    // after them stay as they were).
    const branch = branches[branches.length - 1] as BranchRecord;
    const hours = branch.working_hours;
    if (kind.pickup) branch.schedule_days = schedule(options.today, daysOpen, 9, 23, hours);
    if (kind.delivery) branch.delivery_schedule_days = schedule(options.today, daysOpen, 11, 22, hours);
  }
  return branches;
}
