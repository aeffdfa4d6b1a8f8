import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { DeliveryTimeArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import type { DataStream } from "@/lib/DataStream";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import type { ScheduleDaysObject } from "@/model/branches/ScheduleDaysObject";
import {
  daysOff,
  firstScheduleDay,
  formatScheduleDate,
  lastScheduleDay,
  parseScheduleDate,
} from "@/model/branches/scheduleDates";
import type { TimesObject } from "@/model/branches/TimesObject";
import { type OfferedTimes, offeredTimes } from "@/model/mode/offeredTimes";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { saveOrderModeProprietiesApp } from "@/core/session/cartSession";

/** The brand's branch request, as the time page makes it on opening and on every retry. */
export interface BranchLoader {
  readonly dataCoreStream: DataStream<Response<BranchObject | null>>;
  fetchData(): Promise<unknown>;
}

export interface DeliveryTimeDependencies {
  branches: (vendorId: string) => BranchLoader;
}

const defaultDependencies: DeliveryTimeDependencies = {
  branches: (vendorId) => new BranchDataCore(vendorId),
};

/** One slot of the chosen day as the page shows it. */
export interface SlotView {
  readonly slot: TimesObject;
  readonly selected: boolean;
}

/** Everything the time page shows once the branch is loaded. */
export interface DeliveryTimeView {
  readonly isPickup: boolean;
  /** The text of the as-soon-as-possible row, as shown. */
  readonly soonText: string;
  readonly soonChecked: boolean;
  readonly isSoonAvailable: boolean;
  readonly scheduleChecked: boolean;
  readonly isScheduleAvailable: boolean;
  /** The calendar and the slots. */
  readonly showSchedule: boolean;
  readonly hasDays: boolean;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly selectedDay: Date | null;
  readonly holidays: readonly Date[];
  readonly slots: readonly SlotView[];
  /** The month the calendar shows. */
  readonly month: Date;
  readonly isUpdate: boolean;
}

/**
 * The delivery and pickup time page. On opening it loads the brand's branch again (which also
 * moves the cart's order mode to it); the page keeps no copy of the choice: it reads and edits
 * the order mode it was given. `preparingData` runs after every change, as the page shows it.
 */
export class DeliveryTimeController {
  readonly args: DeliveryTimeArgs;
  readonly state = new Notifier<Response<DeliveryTimeView>>(Response.loading());
  private offered: OfferedTimes = {
    scheduleDays: [],
    isSoonAvailable: true,
    isScheduleAvailable: true,
    soonText: "",
  };
  /** Offered days without a slot, by the time of their local midnight. */
  private off = new Map<number, string[]>();
  private month = new Date();
  private readonly branch: BranchLoader;
  private ui: UiPort | null = null;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(args: DeliveryTimeArgs, dependencies: Partial<DeliveryTimeDependencies> = {}) {
    this.args = args;
    this.branch = { ...defaultDependencies, ...dependencies }.branches(args.vendorId);
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Estimate Times");
    this.stopListening = this.branch.dataCoreStream.listen((event) => this.onBranch(event));
    void this.branch.fetchData();
  }

  /** The error view's retry and the pull to refresh: the branch is loaded again. */
  reload(): void {
    if (!this.disposed) void this.branch.fetchData();
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  private onBranch(event: Response<BranchObject | null>): void {
    if (this.disposed) return;
    if (event.status === Status.LOADING) this.state.value = Response.loading();
    else if (event.status === Status.ERROR) this.state.value = Response.error(event.message);
    else {
      this.preparingData();
      this.month = this.focusedDay;
      this.state.value = Response.completed(this.view());
    }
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

  /** The days offered for the current mode. */
  get scheduleDays(): readonly ScheduleDaysObject[] {
    return this.offered.scheduleDays;
  }

  get isSoonAvailable(): boolean {
    return this.offered.isSoonAvailable;
  }

  get isScheduleAvailable(): boolean {
    return this.offered.isScheduleAvailable;
  }

  get soonText(): string {
    return this.offered.soonText;
  }

  /** Reads what the branch offers for the mode; without as soon as possible, a first scheduled time is chosen. */
  preparingData(): void {
    const orderMode = this.orderModeObject;
    this.offered = offeredTimes(orderMode);
    if (!this.offered.isSoonAvailable && orderMode.timeType === null) orderMode.setOrderSchedule();
    this.off = daysOff(this.offered.scheduleDays);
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

  get firstDay(): Date {
    return firstScheduleDay(this.scheduleDays);
  }

  get lastDay(): Date {
    return lastScheduleDay(this.scheduleDays, this.args.maximumScheduleDays);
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
    return [...this.off.keys()].map((time) => new Date(time));
  }

  /** The slots of the chosen day. */
  getListTimes(): TimesObject[] {
    return this.currentDate?.times ?? [];
  }

  isSlotSelected(slot: TimesObject): boolean {
    return this.currentTime !== null && this.currentTime.time === slot.time;
  }

  /** The calendar was paged to another month. */
  onMonthChange(month: Date): void {
    this.month = month;
    this.changed();
  }

  /** As soon as possible is chosen and the page closes; nothing when it is not offered. */
  onSoonTapped(): void {
    if (this.isSoonAvailable) {
      this.orderModeObject.setOrderASAP();
      this._onSubmit();
    }
    this.changed();
  }

  /** Scheduling with the first day that has a slot; the page stays for a day to be chosen. */
  onScheduleTapped(): void {
    if (this.isScheduleAvailable) {
      this.orderModeObject.setOrderSchedule({ allowSave: false });
      this.preparingData();
    }
    this.changed();
  }

  _onDaySelected(day: Date): void {
    const date = formatScheduleDate(day);
    this._onSelectDate(this.scheduleDays.find((entry) => entry.date === date) ?? null);
    this.changed();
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
    this.changed();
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
    this.changed();
  }

  /** Closes the page once the choice is complete; a schedule without a day and slot asks for one. */
  _onSubmit(): void {
    const orderMode = this.orderModeObject;
    if (orderMode.timeType === null) return;
    const complete = orderMode.scheduleDate !== null && orderMode.scheduleTime !== null;
    if (orderMode.timeType === DeliveryTimeType.soon || complete) {
      this.ui?.close();
      this.args.onUpdateListener?.();
      return;
    }
    const hint = this.isPickup ? trKey("order_time_pickup_hint") : trKey("order_time_delivery_hint");
    void this.ui?.alert(localization.text(hint), { titleKey: trKey("alert") });
  }

  /** The page shows the choice as it is now; only once its content is on screen. */
  private changed(): void {
    if (this.disposed || this.state.value.status !== Status.COMPLETED) return;
    this.state.value = Response.completed(this.view());
  }

  private view(): DeliveryTimeView {
    return {
      isPickup: this.isPickup,
      soonText: this.soonText,
      soonChecked: this.soonChecked,
      isSoonAvailable: this.isSoonAvailable,
      scheduleChecked: this.scheduleChecked,
      isScheduleAvailable: this.isScheduleAvailable,
      showSchedule: this.showSchedule,
      hasDays: this.scheduleDays.length > 0,
      firstDay: this.firstDay,
      lastDay: this.lastDay,
      selectedDay: this.selectedDay,
      holidays: this.holidays,
      slots: this.getListTimes().map((slot) => ({ slot, selected: this.isSlotSelected(slot) })),
      month: this.month,
      isUpdate: this.args.isUpdate,
    };
  }
}
