import { Announcer } from "@/lib/Announcer";
import type { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import type { ScheduleDaysObject } from "@/model/branches/ScheduleDaysObject";
import type { TimesObject } from "@/model/branches/TimesObject";
import type { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { OrderModeType } from "./OrderModeType";

interface SaveOption {
  allowSave?: boolean;
}

/**
 * How and when a brand's order is served: delivery or pickup, from which branch, and as soon
 * as possible or at a scheduled day and slot. Each brand's store information holds one; the
 * cart's is edited in place by the mode switch, the time page and the branch reload, and every
 * change of its time is announced on `OrderModeObject.changes`, where the session writes the
 * cart's own into the saved cart properties.
 */
export class OrderModeObject {
  /** Every order mode whose choice changed in a way worth saving. */
  static readonly changes = new Announcer<OrderModeObject>();

  /** Null when the branch offers neither mode or the cart holds a digital product. */
  type: OrderModeType | null = null;
  branch: BranchObject;
  /** Null while no time is chosen. */
  timeType: DeliveryTimeType | null = null;
  scheduleDate: ScheduleDaysObject | null = null;
  scheduleTime: TimesObject | null = null;

  /**
   * A mode on the branch: the saved choice when it can be restored, else delivery when the
   * branch delivers, else pickup when it offers pickup, else no mode.
   */
  constructor(
    branch: BranchObject,
    { proprietiesAppObject }: { proprietiesAppObject?: ProprietiesAppObject | null } = {},
  ) {
    this.branch = branch;
    if (proprietiesAppObject && this.preparingFrom(proprietiesAppObject)) return;
    if (branch.orderDelivery) this.setDelivery(branch);
    else if (branch.pickupAvailable) this.setPickUp(branch);
  }

  /** Restores a saved mode and time when the branch still offers them; false when nothing was restored. */
  preparingFrom(saved: ProprietiesAppObject): boolean {
    const branch = this.branch;
    if (branch.orderDelivery && saved.isDelivery()) {
      this.setDelivery(branch);
      this.restoreTime(saved, branch.deliveryAsSoonAs, branch.deliveryDays);
      return true;
    }
    if (branch.pickupAvailable && saved.isPickUp()) {
      this.setPickUp(branch);
      this.restoreTime(saved, branch.pickupAsSoonAs, branch.pickupDays);
      return true;
    }
    return false;
  }

  private restoreTime(saved: ProprietiesAppObject, soonAllowed: boolean, days: ScheduleDaysObject[]): void {
    if (saved.isASAP() && soonAllowed) this.setOrderASAP({ allowSave: false });
    else if (saved.isSchedule() && this.branch.scheduleOrder) {
      this.preparingDefaultSchedule(days, { dateSaved: saved.date, timeSaved: saved.time });
    }
  }

  setDelivery(branch: BranchObject): void {
    this.type = OrderModeType.Delivery;
    this.branch = branch;
    this.preparingDefaultTime();
  }

  setPickUp(branch: BranchObject): void {
    this.type = OrderModeType.Pickup;
    this.branch = branch;
    this.preparingDefaultTime();
  }

  /** Keeps a time that the branch still offers, else as soon as possible when allowed, else none. */
  preparingDefaultTime(): void {
    if (this.timeType !== null && this.isOrderDateTimeAvailable()) return;
    if (this.type !== null && this.soonAllowed()) this.setOrderASAP();
    else this.resetOrderTime();
  }

  setOrderASAP({ allowSave = true }: SaveOption = {}): void {
    this.timeType = DeliveryTimeType.soon;
    this.scheduleDate = null;
    this.scheduleTime = null;
    if (allowSave) OrderModeObject.changes.emit(this);
  }

  /** A scheduled time; without a day, the first day of the mode that has a slot is taken. */
  setOrderSchedule({
    allowSave = true,
    scheduleDate = null,
    scheduleTime = null,
  }: SaveOption & {
    scheduleDate?: ScheduleDaysObject | null;
    scheduleTime?: TimesObject | null;
  } = {}): void {
    this.timeType = DeliveryTimeType.schedule;
    this.scheduleDate = scheduleDate;
    this.scheduleTime = scheduleTime;
    if (scheduleDate === null && this.type !== null) this.preparingDefaultSchedule(this.modeDays());
    if (allowSave) OrderModeObject.changes.emit(this);
  }

  /**
   * Chooses a scheduled day and slot among `days`: the saved ones when a day of that date still
   * has a slot of that time (restored as they were, so nothing is saved), else the first day
   * that has a slot with its first slot; no time at all when no day has a slot.
   */
  preparingDefaultSchedule(
    days: readonly ScheduleDaysObject[],
    { dateSaved = "", timeSaved = "" }: { dateSaved?: string; timeSaved?: string } = {},
  ): void {
    if (dateSaved !== "" && timeSaved !== "") {
      for (const day of days) {
        if (day.date !== dateSaved) continue;
        const slot = day.times.find((time) => time.time === timeSaved);
        if (slot) {
          this.setOrderSchedule({ allowSave: false, scheduleDate: day, scheduleTime: slot });
          return;
        }
      }
    }
    for (const day of days) {
      const first = day.times[0];
      if (first) {
        this.setOrderSchedule({ scheduleDate: day, scheduleTime: first });
        return;
      }
    }
    this.resetOrderTime();
  }

  resetOrderTime(): void {
    this.timeType = null;
    this.scheduleDate = null;
    this.scheduleTime = null;
    OrderModeObject.changes.emit(this);
  }

  /**
   * Whether the chosen time is still offered. As soon as possible counts while the mode allows
   * it. A scheduled time counts while the branch takes scheduled orders and still lists the
   * chosen day with the chosen slot; the chosen day is then replaced by the branch's current
   * one, so its slots are up to date.
   */
  isOrderDateTimeAvailable(): boolean {
    const soonAllowed = this.type === null ? true : this.soonAllowed();
    const days = this.modeDays();
    if (this.timeType !== DeliveryTimeType.schedule) return soonAllowed;
    const chosen = this.scheduleDate;
    if (!this.branch.scheduleOrder || days.length === 0 || chosen === null) return false;
    const current = days.find((day) => day.date === chosen.date);
    if (current === undefined) return false;
    this.scheduleDate = current;
    const slot = this.scheduleTime;
    return slot !== null && current.times.some((time) => time.time === slot.time);
  }

  /** Moves to another branch, keeping the mode when the branch offers it; a branch offering neither changes nothing. */
  updateBranchObj(branch: BranchObject): void {
    if (this.type === OrderModeType.Delivery && branch.orderDelivery) this.setDelivery(branch);
    else if (this.type === OrderModeType.Pickup && branch.pickupAvailable) this.setPickUp(branch);
    else if (branch.orderDelivery) this.setDelivery(branch);
    else if (branch.pickupAvailable) this.setPickUp(branch);
  }

  /** The saved properties with this mode, branch and time written into them. */
  updateOrderModeProprietiesApp(saved: ProprietiesAppObject): ProprietiesAppObject {
    if (this.type === OrderModeType.Delivery) saved.setDelivery(this.branch.branchId);
    else if (this.type === OrderModeType.Pickup) saved.setPickUp(this.branch.branchId);
    else saved.orderMode = "";
    if (this.timeType === DeliveryTimeType.soon) saved.setASAP();
    else if (this.timeType === DeliveryTimeType.schedule && this.scheduleDate && this.scheduleTime) {
      saved.setSchedule(this.scheduleDate.date, this.scheduleTime.time);
    } else saved.timeMode = "";
    return saved;
  }

  /** The chosen day (scheduled) or the branch's estimate for the mode (as soon as possible). */
  getEstimateDate(): string {
    if (this.timeType === DeliveryTimeType.schedule) {
      return this.scheduleDate?.getDateText() ?? "";
    }
    if (this.timeType === DeliveryTimeType.soon) {
      if (this.type === OrderModeType.Pickup) return this.branch.getSoonAsPossibleTextPickup();
      if (this.type === OrderModeType.Delivery) return this.branch.getSoonAsPossibleTextDelivery();
    }
    return "";
  }

  /** The chosen slot as shown, for a scheduled time. */
  getEstimateScheduleTime(): string {
    if (
      this.timeType !== DeliveryTimeType.schedule ||
      this.scheduleDate === null ||
      this.scheduleTime === null
    ) {
      return "";
    }
    return this.scheduleTime.timeText;
  }

  private soonAllowed(): boolean {
    if (this.type === OrderModeType.Pickup) return this.branch.pickupAsSoonAs;
    if (this.type === OrderModeType.Delivery) return this.branch.deliveryAsSoonAs;
    return false;
  }

  /** The days offered for the current mode; none without a mode. */
  private modeDays(): ScheduleDaysObject[] {
    if (this.type === OrderModeType.Pickup) return this.branch.pickupDays;
    if (this.type === OrderModeType.Delivery) return this.branch.deliveryDays;
    return [];
  }
}
