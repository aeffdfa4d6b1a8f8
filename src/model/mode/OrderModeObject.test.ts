/*
 * Checks how an order mode picks delivery or pickup and a time for a branch, restores a saved
 * choice, notices a choice the branch no longer offers, and saves itself. A mode is built from a
 * branch, with or without a saved choice, and is then changed by its setters or by moving to
 * another branch. Saving depends on shared state: the mode must belong to the store of the cart in
 * `appState`, and a saved cart must already exist in the storage. Both are therefore cleared
 * before each test.
 */
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "./OrderModeObject";
import { OrderModeType } from "./OrderModeType";
// The session saves the cart's own order mode.
import "@/core/session/cartSession";

/**
 * An empty list of times gives a day without slots, which the default delivery schedule uses for
 * its first day.
 */
function day(date: string, times: string[]) {
  return {
    date,
    date_text: { en: `Day ${date}`, ar: `يوم ${date}` },
    times: times.map((time) => ({ time, time_text: `At ${time}` })),
  };
}

/** A branch offering both modes, as soon as possible and scheduled, unless told otherwise. */
function branch(fields: Record<string, unknown> = {}): BranchObject {
  // Pickup and delivery have separate schedules, so the expected date shows which one was used:
  // pickup starts on 2030-01-01, while delivery has its first slot on 2030-01-02 at 12:00. The
  // Arabic delivery text is empty on purpose, for the test of the estimate.
  return BranchObject.fromJson({
    branch_id: "201",
    order_delivery: 1,
    pickup_available: 1,
    schedule_order: 1,
    pickup_as_soon_as: 1,
    delivery_as_soon_as: 1,
    delivery_time_text: { en: "30 min", ar: "" },
    schedule_days: [day("2030-01-01", ["10:00", "11:00"])],
    delivery_schedule_days: [
      day("2030-01-01", []),
      day("2030-01-02", ["12:00", "13:00"]),
      day("2030-01-03", ["12:00"]),
    ],
    ...fields,
  });
}

function saved(
  fields: Partial<Pick<ProprietiesAppObject, "orderMode" | "timeMode" | "date" | "time">>,
): ProprietiesAppObject {
  // Fields left out of the argument keep the values that `create` gives them.
  return Object.assign(ProprietiesAppObject.create("12"), fields);
}

/**
 * Flattens a mode into plain values, with null for a day or slot that is not chosen, so that a
 * test can compare just the keys it names.
 */
function choice(mode: OrderModeObject) {
  return {
    type: mode.type,
    branch: mode.branch.branchId,
    time: mode.timeType,
    date: mode.scheduleDate?.date ?? null,
    slot: mode.scheduleTime?.time ?? null,
  };
}

const storage = LocalStorageService.instance;

beforeEach(() => {
  appState.shoppingObject = null;
  storage.proprietiesAppObj = null;
});

describe("choosing a mode", () => {
  // Without a saved choice delivery goes before pickup, and the time is as soon as possible if the
  // mode allows it. Otherwise the time stays null; no slot is picked on the shopper's behalf.
  it.each([
    ["delivery when the branch delivers", {}, { type: OrderModeType.Delivery, time: DeliveryTimeType.soon }],
    [
      "pickup when it only offers pickup",
      { order_delivery: 0 },
      { type: OrderModeType.Pickup, time: DeliveryTimeType.soon },
    ],
    [
      "no time when delivery is never as soon as possible",
      { delivery_as_soon_as: 0 },
      { type: OrderModeType.Delivery, time: null },
    ],
    [
      "nothing when it offers neither mode",
      { order_delivery: 0, pickup_available: 0 },
      { type: null, time: null },
    ],
  ])("takes %s", (_case, fields, expected) => {
    expect(choice(new OrderModeObject(branch(fields)))).toMatchObject(expected);
  });

  // The mode starts on branch "201", which offers both. A branch that offers neither is refused as
  // a whole, so the old branch id stays together with the old mode.
  it.each([
    [
      "switches delivery to pickup on a pickup-only branch",
      OrderModeType.Delivery,
      { branch_id: "202", order_delivery: 0 },
      OrderModeType.Pickup,
      "202",
    ],
    [
      "keeps pickup on a branch offering both",
      OrderModeType.Pickup,
      { branch_id: "202" },
      OrderModeType.Pickup,
      "202",
    ],
    [
      "keeps the old branch and mode on a branch offering neither",
      OrderModeType.Delivery,
      { branch_id: "202", order_delivery: 0, pickup_available: 0 },
      OrderModeType.Delivery,
      "201",
    ],
  ])("on moving to another branch %s", (_case, before, fields, type, branchId) => {
    const mode = new OrderModeObject(branch());
    // A new mode starts as delivery on this branch, so just the pickup case needs setting up.
    if (before === OrderModeType.Pickup) mode.setPickUp(mode.branch);
    mode.updateBranchObj(branch(fields));
    expect(choice(mode)).toMatchObject({ type, branch: branchId });
  });
});

describe("restoring a saved choice", () => {
  // The saved choice is checked against the branch step by step. If 18:00 is gone from 2030-01-03,
  // the result is not another slot on that day but the first day that has any, 2030-01-02 at
  // 12:00. If the branch takes no scheduled orders, the time falls back to as soon as possible,
  // and to null if that is not offered either. A saved pickup that turns into delivery also loses
  // its schedule.
  it.each([
    [
      "a saved delivery day and slot that the branch still offers",
      {},
      { orderMode: "delivery", timeMode: "schedule", date: "2030-01-03", time: "12:00" },
      { type: OrderModeType.Delivery, time: DeliveryTimeType.schedule, date: "2030-01-03", slot: "12:00" },
    ],
    [
      "the first day with a slot when the saved slot is gone",
      {},
      { orderMode: "delivery", timeMode: "schedule", date: "2030-01-03", time: "18:00" },
      { type: OrderModeType.Delivery, time: DeliveryTimeType.schedule, date: "2030-01-02", slot: "12:00" },
    ],
    [
      "as soon as possible when the branch no longer takes scheduled orders",
      { schedule_order: 0 },
      { orderMode: "delivery", timeMode: "schedule", date: "2030-01-03", time: "12:00" },
      { type: OrderModeType.Delivery, time: DeliveryTimeType.soon, date: null },
    ],
    [
      "no time when it also delivers never as soon as possible",
      { schedule_order: 0, delivery_as_soon_as: 0 },
      { orderMode: "delivery", timeMode: "schedule", date: "2030-01-03", time: "12:00" },
      { type: OrderModeType.Delivery, time: null },
    ],
    [
      "a saved pickup, as delivery, on a branch without pickup",
      { pickup_available: 0 },
      { orderMode: "pickup", timeMode: "schedule", date: "2030-01-01", time: "10:00" },
      { type: OrderModeType.Delivery, time: DeliveryTimeType.soon },
    ],
    [
      "a saved pickup slot",
      {},
      { orderMode: "pickup", timeMode: "schedule", date: "2030-01-01", time: "11:00" },
      { type: OrderModeType.Pickup, time: DeliveryTimeType.schedule, date: "2030-01-01", slot: "11:00" },
    ],
  ])("gives %s", (_case, fields, savedChoice, expected) => {
    const restored = new OrderModeObject(branch(fields), { proprietiesAppObject: saved(savedChoice) });
    expect(choice(restored)).toMatchObject(expected);
  });

  it("keeps a scheduled slot on a reloaded branch, taking the branch's current day", () => {
    const mode = new OrderModeObject(branch(), {
      proprietiesAppObject: saved({
        orderMode: "delivery",
        timeMode: "schedule",
        date: "2030-01-03",
        time: "12:00",
      }),
    });
    // The day now stands first in the list and has an extra slot, so it has to be found by its
    // date and not by its position.
    const reloaded = branch({ delivery_schedule_days: [day("2030-01-03", ["12:00", "14:00"])] });
    mode.updateBranchObj(reloaded);
    expect(choice(mode)).toMatchObject({
      time: DeliveryTimeType.schedule,
      date: "2030-01-03",
      slot: "12:00",
    });
    // Identity matters here: the mode must hold the reloaded branch's day object, whose slots are
    // the current ones, and not the equally dated day of the old branch.
    expect(mode.scheduleDate).toBe(reloaded.deliveryDays[0]);
  });
});

describe("validity of the chosen time", () => {
  it("falls back when the chosen day is no longer offered", () => {
    const mode = new OrderModeObject(branch());
    mode.setOrderSchedule({ allowSave: false });
    // 2030-01-01 is skipped because it has no slots.
    expect(choice(mode)).toMatchObject({ date: "2030-01-02", slot: "12:00" });
    expect(mode.isOrderDateTimeAvailable()).toBe(true);

    const later = branch({ delivery_schedule_days: [day("2030-01-03", ["12:00"])] });
    // Assigning the field directly skips the checks that the setters make, so the mode still holds
    // 2030-01-02 while the branch offers only 2030-01-03.
    mode.branch = later;
    expect(mode.isOrderDateTimeAvailable()).toBe(false);
    // Setting the mode again drops the outdated day and falls back to as soon as possible, which
    // this branch allows.
    mode.setDelivery(later);
    expect(choice(mode)).toMatchObject({ time: DeliveryTimeType.soon, date: null, slot: null });

    mode.setOrderSchedule({ allowSave: false });
    // With no days left and no delivery as soon as possible there is nothing to fall back to, so
    // the time becomes null.
    mode.setDelivery(branch({ delivery_schedule_days: [], delivery_as_soon_as: 0 }));
    expect(choice(mode)).toMatchObject({ time: null, date: null });
  });

  it("counts as soon as possible only while the mode allows it", () => {
    const mode = new OrderModeObject(branch());
    expect(mode.isOrderDateTimeAvailable()).toBe(true);
    // The time type stays as soon as possible after this direct assignment; the check has to look
    // at the branch to find that it no longer holds.
    mode.branch = branch({ delivery_as_soon_as: 0 });
    expect(mode.isOrderDateTimeAvailable()).toBe(false);
  });
});

describe("saving", () => {
  // Makes the mode the cart's own, which is the condition for its changes to reach the saved cart.
  function cartWith(mode: OrderModeObject): ShoppingObject {
    const cart = new ShoppingObject();
    cart.store = new StoreInfoObject({ vendorId: "12", orderMode: mode });
    appState.shoppingObject = cart;
    return cart;
  }

  it("writes the cart's own mode and time into the saved cart", () => {
    const mode = new OrderModeObject(branch());
    cartWith(mode);
    // The saved cart has to be there before the setters run, since they update an existing one and
    // create none.
    storage.proprietiesAppObj = ProprietiesAppObject.create("12");
    mode.setPickUp(mode.branch);
    mode.setOrderSchedule();
    expect(storage.proprietiesAppObj?.toJson()).toMatchObject({
      orderMode: "pickup",
      choiceId: "201",
      timeMode: "schedule",
      date: "2030-01-01",
      time: "10:00",
    });
    // The assignment is followed by `resetOrderTime`, whose save writes the missing type and time
    // as "".
    mode.type = null;
    mode.resetOrderTime();
    // The reset empties the time mode but leaves the earlier date in the saved cart, so a date
    // there does not by itself mean a scheduled order.
    expect(storage.proprietiesAppObj?.toJson()).toMatchObject({
      orderMode: "",
      choiceId: "201",
      timeMode: "",
      date: "2030-01-01",
    });
  });

  it("leaves the saved cart alone for a mode that is not the cart's, such as another brand's menu", () => {
    const mode = new OrderModeObject(branch());
    cartWith(mode);
    mode.setOrderSchedule({ allowSave: false });
    // Fills the saved cart with the cart's own choice first, so that an unwanted write by the
    // other mode would show as a difference.
    storage.proprietiesAppObj = mode.updateOrderModeProprietiesApp(ProprietiesAppObject.create("12"));
    const before = storage.proprietiesAppObj?.toJson();

    // This mode is never put into a cart, so its setters change the mode alone.
    const otherBrand = new OrderModeObject(branch({ branch_id: "305" }));
    otherBrand.setOrderASAP();
    otherBrand.setPickUp(otherBrand.branch);
    expect(storage.proprietiesAppObj?.toJson()).toEqual(before);
  });

  it("creates no saved cart when there is none", () => {
    const mode = new OrderModeObject(branch());
    cartWith(mode);
    mode.setOrderASAP();
    expect(storage.proprietiesAppObj).toBeNull();
  });
});

describe("the estimate shown", () => {
  afterEach(async () => {
    // The language is shared by all tests, so it is set back to English after this one.
    await localization.setNewLanguage("en");
  });

  it("gives the branch's text, the chosen day and slot, or nothing without a time", async () => {
    await localization.setNewLanguage("ar");
    const mode = new OrderModeObject(branch());
    // The branch's Arabic text is empty, so its English text is shown even though the language is
    // Arabic.
    expect(mode.getEstimateDate()).toBe("30 min");
    expect(mode.getEstimateScheduleTime()).toBe("");
    mode.setPickUp(mode.branch);
    // For pickup as soon as possible the app's own translated text is expected instead of the
    // branch's delivery text.
    expect(mode.getEstimateDate()).toBe(localization.text("delivery_time_soon"));
    mode.setOrderSchedule({ allowSave: false });
    // The day comes in the current language, and its slot is given separately by
    // `getEstimateScheduleTime`.
    expect([mode.getEstimateDate(), mode.getEstimateScheduleTime()]).toEqual(["يوم 2030-01-01", "At 10:00"]);
    mode.resetOrderTime();
    expect([mode.getEstimateDate(), mode.getEstimateScheduleTime()]).toEqual(["", ""]);
  });
});
