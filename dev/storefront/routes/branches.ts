import { brandOfVendor } from "../data/brands.ts";
import type { BranchRecord, ScheduleDayRecord } from "../data/branches.ts";
import { readCartLines } from "../data/cartCheck.ts";
import { branchesServing, pointOf } from "../data/serving.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/** When a slot starts, from its day's "date" and its "time" (both in the storefront's time, UTC). */
function slotStart(date: string, time: string): number {
  const [year, month, day] = date.split("-").map(Number);
  const [hour, minute] = time.split(":").map(Number);
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1, hour ?? 0, minute ?? 0);
}

/** The days with only the slots that start once `earliest` has come; a day may be left without slots. */
function slotsFrom(days: readonly ScheduleDayRecord[], earliest: number): ScheduleDayRecord[] {
  return days.map((day) => ({
    ...day,
    times: day.times.filter((slot) => slotStart(day.date, slot.time) >= earliest),
  }));
}

/**
 * "branches/": the branches of the brand named by "X-Store-Vendor" that serve the delivery
 * location ("latitude", "longitude"), nearest first; every branch without a location. The
 * cart's branch ("branch_id") comes first while it still serves the location. An empty list
 * means no branch serves it. When the cart's lines ("items[i][productId]") need preparation
 * time, the slots that start before the longest of it has passed are not offered.
 */
export const branches: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const brand = brandOfVendor(state.marketplace.brands, request.header("X-Store-Vendor"));
    if (!brand) return badRequest("This store is not available.");
    const serving = branchesServing(brand.branches, pointOf(request.form));
    const chosen = request.form.get("branch_id") ?? "";
    const index = serving.findIndex((branch) => branch.branch_id === chosen);
    const first = serving[index];
    const ordered =
      index > 0 && first ? [first, ...serving.filter((_, position) => position !== index)] : serving;

    const preparation = readCartLines(request.form).reduce((longest, line) => {
      const product = brand.products.find((entry) => entry.product_id === line.productId);
      return Math.max(longest, product?.preparation_time ?? 0);
    }, 0);
    const earliest = Date.now() + preparation * 60_000;
    const answered = ordered.map(
      (branch): BranchRecord =>
        preparation > 0
          ? {
              ...branch,
              schedule_days: slotsFrom(branch.schedule_days, earliest),
              delivery_schedule_days: slotsFrom(branch.delivery_schedule_days, earliest),
            }
          : branch,
    );
    return ok({ data: { branches: answered } });
  },
};
