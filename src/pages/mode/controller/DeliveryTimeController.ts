import { addDays } from "date-fns/addDays";
import { format } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { parse } from "date-fns/parse";
import { startOfDay } from "date-fns/startOfDay";
import { enUS } from "date-fns/locale/en-US";
import { trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import type { ScheduleDaysObject } from "@/model/branches/ScheduleDaysObject";
import type { TimesObject } from "@/model/branches/TimesObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import type { DeliveryTimeArgs } from "./DeliveryTimeArgs";
import { saveOrderModeProprietiesApp } from "@/core/session/cartSession";

const DATE_PATTERN = "yyyy-MM-dd";

/** A schedule day's "date" as a local calendar day; null when it cannot be read. */
export function parseScheduleDate(text: string): Date | null {
  const day = parse(text, DATE_PATTERN, new Date(), { locale: enUS });
  return isValid(day) ? startOfDay(day) : null;
}

export function formatScheduleDate(day: Date): string {
  return format(day, DATE_PATTERN, { locale: enUS });
}

/** What the time page does on the device besides drawing itself. */
export interface DeliveryTimeUiPort {
  /** Closes the page. */
  close(): void;
  /** A one-button alert titled "alert" with the translated message key. */
  alert(messageKey: TranslationKey): void;
}

/**
 * The rules of the delivery and pickup time page. The page keeps no copy of the choice: it
 * reads and edits the order mode it was given, whose branch the page's branch request has just
 * refreshed. `preparingData` runs after every change, as the page shows it.
 */
export class DeliveryTimeController {
  readonly args: DeliveryTimeArgs;
  private readonly port: DeliveryTimeUiPort;
  /** The days offered for the current mode. */
  scheduleDays: ScheduleDaysObject[] = [];
  isSoonAvailable = true;
  isScheduleAvailable = true;
  soonText = "";
  /** Offered days without a slot, by the time of their local midnight. */
  readonly offDays = new Map<number, string[]>();

  constructor(args: DeliveryTimeArgs, port: DeliveryTimeUiPort) {
    this.args = args;
    this.port = port;
  }

  get orderModeObject(): OrderModeObject {
    return this.args.orderModeObject;
  }

  get currentDate(): ScheduleDaysObject | null {
    return this.orderModeObject.scheduleDate;
  }

  get currentTime(): TimesObject | null {
    return this.orderModeObject.scheduleTime;
  }

  get isPickup(): boolean {
    return this.orderModeObject.type === OrderModeType.Pickup;
  }

  get isSchedule(): boolean {
    return this.orderModeObject.timeType === DeliveryTimeType.schedule;
  }

  /** Reads what the branch offers for the mode; without as soon as possible, a first scheduled time is chosen. */
  preparingData(): void {
    const orderMode = this.orderModeObject;
    const branch = orderMode.branch;
    if (orderMode.type === OrderModeType.Pickup) {
      this.scheduleDays = branch.pickupDays;
      this.isSoonAvailable = branch.pickupAsSoonAs;
      this.soonText = branch.getSoonAsPossibleTextPickup();
    } else if (orderMode.type === OrderModeType.Delivery) {
      this.scheduleDays = branch.deliveryDays;
      this.isSoonAvailable = branch.deliveryAsSoonAs;
      this.soonText = branch.getSoonAsPossibleTextDelivery();
    }
    if (orderMode.type !== null)
      this.isScheduleAvailable = branch.scheduleOrder && this.scheduleDays.length > 0;
    if (!this.isSoonAvailable && orderMode.timeType === null) orderMode.setOrderSchedule();
    this.offDays.clear();
    for (const day of this.scheduleDays) {
      if (day.times.length > 0) continue;
      const date = parseScheduleDate(day.date);
      if (date !== null) this.offDays.set(date.getTime(), ["OFF"]);
    }
  }

  /** The as-soon-as-possible row: checked while offered and nothing is scheduled. */
  get soonChecked(): boolean {
    return this.isSoonAvailable && !this.isSchedule;
  }

  get scheduleChecked(): boolean {
    return this.isScheduleAvailable && this.isSchedule;
  }

  /** The calendar and the slots show only for a scheduled time the branch takes. */
  get showSchedule(): boolean {
    return this.isSchedule && this.isScheduleAvailable;
  }

  /** The first day the calendar offers: the first listed day, today when it cannot be read. */
  get firstDay(): Date {
    const first = this.scheduleDays[0];
    return (first && parseScheduleDate(first.date)) ?? startOfDay(new Date());
  }

  /** The last day the calendar offers: the last listed day, else the horizon from today. */
  get lastDay(): Date {
    const last = this.scheduleDays[this.scheduleDays.length - 1];
    return (
      (last && parseScheduleDate(last.date)) ?? startOfDay(addDays(new Date(), this.args.maximumScheduleDays))
    );
  }

  /** The chosen day as a calendar day; null without a choice or when it cannot be read. */
  get selectedDay(): Date | null {
    const chosen = this.currentDate;
    return chosen === null ? null : parseScheduleDate(chosen.date);
  }

  /** The month to show: the chosen day's when it lies within the offered days, else the first day's. */
  get focusedDay(): Date {
    const selected = this.selectedDay;
    const first = this.firstDay;
    const last = this.lastDay;
    if (selected !== null && selected.getTime() >= first.getTime() && selected.getTime() <= last.getTime()) {
      return selected;
    }
    return first;
  }

  get holidays(): Date[] {
    return [...this.offDays.keys()].map((time) => new Date(time));
  }

  /** The slots of the chosen day. */
  getListTimes(): TimesObject[] {
    return this.currentDate?.times ?? [];
  }

  isSlotSelected(slot: TimesObject): boolean {
    return this.currentTime !== null && this.currentTime.time === slot.time;
  }

  /** As soon as possible is chosen and the page closes; nothing when it is not offered. */
  onSoonTapped(): void {
    if (!this.isSoonAvailable) return;
    this.orderModeObject.setOrderASAP();
    this._onSubmit();
  }

  /** Scheduling with the first day that has a slot; the page stays for a day to be chosen. */
  onScheduleTapped(): void {
    if (!this.isScheduleAvailable) return;
    this.orderModeObject.setOrderSchedule({ allowSave: false });
    this.preparingData();
  }

  _onDaySelected(day: Date): void {
    const date = formatScheduleDate(day);
    this._onSelectDate(this.scheduleDays.find((entry) => entry.date === date) ?? null);
  }

  /** A day with slots is chosen with its first slot; any other day leaves no day chosen. */
  _onSelectDate(entry: ScheduleDaysObject | null): void {
    const first = entry?.times[0];
    const orderMode = this.orderModeObject;
    if (entry !== null && first !== undefined) {
      orderMode.setOrderSchedule({ scheduleDate: entry, scheduleTime: first });
    } else {
      orderMode.scheduleDate = null;
      orderMode.scheduleTime = null;
    }
    this.args.onUpdateListener?.();
    this.preparingData();
  }

  /** A slot of the chosen day is taken and the page closes. */
  onSlotTapped(slot: TimesObject): void {
    this.orderModeObject.scheduleTime = slot;
    void saveOrderModeProprietiesApp(this.orderModeObject);
    this._onSubmit();
  }

  /** The button: keeps a complete scheduled choice, else takes as soon as possible when offered, then submits. */
  onButtonPressed(): void {
    const orderMode = this.orderModeObject;
    if (this.isSchedule && this.isScheduleAvailable) {
      if (orderMode.scheduleTime !== null) void saveOrderModeProprietiesApp(orderMode);
    } else if (this.isSoonAvailable) {
      orderMode.setOrderASAP();
    }
    this._onSubmit();
  }

  /** Closes the page once the choice is complete; a schedule without a day and slot asks for one. */
  _onSubmit(): void {
    const orderMode = this.orderModeObject;
    if (orderMode.timeType === null) return;
    const complete = orderMode.scheduleDate !== null && orderMode.scheduleTime !== null;
    if (orderMode.timeType === DeliveryTimeType.soon || complete) {
      this.port.close();
      this.args.onUpdateListener?.();
      return;
    }
    this.port.alert(this.isPickup ? trKey("order_time_pickup_hint") : trKey("order_time_delivery_hint"));
  }
}
