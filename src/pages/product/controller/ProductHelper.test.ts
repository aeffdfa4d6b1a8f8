/*
 * Exercises the product page's way into the cart: the check of a choice, adding or merging a line,
 * editing a line, and the branch reload that follows an add with preparation time. The helpers
 * build choices in the map shapes `ProductHelper` takes, keyed by option group, from the same
 * product fixture the helper is given. The tests then read the results off `cart`, which is the
 * very object in `appState.shoppingObject`, made anew before each test. Only the preparation-time
 * tests stub `fetch`, and there one list records both the reload and the done callback, so their
 * order can be checked.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { OptionObject } from "@/model/product/OptionObject";
import type { ProductRefusal } from "@/model/product/productValidation";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { product } from "@/testing/productFixtures";
import { ProductHelper } from "./ProductHelper";
import type { AddToCartEvent, ProductHelperContext, ScheduleChangedArgs } from "./ProductHelperContext";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };

function day(date: string, times: string[]) {
  return { date, date_text: { en: date, ar: date }, times: times.map((time) => ({ time, time_text: time })) };
}

/**
 * Three slots over two days: removing 12:00 from the first day still leaves 13:00 there, which
 * lets a test move the time without moving the day.
 */
const BRANCH = {
  branch_id: "201",
  order_delivery: 1,
  pickup_available: 1,
  schedule_order: 1,
  delivery_as_soon_as: 1,
  pickup_as_soon_as: 1,
  delivery_schedule_days: [day("2030-01-02", ["12:00", "13:00"]), day("2030-01-03", ["12:00"])],
};

/**
 * Each call builds a separate record with its own order mode. Two calls give the same vendor id
 * but different objects, as when the cart and the menu each hold the brand.
 */
function store(settings: Record<string, unknown> = {}, vendorId = "101"): StoreInfoObject {
  return new StoreInfoObject({
    vendorId,
    initApp: InitAppObject.fromJson({
      settings: { store_name: "Saj House", maximum_schedule_days: 5, ...settings },
      default_country: KUWAIT,
    }),
    orderMode: new OrderModeObject(BranchObject.fromJson(BRANCH)),
  });
}

/** A value as the product page holds it when chosen: the product's own value with the chosen quantity. */
function chosen(option: string, valueId: string, quantity = 1): ShoppingOptionsValueObject {
  const groups = [...product().options, ...product().variants];
  // Nested groups are searched one level down, so a value such as 7011 of group 505, which hangs
  // under variant value 7010, is found like a top-level one.
  const nested = groups.flatMap((entry) => entry.values.flatMap((item) => item.nestedOptions));
  const found = [...groups, ...nested]
    .find((entry) => entry.optionId === option)
    ?.values.find((item) => item.optionValueId === valueId);
  if (found) return ShoppingOptionsValueObject.fromObject(found, { quantity });
  // An id pair the fixture does not know still yields a value, carrying just the two ids and the
  // quantity.
  const picked = new ShoppingOptionsValueObject();
  picked.optionId = option;
  picked.optionValueId = valueId;
  picked.quantity = quantity;
  return picked;
}

function options(...values: ShoppingOptionsValueObject[]): Map<string, ShoppingOptionsValueObject[]> {
  const map = new Map<string, ShoppingOptionsValueObject[]>();
  // Values of one group collect under its key in the order given; 7001 of 501 and 7004 of 502 give
  // two keys with one value each.
  for (const picked of values) map.set(picked.optionId, [...(map.get(picked.optionId) ?? []), picked]);
  return map;
}

function meal(nested: ShoppingOptionsValueObject[] = []): Map<string, CustomVariantOptionsValue[]> {
  const byGroup = new Map<string, ShoppingOptionsValueObject[]>();
  // One value is kept for each nested group, so a second value with the same `optionId` would
  // replace the first.
  for (const picked of nested) byGroup.set(picked.optionId, [picked]);
  return new Map([
    ["504", [new CustomVariantOptionsValue(chosen("504", nested.length > 0 ? "7010" : "7009"), byGroup)]],
  ]);
}

function cartLine(json: Record<string, unknown>): OrderProductObject {
  return OrderProductObject.fromJson({
    product_id: "1001",
    title: "Wrap",
    quantity: 1,
    sale_price: 1,
    ...json,
  });
}

class RecordingContext implements ProductHelperContext {
  readonly sheets: ScheduleChangedArgs[] = [];
  readonly events: AddToCartEvent[] = [];
  showScheduleChanged(args: ScheduleChangedArgs): void {
    this.sheets.push(args);
  }
  logAddToCart(event: AddToCartEvent): void {
    this.events.push(event);
  }
}

let cart: ShoppingObject;

// Once is enough for the file, as no test here changes the language.
beforeAll(async () => {
  await localization.setNewLanguage("en");
});

beforeEach(() => {
  setAppConfig(AppConfig.fromJson({ api: { url: "https://shop.test", key: "key", version: "2" } }));
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
  // Reset for every test because some close the store, which would refuse each add that comes
  // after.
  appState.isStoreAvailable = true;
  appState.currentLocationObject = null;
  LocalStorageService.instance.proprietiesAppObj = null;
  cart = new ShoppingObject();
  appState.shoppingObject = cart;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the add-to-cart check of the product page", () => {
  // A complete choice, 7001 for group 501 and 7009 for group 504, so a refusal can only come from
  // the arranged store, cart or limit. It is built while the suite is being collected, before any
  // `beforeEach` has run.
  const breadAndMeal = { hashOptionValues: options(chosen("501", "7001")), hashVariantOptionValues: meal() };

  it.each([
    {
      name: "a closed store",
      arrange: () => {
        appState.isStoreAvailable = false;
      },
      expected: { kind: "message", key: "store_not_available" },
    },
    {
      name: "the app cart's units against the purchase limit",
      arrange: () => {
        // Units are summed over the product's lines, whatever their instructions: 2 + 1 = 3
        // already fills the limit of 3.
        cart.lines = [cartLine({ quantity: 2 }), cartLine({ quantity: 1, instructions: "spicy" })];
      },
      limit: 3,
      expected: { kind: "purchaseLimit", limit: 3 },
    },
    {
      name: "the app cart's digital line against a physical product of its brand",
      arrange: () => {
        cart.store = store();
        // The digital line is another product, 1002, so the refusal concerns the mix in the cart
        // and not this product's own units.
        cart.lines = [cartLine({ product_id: "1002", digital_product: 1 })];
      },
      expected: { kind: "message", key: "your_cart_having_digital_product" },
    },
    { name: "a complete choice", arrange: () => {}, expected: { kind: "valid" } },
  ])("reads the store and the cart of the moment: $name", ({ arrange, limit = 0, expected }) => {
    // Runs inside the test, after `beforeEach` has renewed the cart; arranging it in the table
    // itself would change state that is then replaced.
    arrange();
    const helper = new ProductHelper(null, product({ purchase_limit: limit }), store());
    expect(helper.checkValidation(breadAndMeal)).toEqual(expected);
  });

  it.each([
    { name: "a required option without a value", values: options(), variants: meal(), invalid: "501" },
    {
      name: "a required nested option of the chosen variant value",
      values: options(chosen("501", "7001")),
      variants: new Map([["504", [new CustomVariantOptionsValue(chosen("504", "7010"))]]]),
      invalid: "505",
    },
  ])("marks the group of $name on the product page only", ({ values, variants, invalid }) => {
    const marked = (fromDetails: boolean) => {
      // A fresh product for each run, since the mark is written on the product's own option and
      // would carry over from the run with `fromDetails` to the one without.
      const item = product();
      const verdict = new ProductHelper(null, item, store()).checkValidation({
        hashOptionValues: values,
        hashVariantOptionValues: variants,
        fromDetails,
      });
      const groups: OptionObject[] = [
        ...item.options,
        ...item.variants,
        ...item.variants.flatMap((variant) => variant.values.flatMap((entry) => entry.nestedOptions)),
      ];
      // The verdict names the same group in both runs; `fromDetails` decides only whether it is
      // marked.
      expect(verdict.kind === "missingOption" ? verdict.option.optionId : null).toBe(invalid);
      return groups.filter((entry) => entry.showError).map((entry) => entry.optionId);
    };
    expect(marked(true)).toEqual([invalid]);
    expect(marked(false)).toEqual([]);
  });
});

describe("adding to the cart", () => {
  const add = (
    helper: ProductHelper,
    quantity: number,
    values: Map<string, ShoppingOptionsValueObject[]>,
    instructions = "",
  ) =>
    new Promise<void>((resolve, reject) => {
      // A refusal rejects the promise, so a test that expects an add to succeed fails at its
      // `await` instead of at a later count of lines.
      void helper.doAdd("", quantity, values, meal(), reject, resolve, { instructions });
    });

  it("raises an identical line, its extras' quantities with it", async () => {
    const helper = new ProductHelper(null, product(), store());
    await add(helper, 1, options(chosen("501", "7001"), chosen("502", "7004", 2)));
    await add(helper, 2, options(chosen("501", "7001"), chosen("502", "7004", 1)));
    // Line quantity 1 + 2 = 3; each option's quantity is added too, 1 + 1 = 2 for value 7001 and 2
    // + 1 = 3 for value 7004.
    expect(
      cart.lines.map((entry) => [entry.quantity, entry.options.map((option) => option.quantity)]),
    ).toEqual([[3, [2, 3]]]);
  });

  it.each([
    { name: "other instructions", second: options(chosen("501", "7001")), instructions: "no onion" },
    { name: "another value", second: options(chosen("501", "7002")), instructions: "" },
    {
      name: "a group with a maximum",
      second: options(chosen("501", "7001"), chosen("503", "7006")),
      instructions: "",
    },
  ])("makes a new line for $name", async ({ second, instructions }) => {
    const helper = new ProductHelper(null, product(), store());
    // For the group with a maximum both adds carry the very same choice, so the second line can be
    // due only to group 503 itself. The other cases start from 7001 without instructions and
    // differ in one point.
    const first = second.has("503") ? second : options(chosen("501", "7001"));
    await add(helper, 1, first);
    await add(helper, 1, second, instructions);
    expect(cart.lines).toHaveLength(2);
  });

  it.each([
    { name: "the same extras", secondQuantity: 2, lines: [[3, [1, 2]]] },
    {
      name: "other extra quantities",
      secondQuantity: 1,
      lines: [
        [1, [1, 2]],
        [2, [1, 1]],
      ],
    },
  ])(
    "where extras count per unit of the line, merges only $name and keeps what the lines cost apart",
    async ({ secondQuantity, lines }) => {
      // This setting makes `perUnitExtras` true: an extra's quantity then counts for each unit of
      // the line. Two units of 7004 on a line of 3 mean 3 × 2 = 6, so merging must leave option
      // quantities as they are rather than add them up.
      const storeInfo = store({ feature_qty_calc_method: "2" });
      // The price of one add as if it stood on a line of its own, the measure for what merging may
      // not change.
      const priceApart = (quantity: number, extras: number) =>
        cartLine({
          quantity,
          options: [
            { option_value_id: "7001" },
            { option_value_id: "7004", price: 0.5, more_extras: 1, option_quantity: extras },
          ],
        }).calculateProductOptionsPrice(storeInfo.initApp);
      const helper = new ProductHelper(null, product(), storeInfo);
      await add(helper, 1, options(chosen("501", "7001"), chosen("502", "7004", 2)));
      await add(helper, 2, options(chosen("501", "7001"), chosen("502", "7004", secondQuantity)));

      // With equal extras, 1 × 2 and 2 × 2 make 6, which one line of 3 with 2 each also holds.
      // With 2 and 1 they make 1 × 2 + 2 × 1 = 4, which no whole quantity per unit can express on
      // a line of 3, so the lines stay apart.
      expect(
        cart.lines.map((entry) => [entry.quantity, entry.options.map((option) => option.quantity)]),
      ).toEqual(lines);
      const together = cart.lines.reduce(
        (sum, entry) => sum + entry.calculateProductOptionsPrice(storeInfo.initApp),
        0,
      );
      // Compared to six decimals because sums of floating-point prices may differ in the last
      // digits.
      expect(together).toBeCloseTo(priceApart(1, 2) + priceApart(2, secondQuantity), 6);
    },
  );

  it.each([
    {
      name: "units past the purchase limit",
      json: { purchase_limit: 3 },
      inCart: 1,
      quantity: 3,
      added: false,
    },
    {
      name: "units up to the purchase limit",
      json: { purchase_limit: 3 },
      inCart: 1,
      quantity: 2,
      added: true,
    },
    {
      name: "more units than the stock left",
      json: { digital_product: 1, current_stock: 5 },
      inCart: 2,
      quantity: 4,
      added: false,
    },
    {
      name: "the stock left exactly",
      json: { digital_product: 1, current_stock: 5 },
      inCart: 2,
      quantity: 3,
      added: true,
    },
  ])("checks the units it adds, not one: $name", async ({ json, inCart, quantity, added }) => {
    // The line in the cart is made digital along with the product; otherwise the mix of digital
    // and physical could refuse the add before stock matters.
    const digital = "digital_product" in json;
    cart.store = store();
    // Its own instructions keep this line from being identical to the one added, so the units are
    // counted across two lines.
    cart.lines = [cartLine({ quantity: inCart, digital_product: digital ? 1 : 0, instructions: "first" })];
    const refusals: ProductRefusal[] = [];
    await new ProductHelper(null, product(json), store()).doAdd(
      "",
      quantity,
      options(chosen("501", "7001")),
      meal(),
      (refusal) => refusals.push(refusal),
      () => {},
    );
    expect(refusals.length === 0).toBe(added);
    // Against the limit of 3, 1 + 3 = 4 is refused and 1 + 2 = 3 goes in; against a stock of 5, 2
    // + 4 = 6 is refused and 2 + 3 = 5 goes in. After a refusal the total is still what it was.
    expect(cart.lines.reduce((sum, line) => sum + line.quantity, 0)).toBe(added ? inCart + quantity : inCart);
  });

  it("checks the new quantity of an edited line against the other lines", () => {
    cart.lines = [
      cartLine({ quantity: 1 }),
      cartLine({ quantity: 1, options: [{ option_value_id: "7001" }] }),
    ];
    const refusals: ProductRefusal[] = [];
    const edit = (quantity: number) =>
      new ProductHelper(null, product({ purchase_limit: 3 }), store()).doUpdate(
        1,
        quantity,
        options(chosen("501", "7001")),
        meal(),
        "",
        (refusal) => refusals.push(refusal),
        () => {},
      );
    edit(3);
    expect(refusals).toEqual([{ kind: "purchaseLimit", limit: 3 }]);
    edit(2);
    expect(cart.lines[1]?.quantity).toBe(2);
  });

  it("reports a refusal to the error callback and leaves the cart alone", async () => {
    appState.isStoreAvailable = false;
    const refusals: ProductRefusal[] = [];
    // The choice also lacks the required group 501, yet the closed store is what gets reported:
    // that check comes first.
    await new ProductHelper(null, product(), store()).doAdd(
      "",
      1,
      options(),
      meal(),
      (refusal) => refusals.push(refusal),
      () => {},
    );
    expect(refusals).toEqual([{ kind: "message", key: "store_not_available" }]);
    expect(cart.lines).toEqual([]);
  });

  it("leaves the edited line as it was when the changed choice is refused", () => {
    cart.lines = [cartLine({ quantity: 1, options: [{ option_value_id: "7001" }] })];
    const refusals: ProductRefusal[] = [];
    const done = vi.fn();
    // Quantity, instructions and options all change at once, so a write made before the check
    // would show in the line.
    new ProductHelper(null, product(), store()).doUpdate(
      0,
      4,
      options(),
      meal(),
      "extra hot",
      (refusal) => refusals.push(refusal),
      done,
    );
    expect(
      refusals.map((refusal) => (refusal.kind === "missingOption" ? refusal.option.optionId : "")),
    ).toEqual(["501"]);
    expect([cart.lines[0]?.quantity, cart.lines[0]?.instructions]).toEqual([1, ""]);
    expect(done).not.toHaveBeenCalled();
  });

  it("writes a changed choice into the edited line", () => {
    cart.lines = [cartLine({ quantity: 1, options: [{ option_value_id: "7001" }] })];
    const done = vi.fn();
    new ProductHelper(null, product(), store()).doUpdate(
      0,
      4,
      options(chosen("501", "7002")),
      meal([chosen("505", "7011")]),
      "extra hot",
      () => {},
      done,
    );
    const edited = cart.lines[0];
    expect([
      edited?.quantity,
      edited?.instructions,
      edited?.options.map((entry) => entry.optionValueId),
    ]).toEqual([4, "extra hot", ["7002"]]);
    // The nested value must arrive under its variant value: 7010 chosen in group 504 carries 7011
    // from group 505.
    expect(
      edited?.variants.map((entry) => [entry.optionValueId, entry.nestedValues.map((n) => n.optionValueId)]),
    ).toEqual([["7010", ["7011"]]]);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("a product that needs preparation time", () => {
  /**
   * The cart holds the brand, scheduled for the first delivery slot; the menu adds with its own
   * record of the brand, whose mode is the brand's default.
   */
  function scheduledStore(): StoreInfoObject {
    // The cart's record and the one returned share vendor 101 but not the order mode. A reload
    // that looked at the returned record would find no schedule, so the tests show that the cart's
    // mode is the one followed.
    const own = store();
    const orderMode = own.orderMode as OrderModeObject;
    const first = orderMode.branch.deliveryDays[0] ?? null;
    orderMode.setOrderSchedule({
      allowSave: false,
      scheduleDate: first,
      scheduleTime: first?.times[0] ?? null,
    });
    cart.store = own;
    return store();
  }

  const cartMode = () => cart.store?.orderMode as OrderModeObject;

  /** The branch reload answers with these delivery days. */
  function branchReload(days: unknown[]): string[] {
    const order: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        // Any other request is recorded by its full URL, so an unexpected call breaks the
        // comparison instead of passing unseen.
        order.push(url.includes("branches/") ? "branches" : url);
        const body = JSON.stringify({ data: { branches: [{ ...BRANCH, delivery_schedule_days: days }] } });
        return { status: 200, text: async () => body } as unknown as globalThis.Response;
      }),
    );
    return order;
  }

  /** Adds the product and tells how often the add waited for the branch. */
  async function addPrepared(
    storeInfo: StoreInfoObject,
    context: RecordingContext,
    order: string[],
  ): Promise<boolean[]> {
    // Any preparation time above 0 triggers the reload after a new line; the number itself is not
    // used in `ProductHelper`.
    const helper = new ProductHelper(context, product({ preparation_time: 20 }), storeInfo);
    // `doAdd` reports only the start of the wait, so one reload gives `[true]` and an add without
    // a reload gives an empty list.
    const loading: boolean[] = [];
    await helper.doAdd(
      "",
      1,
      options(chosen("501", "7001")),
      meal(),
      () => {},
      () => order.push("done"),
      {
        onLoading: (value) => loading.push(value),
      },
    );
    return loading;
  }

  it("opens the schedule-changed sheet when the reload moved the slot", async () => {
    const storeInfo = scheduledStore();
    const context = new RecordingContext();
    // The scheduled 12:00 on the first day is gone. The order is set to the first slot left, 13:00
    // on the same day, and the changed time alone is enough to open the sheet.
    const order = branchReload([day("2030-01-02", ["13:00"]), day("2030-01-03", ["12:00"])]);
    expect(await addPrepared(storeInfo, context, order)).toEqual([true]);

    // The done callback waits for the reload, and the sheet opens only after it, because the
    // product page closes in that callback.
    expect(order).toEqual(["branches", "done"]);
    const orderMode = cartMode();
    expect([orderMode.timeType, orderMode.scheduleDate?.date, orderMode.scheduleTime?.time]).toEqual([
      DeliveryTimeType.schedule,
      "2030-01-02",
      "13:00",
    ]);
    // The sheet gets the cart's order mode, and the 5 days come from the brand's settings, not
    // from the default of 7.
    expect(context.sheets).toEqual([
      { vendorId: "101", storeName: "Saj House", orderModeObject: orderMode, maximumScheduleDays: 5 },
    ]);
  });

  it("opens nothing when the slot is still offered", async () => {
    const context = new RecordingContext();
    // The branch is still asked for again, as the list of offered slots is known only after the
    // reload; the unchanged slot then keeps the sheet shut.
    const order = branchReload(BRANCH.delivery_schedule_days);
    expect(await addPrepared(scheduledStore(), context, order)).toEqual([true]);
    expect(order).toEqual(["branches", "done"]);
    expect(context.sheets).toEqual([]);
  });

  it("never reloads the branch for a merged line", async () => {
    const storeInfo = scheduledStore();
    // The same values `addPrepared` chooses, 7001 and 7009, with no instructions, so the add
    // merges and the quantity becomes 1 + 1 = 2.
    cart.lines = [
      cartLine({
        options: [{ option_value_id: "7001", option_id: "501" }],
        variants: [{ option_value_id: "7009", option_id: "504" }],
      }),
    ];
    // The stub stands ready with no delivery days, so a reload would show as "branches" in the
    // list; a merge returns before the preparation time is looked at.
    const order = branchReload([]);
    expect(await addPrepared(storeInfo, new RecordingContext(), order)).toEqual([]);
    expect(order).toEqual(["done"]);
    expect(cart.lines.map((entry) => entry.quantity)).toEqual([2]);
  });
});
