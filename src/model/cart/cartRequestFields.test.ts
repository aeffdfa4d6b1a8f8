/*
 * Pins the exact request fields produced for cart lines, for a saved cart's lines and for the
 * order mode. Live and saved lines go through different functions but are expected to use the same
 * key shapes, so a change to one usually concerns the other. The order mode tests start from a new
 * delivery object, change its schedule or mode, and only then read the fields.
 */
import { BranchObject } from "@/model/branches/BranchObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { cartRequestFields, orderModeFields, savedCartLineFields } from "./cartRequestFields";
import { OrderProductObject } from "./OrderProductObject";
import { ProprietiesAppObject } from "./ProprietiesAppObject";

/**
 * The slots keep the order of `times`, which lets a test pick one by position; the date and the
 * times also serve as their own labels.
 */
function day(date: string, times: string[]) {
  return { date, date_text: { en: date, ar: date }, times: times.map((time) => ({ time, time_text: time })) };
}

/**
 * Delivery and pickup are both enabled, so one branch serves both mode cases. Two slots are
 * offered so that a test can choose one that is not the first.
 */
function deliveryFrom201(): OrderModeObject {
  return new OrderModeObject(
    BranchObject.fromJson({
      branch_id: "201",
      zone_id: "10",
      city_id: "100",
      area_id: "1000",
      order_delivery: 1,
      pickup_available: 1,
      schedule_order: 1,
      delivery_as_soon_as: 1,
      pickup_as_soon_as: 1,
      delivery_schedule_days: [day("2030-01-02", ["12:00", "13:00"])],
    }),
  );
}

/**
 * Expected fields may come from these defaults: the variant case sets no quantity and still
 * expects "1".
 */
function line(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    quantity: 1,
    sale_price: 1,
    ...json,
  });
}

describe("the cart's lines as request fields", () => {
  // A quantity field appears only for values marked `more_extras`, so 7004 gets one and 7001 does
  // not. Ids are listed by position, but quantities are keyed by value id; nested ones carry the
  // variant's id first, as in `[7010][7014]`. Missing instructions or celebrity give no field.
  it.each([
    {
      name: "a line with two extras, one of them more-extras",
      line: line({
        quantity: 2,
        instructions: "no salt",
        options: [
          { option_value_id: "7001" },
          { option_value_id: "7004", more_extras: 1, option_quantity: 3 },
        ],
      }),
      fields: [
        ["items[0][productId]", "1001"],
        ["items[0][quantity]", "2"],
        ["items[0][instructions]", "no salt"],
        ["items[0][options][0]", "7001"],
        ["items[0][options][1]", "7004"],
        ["items[0][options_qty][7004]", "3"],
      ],
    },
    {
      name: "a variant with two nested values, keyed by the variant's value id",
      line: line({
        celebrity_id: "55",
        variants: [
          {
            option_value_id: "7010",
            more_extras: 1,
            option_quantity: 2,
            nested_options: [
              { option_value_id: "7011" },
              { option_value_id: "7014", more_extras: 1, option_quantity: 4 },
            ],
          },
        ],
      }),
      fields: [
        ["items[0][productId]", "1001"],
        ["items[0][celebrity_id]", "55"],
        ["items[0][quantity]", "1"],
        ["items[0][variants][0]", "7010"],
        ["items[0][variants_qty][7010]", "2"],
        ["items[0][nested_options][7010][0]", "7011"],
        ["items[0][nested_options][7010][1]", "7014"],
        ["items[0][nested_options_qty][7010][7014]", "4"],
      ],
    },
  ])("$name", ({ line: cartLine, fields }) => {
    // With no order mode and no coupon, only line fields remain; the country passed here must not
    // appear.
    const written = cartRequestFields({ orderMode: null, countryId: "1", coupon: null, lines: [cartLine] });
    // Spreading the result into pairs makes the order of the fields part of the expectation.
    expect([...written]).toEqual(fields);
  });

  it("writes a saved cart's lines, a saved variant without nested values included", () => {
    // The first line's empty instructions produce no field, and neither do quantities of values
    // not marked `isMoreExtra`. The second line's variant has no `nestedValues` key at all, which
    // must read as no nested values.
    const saved = ProprietiesAppObject.fromJson({
      vendorId: "101",
      listSharedCart: [
        {
          productId: "1001",
          quantity: 2,
          instructions: "",
          listOption: [{ id: "7004", quantity: 3, isMoreExtra: true }],
          listVariant: [
            { id: "7010", quantity: 1, isMoreExtra: false, nestedValues: [{ id: "7011", quantity: 1 }] },
          ],
        },
        {
          productId: "1002",
          quantity: 1,
          instructions: "well done",
          listVariant: [{ id: "7022", quantity: 1 }],
        },
      ],
    });
    expect([...savedCartLineFields(saved)]).toEqual([
      ["items[0][productId]", "1001"],
      ["items[0][quantity]", "2"],
      ["items[0][options][0]", "7004"],
      ["items[0][options_qty][7004]", "3"],
      ["items[0][variants][0]", "7010"],
      ["items[0][nested_options][7010][0]", "7011"],
      ["items[1][productId]", "1002"],
      ["items[1][quantity]", "1"],
      ["items[1][instructions]", "well done"],
      ["items[1][variants][0]", "7022"],
    ]);
    // No saved cart gives an empty result rather than an error, so a caller can add the fields
    // without checking first.
    expect(savedCartLineFields(null).size).toBe(0);
  });
});

describe("the order mode as request fields", () => {
  it.each([
    {
      name: "scheduled with a slot",
      slot: true,
      expected: { schedule_order: "1", estimated_time: "2030-01-02 13:00" },
    },
    { name: "scheduled without a slot", slot: false, expected: { schedule_order: "1" } },
  ])("sends the time $name", ({ slot, expected }) => {
    const orderMode = deliveryFrom201();
    const scheduleDay = orderMode.branch.deliveryDays[0] ?? null;
    // Picks the second slot, 13:00, so the expected time shows that the chosen slot is sent and
    // not simply the first one.
    orderMode.setOrderSchedule({
      allowSave: false,
      scheduleDate: scheduleDay,
      scheduleTime: slot ? (scheduleDay?.times[1] ?? null) : null,
    });
    const fields = orderModeFields(orderMode, "1");
    // `toEqual` treats an undefined property like a missing one, so the case without a slot passes
    // only if `estimated_time` was not written.
    expect({
      schedule_order: fields.get("schedule_order"),
      estimated_time: fields.get("estimated_time"),
    }).toEqual(expected);
  });

  it.each([
    { name: "delivery", pickup: false, mode: "delivery" },
    { name: "pickup", pickup: true, mode: "pickup" },
  ])("names $name and the shopper's country", ({ pickup, mode }) => {
    const orderMode = deliveryFrom201();
    // Pickup is set on the same branch, leaving the mode as the only difference between the two
    // cases.
    if (pickup) orderMode.setPickUp(orderMode.branch);
    const fields = orderModeFields(orderMode, "2");
    expect([fields.get("country_id"), fields.get("order_mode")]).toEqual(["2", mode]);
  });

  // The country travels with the order mode: even a given country id is left out when there is
  // none.
  it("is empty without an order mode, the country included", () => {
    expect(orderModeFields(null, "1").size).toBe(0);
  });
});
