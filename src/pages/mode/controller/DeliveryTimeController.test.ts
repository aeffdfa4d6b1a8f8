/*
 * Drives the time page's controller without rendering anything. `timePage` builds a branch from
 * JSON, puts its order mode in the global cart and starts the controller with a recording UI port.
 * The tests then call the tap handlers and read the order mode, the saved app properties, the
 * closings and the alerts. The branch stream never emits, so `state` stays at loading and the
 * tests check the controller's getters instead of the published view.
 */
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { formatScheduleDate, parseScheduleDate } from "@/model/branches/scheduleDates";
import { DataStream } from "@/lib/DataStream";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { DeliveryTimeController } from "./DeliveryTimeController";

/**
 * An empty `times` list yields a listed day without slots, which the controller treats as a
 * holiday.
 */
function day(date: string, times: string[]) {
  return {
    date,
    date_text: { en: date, ar: date },
    times: times.map((time) => ({ time, time_text: `${time} slot` })),
  };
}

/**
 * Three cases in one list: a day with two slots, a day with none and a day with one. January 4 is
 * not listed at all.
 */
const DAYS = [day("2030-01-02", ["12:00", "13:00"]), day("2030-01-03", []), day("2030-01-05", ["18:00"])];

/**
 * The cart's delivery mode on a branch offering the given things, with nothing chosen yet; the
 * cart is saved, so saves of the time can be seen.
 */
function timePage(branchFields: Record<string, unknown>, { isUpdate = false } = {}) {
  // The given fields are spread last, so a test can override the id or the delivery flag too.
  const branch = BranchObject.fromJson({ branch_id: "201", order_delivery: 1, ...branchFields });
  const orderMode = new OrderModeObject(branch);
  // `preparingData` picks a scheduled time by itself only while `timeType` is null, so the choice
  // has to start out empty.
  orderMode.timeType = null;
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({ vendorId: "101", orderMode });
  // The cart and the saved properties are global; replacing both on each call keeps one test's
  // choice out of the next.
  appState.shoppingObject = cart;
  LocalStorageService.instance.proprietiesAppObj = ProprietiesAppObject.create("101");
  const ui = new RecordingUiPort();
  // What the page did: how often it closed, and its alerts (keys: no table is loaded here).
  const port = {
    // Getters, so each assertion reads the current count; a plain value would stay at the 0 it had
    // when `port` was built.
    get closed() {
      return ui.closed.length;
    },
    get alerts() {
      return ui.alerts.map((alert) => alert.message);
    },
  };
  const updates = vi.fn();
  const controller = new DeliveryTimeController(
    {
      vendorId: "101",
      storeName: "Saj House",
      orderModeObject: orderMode,
      maximumScheduleDays: 4,
      isUpdate,
      onUpdateListener: updates,
    },
    // The branch is the one given here: its request never answers.
    { branches: () => ({ dataCoreStream: new DataStream(), fetchData: async () => {} }) },
  );
  // `start` hands over the UI port, without which closing and alerting do nothing. `preparingData`
  // is then called by hand, as no branch event arrives to trigger it.
  controller.start(ui);
  controller.preparingData();
  return { controller, orderMode, port, updates };
}

const saved = () => {
  const properties = LocalStorageService.instance.proprietiesAppObj;
  return [properties?.timeMode, properties?.date, properties?.time];
};

const rows = (controller: DeliveryTimeController) => ({
  soon: [controller.soonChecked, controller.isSoonAvailable],
  schedule: [controller.scheduleChecked, controller.isScheduleAvailable],
});

describe("the time page", () => {
  // The only day has no slot, so the automatic scheduling finds nothing and `timeType` stays null.
  // The button then reaches `_onSubmit`, which returns on null before it could close or alert.
  it("offers nothing on a branch without as soon as possible and without a day with slots", () => {
    const { controller, orderMode, port } = timePage({
      delivery_as_soon_as: 0,
      schedule_order: 1,
      delivery_schedule_days: [day("2030-01-02", [])],
    });
    expect(rows(controller)).toEqual({ soon: [false, false], schedule: [false, false] });
    controller.onSoonTapped();
    controller.onScheduleTapped();
    controller.onButtonPressed();
    expect([orderMode.timeType, port.closed, port.alerts]).toEqual([null, 0, []]);
  });

  // The automatic choice does not depend on `schedule_order`. With 0 the order mode is scheduled
  // for 2030-01-02 at 12:00 while the schedule row stays unchecked, and the button still closes
  // the page because day and slot are both set.
  it.each([
    { name: "scheduled orders refused", scheduleOrder: 0, schedule: [false, false] },
    { name: "scheduled orders taken", scheduleOrder: 1, schedule: [true, true] },
  ])(
    "without as soon as possible, chooses and saves the first slot at once ($name)",
    ({ scheduleOrder, schedule }) => {
      const { controller, orderMode, port } = timePage({
        delivery_as_soon_as: 0,
        schedule_order: scheduleOrder,
        delivery_schedule_days: DAYS,
      });
      expect([orderMode.timeType, orderMode.scheduleDate?.date, orderMode.scheduleTime?.time]).toEqual([
        DeliveryTimeType.schedule,
        "2030-01-02",
        "12:00",
      ]);
      // Already saved before any tap: `preparingData` schedules without `allowSave: false`, which
      // only the tap on the schedule row passes.
      expect(saved()).toEqual(["schedule", "2030-01-02", "12:00"]);
      expect(rows(controller).schedule).toEqual(schedule);
      controller.onButtonPressed();
      expect(port.closed).toBe(1);
    },
  );

  it("hides the calendar when scheduled orders are taken but no day is listed", () => {
    const { controller } = timePage({
      delivery_as_soon_as: 1,
      schedule_order: 1,
      delivery_schedule_days: [],
    });
    controller.onScheduleTapped();
    expect([controller.isScheduleAvailable, controller.showSchedule]).toEqual([false, false]);
  });

  // Tapping January 3 finds the entry but no first slot, so day and time become null while
  // `timeType` stays scheduled. The button then has nothing to save, and `_onSubmit` alerts
  // instead of closing.
  it("marks a day without slots as a holiday; tapping it clears the choice and the button asks for a time", () => {
    const { controller, orderMode, port, updates } = timePage({
      delivery_as_soon_as: 1,
      schedule_order: 1,
      delivery_schedule_days: DAYS,
    });
    controller.onScheduleTapped();
    expect(controller.holidays.map(formatScheduleDate)).toEqual(["2030-01-03"]);
    controller._onDaySelected(parseScheduleDate("2030-01-03") as Date);
    expect([orderMode.timeType, orderMode.scheduleDate, controller.getListTimes()]).toEqual([
      DeliveryTimeType.schedule,
      null,
      [],
    ]);
    // The listener hears of a tap on a day even when that tap clears the choice.
    expect(updates).toHaveBeenCalledOnce();
    controller.onButtonPressed();
    expect([port.closed, port.alerts]).toEqual([0, ["order_time_delivery_hint"]]);
  });

  it("stays open for a day, closes for a slot and tells the listener after closing", () => {
    const { controller, orderMode, port, updates } = timePage({
      delivery_as_soon_as: 1,
      schedule_order: 1,
      delivery_schedule_days: DAYS,
    });
    controller.onScheduleTapped();
    controller._onDaySelected(parseScheduleDate("2030-01-05") as Date);
    expect([port.closed, orderMode.scheduleTime?.time, updates.mock.calls.length]).toEqual([0, "18:00", 1]);
    controller._onDaySelected(parseScheduleDate("2030-01-02") as Date);
    // Index 1 is 13:00. The tap on the day had already taken 12:00, so the new time can only come
    // from the slot.
    controller.onSlotTapped(controller.getListTimes()[1] as never);
    // Three calls: one for each of the two tapped days and one from the closing.
    expect([port.closed, orderMode.scheduleTime?.time, updates.mock.calls.length]).toEqual([1, "13:00", 3]);
    expect(saved()).toEqual(["schedule", "2030-01-02", "13:00"]);
  });

  it("closes at once for as soon as possible", () => {
    const { controller, orderMode, port } = timePage({
      delivery_as_soon_as: 1,
      delivery_schedule_days: DAYS,
    });
    controller.onSoonTapped();
    expect([orderMode.timeType, port.closed, saved()[0]]).toEqual([DeliveryTimeType.soon, 1, "asap"]);
  });

  it("spans the calendar from the first to the last listed day, or to the horizon when the last cannot be read", () => {
    const listed = timePage({ schedule_order: 1, delivery_schedule_days: DAYS }).controller;
    expect([formatScheduleDate(listed.firstDay), formatScheduleDate(listed.lastDay)]).toEqual([
      "2030-01-02",
      "2030-01-05",
    ]);
    const unreadable = timePage({
      schedule_order: 1,
      delivery_schedule_days: [DAYS[0], day("soon", ["10:00"])],
    }).controller;
    // Today plus the `maximumScheduleDays` of 4 passed by `timePage`. Both sides are compared as
    // formatted dates, so the time of day does not matter.
    const horizon = new Date();
    horizon.setDate(horizon.getDate() + 4);
    expect(formatScheduleDate(unreadable.lastDay)).toBe(formatScheduleDate(horizon));
  });

  it("shows the chosen day's month, and the first day's when the choice lies outside the list", () => {
    const { controller, orderMode } = timePage({ schedule_order: 1, delivery_schedule_days: DAYS });
    controller.onScheduleTapped();
    // January 5 is also the last offered day, so this checks that the upper bound is inclusive.
    controller._onDaySelected(parseScheduleDate("2030-01-05") as Date);
    expect(formatScheduleDate(controller.focusedDay)).toBe("2030-01-05");
    // Set directly on the order mode, so the offered days remain January 2 to 5. June 2031 lies
    // past the last one, and the focus falls back to the first.
    orderMode.scheduleDate = BranchObject.fromJson({ delivery_schedule_days: [day("2031-06-01", ["10:00"])] })
      .deliveryDays[0] as never;
    expect(formatScheduleDate(controller.focusedDay)).toBe("2030-01-02");
  });
});
