import type { BrandRecord } from "../data/brands.ts";
import { type BranchRecord, isOpenAt, type WorkingHoursRecord } from "../data/branches.ts";
import { branchesServing, pointOf } from "../data/serving.ts";
import type { FormFields } from "../http/form.ts";
import type { Reply } from "../http/replies.ts";

/**
 * How and when an order is wanted, against what its branch offers: the mode must be one the
 * branch serves, a scheduled time must fall within the branch's weekly hours, and an order for
 * as soon as possible must reach the branch while it is open. Times are the storefront's own,
 * in UTC, the zone its schedules are made in.
 */

export interface OrderModeCheckInput {
  brand: BrandRecord;
  form: FormFields;
  /** The texts follow the app's language. */
  language: string;
  /**
   * The moment an order for as soon as possible is placed at. Null leaves such orders unchecked
   * against the hours, so nothing depends on the hour a test runs at; tests set it.
   */
  clock: Date | null;
  /**
   * The order is being placed: a time is then required to be one the branch takes, and "as
   * soon as possible" is refused for a mode the branch only schedules. A cart still being filled
   * may not have a time yet.
   */
  placing?: boolean;
}

type Complaint = { key: "items" | "estimated_time"; text: string };

const MODES = ["delivery", "pickup"];
const WEEK = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

/** The branch the request names, else the first one serving its point, as the cart check takes it. */
function branchOf(brand: BrandRecord, form: FormFields): BranchRecord | null {
  const branchId = form.get("branch_id") ?? "";
  if (branchId !== "") return brand.branches.find((entry) => entry.branch_id === branchId) ?? null;
  return branchesServing(brand.branches, pointOf(form))[0] ?? null;
}

function hoursOn(branch: BranchRecord, weekday: number): WorkingHoursRecord | undefined {
  return branch.working_hours.find((entry) => entry.day === WEEK[weekday]);
}

/** "yyyy-MM-dd HH:mm" as a moment in UTC; null when it is not one. */
function scheduledMoment(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute));
  return moment.getUTCDate() === day && hour < 24 && minute < 60 ? moment : null;
}

function complaintOf(input: OrderModeCheckInput): Complaint | null {
  const { form } = input;
  const say = (en: string, ar: string) => (input.language === "ar" ? ar : en);
  const mode = form.get("order_mode") ?? "";
  if (mode !== "" && !MODES.includes(mode)) {
    return { key: "items", text: say("This order mode is not offered.", "طريقة الطلب هذه غير متاحة.") };
  }
  const branch = branchOf(input.brand, form);
  if (branch === null || mode === "") return null;

  const closed = say("The branch is closed at the chosen time.", "الفرع مغلق في الوقت المختار.");
  if (form.get("schedule_order") === "1") {
    const moment = scheduledMoment(form.get("estimated_time") ?? "");
    if (moment === null) return null;
    const minute = moment.getUTCHours() * 60 + moment.getUTCMinutes();
    return isOpenAt(hoursOn(branch, moment.getUTCDay()), minute)
      ? null
      : { key: "estimated_time", text: closed };
  }

  const soonOffered = mode === "delivery" ? branch.delivery_as_soon_as : branch.pickup_as_soon_as;
  if (input.placing && !soonOffered) {
    return {
      key: "estimated_time",
      text: say("Choose a time for your order.", "اختر وقتاً لطلبك."),
    };
  }
  const now = input.clock;
  if (now === null) return null;
  const minute = now.getUTCHours() * 60 + now.getUTCMinutes();
  if (isOpenAt(hoursOn(branch, now.getUTCDay()), minute)) return null;
  return {
    key: "estimated_time",
    text: say("The branch is closed now. Choose a later time.", "الفرع مغلق الآن. اختر وقتاً لاحقاً."),
  };
}

/**
 * The cart check's reply, refused when the order's mode or time is not one the branch serves.
 * A reply already refused is left as it is: its complaints come first. The refusal keeps the
 * priced cart in "data" beside the complaint under "errors", as every cart refusal does.
 */
export function checkOrderMode(checked: Reply, input: OrderModeCheckInput): Reply {
  if (checked.status !== 200) return checked;
  const complaint = complaintOf(input);
  if (complaint === null) return checked;
  const data = (checked.body as { data?: unknown }).data ?? {};
  return {
    status: 400,
    body: { message: complaint.text, errors: { [complaint.key]: complaint.text }, data },
  };
}
