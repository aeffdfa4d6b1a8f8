import type { ScheduleDaysObject } from "@/model/branches/ScheduleDaysObject";
import type { OrderModeObject } from "./OrderModeObject";
import { OrderModeType } from "./OrderModeType";

/** What the order mode's branch offers for its mode: as soon as possible, and which days to schedule. */
export interface OfferedTimes {
  /** The days offered for the mode. */
  scheduleDays: readonly ScheduleDaysObject[];
  isSoonAvailable: boolean;
  isScheduleAvailable: boolean;
  /** The translation key of the as-soon-as-possible row. */
  soonText: string;
}

/**
 * Reads the branch for the mode: pickup offers the branch's pickup days, delivery its delivery
 * days. Scheduling needs the branch to take scheduled orders and at least one listed day. An
 * order mode without a mode offers everything and lists no day.
 */
export function offeredTimes(orderMode: OrderModeObject): OfferedTimes {
  const branch = orderMode.branch;
  let scheduleDays: readonly ScheduleDaysObject[] = [];
  let isSoonAvailable = true;
  let soonText = "";
  if (orderMode.type === OrderModeType.Pickup) {
    scheduleDays = branch.pickupDays;
    isSoonAvailable = branch.pickupAsSoonAs;
    soonText = branch.getSoonAsPossibleTextPickup();
  } else if (orderMode.type === OrderModeType.Delivery) {
    scheduleDays = branch.deliveryDays;
    isSoonAvailable = branch.deliveryAsSoonAs;
    soonText = branch.getSoonAsPossibleTextDelivery();
  }
  const isScheduleAvailable = orderMode.type === null || (branch.scheduleOrder && scheduleDays.length > 0);
  return { scheduleDays, isSoonAvailable, isScheduleAvailable, soonText };
}
