/*
 * Follows a cart from its product lines to the stored JSON and back. The first group works on the
 * saved-cart classes alone and pins the layout, the meaning of null, "" and [] in it, and which
 * lines survive reading. The second group runs two app starts over one localStorage: the first
 * start fills a cart and waits for the write, the second reads it with freshly loaded modules.
 * Saved lines are flattened by choiceOf and entryOf, so that both starts can be compared with
 * plain arrays.
 */
import { OrderProductObject } from "./OrderProductObject";
import { ProprietiesAppObject } from "./ProprietiesAppObject";
import { ProprietiesOptionsCartObject } from "./ProprietiesOptionsCartObject";
import { ProprietiesProductCartObject } from "./ProprietiesProductCartObject";

/**
 * Capacitor's web preferences put this before a key in localStorage, which lets the test look up
 * the raw entry without asking the storage service.
 */
const DEVICE_PREFIX = "CapacitorStorage.";

/** A line with an option value and a variant value holding a nested more-extras value. */
const lineJson = {
  product_id: "1001",
  quantity: 2,
  instructions: "no onion",
  sale_price: 1.25,
  options: [{ option_value_id: "7001", price: 0.3, more_extras: 1, option_quantity: 3 }],
  variants: [
    {
      option_value_id: "7010",
      price: 0.75,
      more_extras: 0,
      nested_options: [{ option_value_id: "7020", price: 0.1, more_extras: 1, option_quantity: 2 }],
    },
  ],
};

describe("the stored layout", () => {
  // Only the variant value gets a list of nested values, because fromProduct passes that argument
  // for variants alone; the option value and the nested value fall back to null. Value 7010 names
  // no quantity and is saved as 1. An extra key such as a price would fail toEqual.
  it("writes nested values only under variant values, each with its own more-extras flag", () => {
    // create sets timeMode to "" but leaves orderMode and choiceId at null, hence the mix of both
    // in the expected layout.
    const saved = ProprietiesAppObject.create("12");
    saved.listSharedCart = [ProprietiesProductCartObject.fromProduct(OrderProductObject.fromJson(lineJson))];
    expect(saved.toJson()).toEqual({
      vendorId: "12",
      orderMode: null,
      choiceId: null,
      timeMode: "",
      date: "",
      time: "",
      coupon: "",
      contactInfo: "",
      listSharedCart: [
        {
          productId: "1001",
          instructions: "no onion",
          quantity: 2,
          listOption: [{ id: "7001", quantity: 3, isMoreExtra: true, nestedValues: null }],
          listVariant: [
            {
              id: "7010",
              quantity: 1,
              isMoreExtra: false,
              nestedValues: [{ id: "7020", quantity: 2, isMoreExtra: true, nestedValues: null }],
            },
          ],
        },
      ],
    });
  });

  it("reads back an empty coupon and contact as absent, and a reset mode as no mode", () => {
    const saved = ProprietiesAppObject.create("12");
    saved.setDelivery("201");
    saved.setSchedule("2030-01-02", "12:00");
    saved.resetMode();
    // Going through text gives fromJson what a device would hand back, not the live objects.
    const json = JSON.parse(JSON.stringify(saved.toJson()));
    expect(json).toMatchObject({
      orderMode: null,
      choiceId: null,
      timeMode: null,
      date: "",
      time: "",
      coupon: "",
    });
    // Reading is not symmetrical: the "" of coupon and contact turns into null because it is no
    // JSON object, while the null modes pass through stringValue and turn into "". Both null and
    // "" therefore mean no mode, and the four predicates, which compare with exact words, stay
    // false.
    const read = ProprietiesAppObject.fromJson(json);
    expect([read.coupon, read.contactInfo, read.orderMode, read.timeMode]).toEqual([null, null, "", ""]);
    expect([read.isDelivery(), read.isPickUp(), read.isASAP(), read.isSchedule()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["without the key", { id: "7001", quantity: 1, isMoreExtra: false }, null],
    ["with null", { id: "7001", quantity: 1, isMoreExtra: false, nestedValues: null }, null],
    ["with an empty list", { id: "7001", quantity: 1, isMoreExtra: false, nestedValues: [] }, []],
  ])("reads an entry %s as it was stored and writes it back so", (_case, json, nestedValues) => {
    const read = ProprietiesOptionsCartObject.fromJson(json);
    expect(read.nestedValues).toEqual(nestedValues);
    // The spread comes second, so a row's own nestedValues wins and the row without the key
    // expects an explicit null. An empty list must stay [] and not collapse into null.
    expect(read.toJson()).toEqual({ nestedValues, ...json });
  });

  it("reads back only the saved lines of at least one item", () => {
    // Only 3 and 1 pass the filter of at least 1. The product ids are the positions in this list,
    // so "0" and "4" also show that the order is kept.
    const quantities = [3, 0, -2, "NaN", 1];
    const read = ProprietiesAppObject.fromJson({
      vendorId: "12",
      listSharedCart: quantities.map((quantity, index) => ({ productId: `${index}`, quantity })),
    });
    expect(read.listSharedCart.map((line) => [line.productId, line.quantity])).toEqual([
      ["0", 3],
      ["4", 1],
    ]);
    const nothingLeft = ProprietiesAppObject.fromJson({ vendorId: "12", listSharedCart: [{ quantity: 0 }] });
    expect(nothingLeft.isRestorable()).toBe(false);
  });

  it.each([
    ["a brand and a line", "12", 1, true],
    ["no brand", "", 1, false],
    ["no line", "12", 0, false],
  ])("restores a cart at start with %s: %s", (_case, vendorId, lines, restorable) => {
    const saved = ProprietiesAppObject.create(vendorId);
    // These lines have quantity 0, yet they count: isRestorable looks only at the number of lines,
    // and the quantity filter belongs to fromJson.
    saved.listSharedCart = Array.from({ length: lines }, () => new ProprietiesProductCartObject());
    expect(saved.isRestorable()).toBe(restorable);
  });
});

/**
 * Id, quantity, more-extras flag and nested values, in that order.
 */
type Choice = [string, number, boolean, Choice[] | null];

/**
 * Calls itself for nested values and keeps null apart from an empty list, so a change between the
 * two shows up in the comparison.
 */
function entryOf(entry: ProprietiesOptionsCartObject): Choice {
  return [entry.id, entry.quantity, entry.isMoreExtra, entry.nestedValues?.map(entryOf) ?? null];
}

/** What a saved line says was chosen. */
function choiceOf(line: ProprietiesProductCartObject) {
  return [
    line.productId,
    line.quantity,
    line.instructions,
    line.listOption.map(entryOf),
    line.listVariant.map(entryOf),
  ];
}

describe("a saved cart after a restart", () => {
  /** The app's modules afresh over the device store the previous start wrote. */
  async function startApp() {
    // Empties the module cache, so the imports below build new singletons. They must come after
    // this call, and localStorage is left alone because it carries the cart from one start to the
    // next.
    vi.resetModules();
    const { LocalStorageService } = await import("@/core/storage/LocalStorageService");
    // The session keeps the app-wide cart saved.
    await import("@/core/session/cartSession");
    return {
      storage: await LocalStorageService.getInstance(),
      ...(await import("@/core/state/appState")),
      ...(await import("@/model/branches/BranchObject")),
      ...(await import("@/model/checkout/BuyerContactInfoObject")),
      ...(await import("@/model/coupon/CouponObject")),
      ...(await import("@/model/home/StoreInfoObject")),
      ...(await import("@/model/mode/OrderModeObject")),
      ...(await import("@/model/splash/InitAppObject")),
      ...(await import("./OrderProductObject")),
      ...(await import("./ShoppingObject")),
    };
  }

  // Both days offer "10:00", so the time alone cannot identify the chosen slot; the restored mode
  // has to use the saved date too.
  const branchJson = {
    branch_id: "201",
    order_delivery: 1,
    pickup_available: 1,
    schedule_order: 1,
    pickup_as_soon_as: 1,
    schedule_days: [
      { date: "2030-01-02", times: [{ time: "10:00" }, { time: "11:00" }] },
      { date: "2030-01-03", times: [{ time: "10:00" }] },
    ],
  };

  // Clearing belongs here and not in startApp, where it would wipe the cart before the second
  // start.
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("has the same lines, options, mode, time, coupon and contact", async () => {
    const first = await startApp();
    first.appState.mainInitAppObject = first.InitAppObject.fromJson({ user_country: { country_id: "1" } });
    const store = new first.StoreInfoObject({
      vendorId: "12",
      orderMode: new first.OrderModeObject(first.BranchObject.fromJson(branchJson)),
    });
    const cart = new first.ShoppingObject();
    // The session saves the app-wide cart, so this one takes that place before its first line is
    // added.
    first.appState.shoppingObject = cart;
    cart.buyerContact = first.BuyerContactInfoObject.fromJson({
      name: "Noura",
      phone: "55123456",
      code: "965",
      email: "noura@example.com",
      fundno: "F-17",
    });
    await cart.adding(first.OrderProductObject.fromJson(lineJson), store);
    await cart.adding(first.OrderProductObject.fromJson({ product_id: "1002", quantity: 1 }), store);
    const coupon = first.CouponObject.fromJson({
      coupon_id: "9",
      title: "Ten off",
      title_ar: "خصم عشرة",
      description: "On orders over 5",
      till: "2030-12-31",
      code: "TEN",
      coupon_limit: 5,
      limit_per: "1",
      thumb_image: "coupon.png",
      details: { discount_type: "percent", discount_value: 10, shipping_free: 1, minimum_order_amount: 5 },
    });
    // The note is set on the live coupon but is not part of its JSON, so after the restart it is
    // expected to be "".
    coupon.note = "Add 1.000 more";
    cart.setCoupon(coupon, store);
    const mode = cart.store?.orderMode;
    if (!mode) throw new Error("the cart has its order mode");
    mode.setPickUp(mode.branch);
    // Skips the first day and takes 2030-01-03, whose only slot is "10:00".
    const [, laterDay] = mode.branch.pickupDays;
    mode.setOrderSchedule({ scheduleDate: laterDay, scheduleTime: laterDay?.times[0] });
    // Without this wait the second start could read the store before the last change has reached
    // it.
    await first.storage.whenWritten();
    const written = first.storage.proprietiesAppObj?.toJson();
    expect(localStorage.getItem(`${DEVICE_PREFIX}MyApplication_ProprietiesAppKey`)).not.toBeNull();

    const next = await startApp();
    const saved = next.storage.proprietiesAppObj;
    if (saved === null) throw new Error("the cart was saved");
    expect(saved.toJson()).toEqual(written);
    expect(saved.isRestorable()).toBe(true);
    expect(saved.vendorId).toBe("12");
    // The expected side is derived from the first cart by the same fromProduct that saving relies
    // on, so a mistake there could cancel out. The literal values that follow pin the first line
    // independently.
    expect(saved.listSharedCart.map(choiceOf)).toEqual(
      cart.lines.map((line) => choiceOf(ProprietiesProductCartObject.fromProduct(line))),
    );
    expect(saved.listSharedCart.map(choiceOf)[0]).toEqual([
      "1001",
      2,
      "no onion",
      [["7001", 3, true, null]],
      [["7010", 1, false, [["7020", 2, true, null]]]],
    ]);
    expect(saved.toJson().listSharedCart).toEqual(
      cart.lines.map((line) => ProprietiesProductCartObject.fromProduct(line).toJson()),
    );
    expect(saved.coupon?.toJson()).toEqual(coupon.toJson());
    expect(saved.coupon?.note).toBe("");
    expect(saved.contactInfo?.toJson()).toEqual(cart.buyerContact.toJson());

    // The saved strings only matter if they lead back to real objects: the mode is rebuilt from
    // the branch and must land on the same type, day and slot.
    const restored = new next.OrderModeObject(next.BranchObject.fromJson(branchJson), {
      proprietiesAppObject: saved,
    });
    expect([
      restored.type,
      restored.timeType,
      restored.scheduleDate?.date,
      restored.scheduleTime?.time,
    ]).toEqual([mode.type, mode.timeType, "2030-01-03", "10:00"]);
  });
});
