/*
 * Runs an in-process storefront and holds its replies against the records it answers from, first
 * with bare form posts and then through the app's own cart, product and branch controllers. The
 * lookup helpers find products, branches and option groups by title or id in the storefront's
 * state, so ids and prices are read there rather than written out. A LineChoice describes a cart
 * line for both routes: lineFields turns it into form fields for call, and sajCart turns it into a
 * cart placed in appState for the controllers. Storefront and app state are set up again before
 * each test, so lookups belong inside the tests, after that setup.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";
import type { CartObject } from "@/model/cart/CartObject";
import { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { HomeObject } from "@/model/home/HomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { ProductDataCore } from "@/pages/product/controller/ProductDataCore";
import { ProductHelper } from "@/pages/product/controller/ProductHelper";
import { ProductObject } from "@/model/product/ProductObject";
import type { ProductRefusal } from "@/model/product/productValidation";
import type { ScheduleChangedArgs } from "@/pages/product/controller/ProductHelperContext";
import { InitAppObject } from "@/model/splash/InitAppObject";
import type { BrandRecord } from "./data/brands.ts";
import type { BranchRecord, ScheduleDayRecord } from "./data/branches.ts";
import type { OptionGroupRecord, ProductRecord } from "./data/products.ts";
import { devSettings } from "./devSettings.ts";
import { type Storefront, startStorefront } from "./server.ts";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";

let storefront: Storefront;

beforeAll(async () => {
  storefront = await startStorefront({ port: 0 });
  // The messages compared further down are in English, so the app's language is fixed before the
  // first test.
  await localization.setNewLanguage("en");
});

afterAll(async () => {
  await storefront.close();
});

// The storefront is reset first because the app state set below takes its country from the
// storefront's data. The app's globals outlive a test, so the cart's location, user and saved copy
// are cleared here too.
beforeEach(() => {
  storefront.reset();
  // The address is known only once the server has started, so the app is pointed at it here and
  // not when the module loads.
  setAppConfig(
    AppConfig.fromJson({
      api: { url: storefront.url, key: devSettings.apiKey, version: "2" },
      authorization: { user: devSettings.basicUser, pass: devSettings.basicPass },
    }),
  );
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: kuwait(), default_country: kuwait() });
  appState.currentLocationObject = null;
  appState.isStoreAvailable = true;
  appState.userInfoObject = null;
  LocalStorageService.instance.proprietiesAppObj = null;
});

/**
 * A function, not a value, because the storefront does not exist while the module loads. It gives
 * undefined when there is no country "1".
 */
const kuwait = () => storefront.state.marketplace.countries.get("1");

/**
 * Throws on an unknown id, as the lookups below do, so a change in the data fails with the name of
 * what is gone and callers need no check for undefined.
 */
function brand(vendorId: string): BrandRecord {
  const found = storefront.state.marketplace.brands.find((entry) => entry.vendorId === vendorId);
  if (!found) throw new Error(`no brand ${vendorId}`);
  return found;
}

function productOf(vendorId: string, title: string): ProductRecord {
  const found = brand(vendorId).products.find((entry) => entry.title === title);
  if (!found) throw new Error(`no product ${title}`);
  return found;
}

function branchOf(vendorId: string, branchId: string): BranchRecord {
  const found = brand(vendorId).branches.find((entry) => entry.branch_id === branchId);
  if (!found) throw new Error(`no branch ${branchId}`);
  return found;
}

/**
 * Takes the list of groups rather than a product, because options, variants and the nested options
 * of a variant value are searched the same way.
 */
function groupOf(groups: readonly OptionGroupRecord[], title: string): OptionGroupRecord {
  const found = groups.find((group) => group.title === title);
  if (!found) throw new Error(`no group ${title}`);
  return found;
}

/** The id of the value at `index` of the group. */
function valueId(group: OptionGroupRecord, index = 0): string {
  // Unlike the lookups above, an index past the end gives an empty id and does not throw.
  return group.values[index]?.option_value_id ?? "";
}

/** The storefront's wrap of Saj House, with the ids of its groups. */
function wrap() {
  const product = productOf("101", "Chicken shawarma wrap");
  // The combo is the second value of this group, and the first is the sandwich alone. The drink
  // and the combo extras hang under the combo value, not under the product, so reordering the
  // group's values would break these helpers.
  const meal = groupOf(product.variants, "Make it a meal");
  const combo = meal.values[1];
  if (!combo) throw new Error("the meal has a combo");
  return {
    product,
    bread: groupOf(product.options, "Choose your bread"),
    extras: groupOf(product.options, "Extras"),
    meal,
    combo,
    drink: groupOf(combo.nested_options, "Drink"),
    comboExtras: groupOf(combo.nested_options, "Combo extras"),
  };
}

/**
 * Pairs rather than an object: they keep their order, can repeat a key, and go straight into
 * URLSearchParams.
 */
type Fields = [string, string][];

/**
 * What a shopper picks on one line, by ids. The options and variants lists hold value ids, and
 * optionsQty maps an option value id to its units. The nested fields are keyed first by the
 * variant value they belong to, and nestedQty then by the nested value id.
 */
interface LineChoice {
  productId: string;
  quantity?: number;
  options?: string[];
  optionsQty?: Record<string, number>;
  variants?: string[];
  nested?: Record<string, string[]>;
  nestedQty?: Record<string, Record<string, number>>;
}

/** A line as the app writes it. */
function lineFields(index: number, line: LineChoice): Fields {
  // Builds the bracketed field name: with index 1, key("options", 0) gives items[1][options][0].
  const key = (...parts: (string | number)[]) =>
    `items[${index}]${parts.map((part) => `[${part}]`).join("")}`;
  const fields: Fields = [
    [key("productId"), line.productId],
    [key("quantity"), String(line.quantity ?? 1)],
  ];
  // Chosen values are numbered by position, while their quantities below are keyed by value id. A
  // quantity can therefore be sent for a value that was not chosen, or a value chosen without a
  // quantity.
  (line.options ?? []).forEach((id, j) => {
    fields.push([key("options", j), id]);
  });
  for (const [id, quantity] of Object.entries(line.optionsQty ?? {}))
    fields.push([key("options_qty", id), String(quantity)]);
  (line.variants ?? []).forEach((id, j) => {
    fields.push([key("variants", j), id]);
  });
  // Nested choices carry the variant value's id before the position, as in
  // items[0][nested_options][<variant id>][0].
  for (const [variant, ids] of Object.entries(line.nested ?? {})) {
    ids.forEach((id, k) => {
      fields.push([key("nested_options", variant, k), id]);
    });
  }
  for (const [variant, quantities] of Object.entries(line.nestedQty ?? {})) {
    for (const [id, quantity] of Object.entries(quantities))
      fields.push([key("nested_options_qty", variant, id), String(quantity)]);
  }
  return fields;
}

/** A wrap with bread, as a sandwich only: a line nothing is wrong with. */
function goodWrap(): LineChoice {
  // Takes the first value of both groups, so the tests for refusals can spread this line and spoil
  // one thing in it.
  const { product, bread, meal } = wrap();
  return { productId: product.product_id, options: [valueId(bread)], variants: [valueId(meal)] };
}

/**
 * The errors and the data are both optional and can come together: a refused cart may still be
 * priced in the same reply.
 */
interface CartReply {
  status: number;
  body: {
    message?: string;
    errors?: Record<string, unknown>;
    data?: { products: Record<string, unknown>[]; minimum_order?: number } & Record<string, unknown>;
  };
}

/**
 * Posts form fields with the development credentials and names the brand in the X-Store-Vendor
 * header. A refusal status does not throw, since fetch rejects only when the request itself fails,
 * so callers must check the status. The body has to be JSON in either case.
 */
async function call(resource: string, vendorId: string, fields: Fields): Promise<CartReply> {
  const reply = await fetch(`${storefront.url}/marketplace/mobileapi/${resource}?v=2`, {
    method: "POST",
    headers: {
      "X-API-KEY": devSettings.apiKey,
      Authorization: `Basic ${btoa(`${devSettings.basicUser}:${devSettings.basicPass}`)}`,
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      "Accept-Language": "en",
      "X-Store-Vendor": vendorId,
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: reply.status, body: (await reply.json()) as CartReply["body"] };
}

/**
 * The shopper's position, set to the branch's own point so that the address lies where the branch
 * is.
 */
const at = (branch: BranchRecord): Fields => [
  ["latitude", String(branch.branch_lat)],
  ["longitude", String(branch.branch_lng)],
];

// Each row gives the fields of one refused cart and the error key its complaint must appear under.
// The request is a function because the table is built while the tests are being collected, before
// the server starts. A row with entryLine expects a list of complaints whose first entry has that
// line index as its id; a row without it expects one string for the whole cart.
describe("the storefront's cart check refuses", () => {
  it.each([
    {
      name: "a product the chosen branch does not sell",
      key: "branches",
      request: (): [string, Fields] => {
        const salad = productOf("101", "Grilled halloumi salad");
        return [
          "101",
          [
            ["branch_id", "203"],
            ["order_mode", "delivery"],
            ...at(branchOf("101", "203")),
            ...lineFields(0, goodWrap()),
            ...lineFields(1, { productId: salad.product_id }),
          ],
        ];
      },
      entryLine: 1,
    },
    {
      name: "a product that is not on the menu",
      key: "items",
      // The good wrap gives the reply a product to price, since the shared test body wants a cart
      // that is not empty even in a refusal.
      request: (): [string, Fields] => [
        "101",
        [...lineFields(0, goodWrap()), ...lineFields(1, { productId: "9999" })],
      ],
    },
    {
      name: "a product its brand gives no price for in the shopper's country",
      key: "items",
      request: (): [string, Fields] => {
        const grill = brand("104");
        const plate = grill.products.find((entry) => entry.title === "Falafel plate");
        // Matches a product without a price for country "2" as well as one without any per-country
        // prices.
        const unpriced = grill.products.find((entry) => entry.special_price?.["2"] === undefined);
        if (!plate || !unpriced) throw new Error("Grill Corner has a product without a Saudi price");
        // Two values are chosen from the plate's first group so that the plate stays a valid line
        // beside the unpriced product.
        const dips = plate.options[0] as OptionGroupRecord;
        return [
          "104",
          [
            ["country_id", "2"],
            ...lineFields(0, { productId: plate.product_id, options: [valueId(dips), valueId(dips, 1)] }),
            ...lineFields(1, { productId: unpriced.product_id }),
          ],
        ];
      },
    },
    {
      name: "two values of a single-choice group",
      key: "options",
      // Replaces the wrap's bread with the group's first and second values. The variant stays
      // valid, so the number of breads is what breaks the rule.
      request: (): [string, Fields] => {
        const { bread } = wrap();
        const line = goodWrap();
        return ["101", lineFields(0, { ...line, options: [valueId(bread), valueId(bread, 1)] })];
      },
      entryLine: 0,
    },
    {
      name: "a value sent twice",
      key: "options",
      // Sends the same extra at positions 1 and 2, after the bread at position 0.
      request: (): [string, Fields] => {
        const { extras } = wrap();
        const line = goodWrap();
        const twice = [...(line.options ?? []), valueId(extras), valueId(extras)];
        return ["101", lineFields(0, { ...line, options: twice })];
      },
      entryLine: 0,
    },
    {
      name: "a quantity for a value that takes none",
      key: "option_quantity",
      // The bread is a valid choice here; the units sent for it are what must be refused.
      request: (): [string, Fields] => {
        const { bread } = wrap();
        return ["101", lineFields(0, { ...goodWrap(), optionsQty: { [valueId(bread)]: 3 } })];
      },
      entryLine: 0,
    },
    {
      name: "no unit of an extra",
      key: "option_quantity",
      // The extra is chosen, yet its quantity is 0. Leaving it out of the order means leaving out
      // its id, not sending zero units.
      request: (): [string, Fields] => {
        const { extras } = wrap();
        const line = goodWrap();
        return [
          "101",
          lineFields(0, {
            ...line,
            options: [...(line.options ?? []), valueId(extras)],
            optionsQty: { [valueId(extras)]: 0 },
          }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "nested options under a variant value not chosen",
      key: "nested_option_errors",
      // The line's variant is still the sandwich from goodWrap, so the drink sits under a combo
      // that was not picked.
      request: (): [string, Fields] => {
        const { combo, drink } = wrap();
        return [
          "101",
          lineFields(0, { ...goodWrap(), nested: { [combo.option_value_id]: [valueId(drink)] } }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "more than the purchase limit",
      key: "quantity",
      // Orders one unit over the limit, for example 6 where the limit is 5. The stock filter is
      // there so that the limit and not the stock is exceeded, which holds as long as the limit
      // plus one is within the stock.
      request: (): [string, Fields] => {
        const limited = brand("105").products.find(
          (entry) => entry.purchase_limit > 0 && entry.current_stock > 10,
        );
        if (!limited) throw new Error("a limited product in stock");
        return [
          "105",
          lineFields(0, { productId: limited.product_id, quantity: limited.purchase_limit + 1 }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "a required option without a value",
      key: "options",
      // The second wrap has its meal but no bread. The good wrap before it shows that the
      // complaint carries the index of the faulty line.
      request: (): [string, Fields] => {
        const { product, meal } = wrap();
        return [
          "101",
          [
            ...lineFields(0, goodWrap()),
            ...lineFields(1, { productId: product.product_id, variants: [valueId(meal)] }),
          ],
        ];
      },
      entryLine: 1,
    },
    {
      name: "extras over their group's maximum",
      key: "option_quantity",
      // The group's maximum counts units and not distinct values: one extra is chosen, but four
      // units of it are too many. The complaint is therefore about the quantity and not about the
      // options.
      request: (): [string, Fields] => {
        const { extras } = wrap();
        const line = goodWrap();
        return [
          "101",
          lineFields(0, {
            ...line,
            options: [...(line.options ?? []), valueId(extras)],
            optionsQty: { [valueId(extras)]: 4 },
          }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "a required variant without a value",
      key: "variants",
      // The bread is present and no variants are sent, so the variant group is the one left
      // unanswered.
      request: (): [string, Fields] => {
        const { product, bread } = wrap();
        return ["101", lineFields(0, { productId: product.product_id, options: [valueId(bread)] })];
      },
      entryLine: 0,
    },
    {
      name: "more of a variant than it has in stock",
      key: "variant_quantity",
      // Looks for a value whose stock runs out before the product's does. With 3 of the value and
      // 5 of the product, 3 is below 5 - 1, and the 4 ordered fit the product's stock but not the
      // value's. Without that margin the product's own stock could be the reason for the refusal.
      request: (): [string, Fields] => {
        for (const product of brand("108").products) {
          for (const value of product.variants.flatMap((group) => group.values)) {
            if (value.current_stock >= 1 && value.current_stock < product.current_stock - 1) {
              return [
                "108",
                lineFields(0, {
                  productId: product.product_id,
                  quantity: value.current_stock + 1,
                  variants: [value.option_value_id],
                }),
              ];
            }
          }
        }
        // Reached when no product fits, so a change in the stock data shows up as this message and
        // not as a puzzling reply.
        throw new Error("a variant with a little stock");
      },
      entryLine: 0,
    },
    {
      name: "a combo without its required drink",
      key: "nested_option_errors",
      // The combo answers the required variant, but its own required group is left empty, so the
      // complaint belongs to the nested options.
      request: (): [string, Fields] => {
        const { product, bread, combo } = wrap();
        return [
          "101",
          lineFields(0, {
            productId: product.product_id,
            options: [valueId(bread)],
            variants: [combo.option_value_id],
          }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "combo extras over their maximum",
      key: "nested_option_quantity",
      // The drink is included so that the required nested group is answered, and the three units
      // of one combo extra remain as the only thing over a limit.
      request: (): [string, Fields] => {
        const { product, bread, combo, drink, comboExtras } = wrap();
        const id = combo.option_value_id;
        return [
          "101",
          lineFields(0, {
            productId: product.product_id,
            options: [valueId(bread)],
            variants: [id],
            nested: { [id]: [valueId(drink), valueId(comboExtras)] },
            nestedQty: { [id]: { [valueId(comboExtras)]: 3 } },
          }),
        ];
      },
      entryLine: 0,
    },
    {
      name: "an unknown coupon code",
      key: "coupon_code",
      // A coupon belongs to the whole cart, so the complaint is a string and names no line.
      request: (): [string, Fields] => ["101", [["coupon_code", "NOPE"], ...lineFields(0, goodWrap())]],
    },
    {
      name: "a delivery below the branch's minimum",
      key: "order",
      // One cheap item at the branch's own location: the branch and the address are in order, and
      // only the amount falls short. The shared test body also compares the minimum in the reply
      // with branch 201's.
      request: (): [string, Fields] => {
        const cheap = productOf("101", "Zaatar manakish");
        return [
          "101",
          [
            ["branch_id", "201"],
            ["order_mode", "delivery"],
            ...at(branchOf("101", "201")),
            ...lineFields(0, { productId: cheap.product_id }),
          ],
        ];
      },
    },
    {
      name: "a scheduled order without a time",
      key: "estimated_time",
      // Pickup needs no delivery point, so no location is sent, and the schedule flag without an
      // estimated time is what is left to refuse.
      request: (): [string, Fields] => [
        "101",
        [
          ["branch_id", "201"],
          ["order_mode", "pickup"],
          ["schedule_order", "1"],
          ...lineFields(0, goodWrap()),
        ],
      ],
    },
  ])(
    "$name with status 400, its complaint under $key and the priced cart",
    async ({ key, request, entryLine }) => {
      // The fields are built here, once the storefront is running and has been reset.
      const [vendorId, fields] = request();
      const reply = await call("cart/", vendorId, fields);
      expect(reply.status).toBe(400);
      expect(Object.keys(reply.body.errors ?? {})).toContain(key);
      expect(reply.body.data?.products.length).toBeGreaterThan(0);
      const complaint = reply.body.errors?.[key];
      // The type of the complaint is part of the contract: text for the cart as a whole, a list of
      // entries with ids for single lines.
      if (entryLine === undefined) expect(typeof complaint).toBe("string");
      else expect((complaint as { id: number }[])[0]?.id).toBe(entryLine);
      if (key === "order") expect(reply.body.data?.minimum_order).toBe(branchOf("101", "201").minimum_order);
    },
  );
});

describe("the storefront's brands", () => {
  it("answer their own settings from initialize/", async () => {
    // This reply has its settings at the top level and not under data, hence the cast away from
    // CartReply.
    const reply = (await call("initialize/", "102", [["country_id", "1"]])) as unknown as {
      status: number;
      body: { settings: Record<string, unknown> };
    };
    expect(reply.status).toBe(200);
    expect([reply.body.settings.store_name, reply.body.settings.feature_qty_calc_method]).toEqual([
      "Burger Yard",
      "2",
    ]);
  });
});

describe("the storefront's prices", () => {
  it("add up the lines, the coupon, delivery and tax in the shopper's currency", async () => {
    const grill = brand("104");
    // A plate without options or variants has a line price that is just its unit price times the
    // quantity.
    const plate = grill.products.find((entry) => entry.options.length === 0 && entry.variants.length === 0);
    const extrasItem = grill.products.find((entry) => entry.options.some((group) => group.more_extras));
    if (!plate || !extrasItem) throw new Error("plain and extras products");
    const extras = extrasItem.options.find((group) => group.more_extras) as OptionGroupRecord;
    // Takes the first value of every required option group, so the line is complete before the
    // extra is added to it.
    const required = extrasItem.options.filter((group) => group.required).map((group) => valueId(group));
    const branch = grill.branches[0] as BranchRecord;
    const reply = await call("cart/", "104", [
      ["country_id", "1"],
      ["branch_id", branch.branch_id],
      ["order_mode", "delivery"],
      ["coupon_code", "save10"],
      ...at(branch),
      ...lineFields(0, { productId: plate.product_id, quantity: 30 }),
      ...lineFields(1, {
        productId: extrasItem.product_id,
        quantity: 2,
        options: [...required, valueId(extras)],
        optionsQty: { [valueId(extras)]: 2 },
        variants: extrasItem.variants.map((group) => valueId(group)),
      }),
    ]);
    expect(reply.status).toBe(200);
    const data = reply.body.data as unknown as {
      products: Record<string, unknown>[];
      sub_total: number;
      discount: number;
      delivery_charge: number;
      tax_percent: number;
      tax_value: number;
      total: number;
    };
    // The server's lines are read into the app's own model and added up with the app's own method.
    // This ties the two calculations together: a change to the pricing on one side alone makes the
    // sub-total differ.
    const settings = InitAppObject.fromJson({ settings: grill.store.settings });
    const lines = data.products.map((entry) => OrderProductObject.fromJson(entry));
    const linesTotal = lines.reduce((sum, entry) => sum + entry.calculateProductOptionsPrice(settings), 0);
    expect(data.sub_total).toBeCloseTo(linesTotal, 3);
    // Grill Corner prices per country: the plate costs its Kuwaiti price, and so does delivery.
    expect(lines[0]?.price).toBe(plate.special_price?.["1"]);
    // The branch's fee is in the brand's currency. Dividing by that currency's rate and
    // multiplying by Kuwait's converts it: a fee of 10 with rates 5 and 0.5 becomes 1.
    const delivery = (branch.delivery_fee / grill.country.conversion_rate) * (kuwait()?.conversion_rate ?? 0);
    expect(data.delivery_charge).toBeCloseTo(delivery, 3);
    expect(data.discount).toBeCloseTo(data.sub_total * 0.1, 3);
    expect(data.tax_percent).toBe(15);
    // The discount comes off before tax, and delivery is not taxed. A sub-total of 100 gives a
    // discount of 10 and tax of 13.5, so with a delivery charge of 2 the total is 105.5.
    expect(data.tax_value).toBeCloseTo((data.sub_total - data.discount) * 0.15, 3);
    expect(data.total).toBeCloseTo(data.sub_total - data.discount + data.delivery_charge + data.tax_value, 3);
  });
});

/** The app's cart of Saj House, delivering from branch 201, with lines known only by their ids. */
function sajCart(lines: LineChoice[]): ShoppingObject {
  // Titles are blank and prices zero, so any that show up after a check came from the server. The
  // nested choices of a LineChoice are not carried over, which means a combo with a drink cannot
  // be set up this way.
  const saj = brand("101");
  const initApp = InitAppObject.fromJson({ settings: saj.store.settings, default_country: saj.country });
  const branch = BranchObject.fromJson(branchOf("101", "201"));
  const cart = new ShoppingObject();
  cart.store = new StoreInfoObject({
    vendorId: "101",
    initApp,
    orderMode: new OrderModeObject(branch),
    home: new HomeObject(),
  });
  cart.lines = lines.map((line) => {
    // Builds a chosen value from its id alone. An option counts as an extra with units when
    // optionsQty has an entry for it; otherwise it gets quantity 1 and no extras flag.
    const value = (id: string, quantity = 1, moreExtras = false) => {
      const chosen = new ShoppingOptionsValueObject();
      chosen.optionValueId = id;
      chosen.quantity = quantity;
      chosen.moreExtras = moreExtras;
      return chosen;
    };
    return new OrderProductObject({
      productId: line.productId,
      title: "",
      titleAr: "",
      thumbImage: "",
      celebrityId: "",
      instructions: "",
      price: 0,
      currentStock: 0,
      purchaseLimit: 0,
      quantity: line.quantity ?? 1,
      options: (line.options ?? []).map((id) =>
        value(id, line.optionsQty?.[id] ?? 1, id in (line.optionsQty ?? {})),
      ),
      variants: (line.variants ?? []).map((id) => value(id)),
      cardNumbers: [],
      digitalProduct: false,
    });
  });
  // The controllers are not handed the cart and work on the one in appState. The same object is
  // returned, so a test can look at what a check changed in it.
  appState.shoppingObject = cart;
  appState.currentLocationObject = new CurrentLocationObject({
    latitude: branch.latitude,
    longitude: branch.longitude,
  });
  return cart;
}

/**
 * Runs one cart check and returns the events it put on the stream. The listener is attached before
 * the fetch so that no early event is missed, and the zero timeout lets events still queued arrive
 * before the list is returned.
 */
async function check(core: ShoppingDataCore, isLoading = false): Promise<Response<CartObject>[]> {
  const events: Response<CartObject>[] = [];
  core.dataCoreStream.listen((event) => events.push(event));
  await core.fetchData(null, { isLoading });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return events;
}

describe("the app's cart against the storefront", () => {
  it("is checked, and comes back in full with the server's prices", async () => {
    const { product, extras } = wrap();
    const line = goodWrap();
    const cheese = valueId(extras);
    // Two wraps with two units of cheese: the quantities differ in meaning, and the expected
    // sub-total below depends on how they combine.
    const cart = sajCart([
      { ...line, quantity: 2, options: [...(line.options ?? []), cheese], optionsQty: { [cheese]: 2 } },
    ]);
    const events = await check(new ShoppingDataCore());

    expect(events.map((event) => event.status)).toEqual([Status.COMPLETED]);
    expect(cart.lines.map((entry) => [entry.title, entry.price, entry.error])).toEqual([
      [product.title, product.sale_price, ""],
    ]);
    // Two wraps, and two cheeses counted on their own (this brand does not multiply extras by the line).
    const subTotal = product.sale_price * 2 + (extras.values[0]?.price ?? 0) * 2;
    // With a wrap at 1.5 and cheese at 0.25 this is 3 + 0.5 = 3.5. Multiplying the extras by the
    // line's quantity would give 4, so the test tells the two methods apart.
    expect(cart.price?.subTotal).toBeCloseTo(subTotal, 3);
    expect(cart.lines[0]?.calculateProductOptionsPrice(cart.store?.initApp ?? null)).toBeCloseTo(subTotal, 3);
    // The shopper's country is the brand's own here, so the fee is expected without conversion.
    expect(cart.price?.deliveryCharge).toBe(branchOf("101", "201").delivery_fee);
  });

  it("has a refusal's complaints written into the lines they name", async () => {
    const { product, meal } = wrap();
    // The faulty line stands between two good ones, so a complaint written to the wrong index
    // would be noticed.
    const cart = sajCart([
      goodWrap(),
      { productId: product.product_id, variants: [valueId(meal)] },
      goodWrap(),
    ]);
    const events = await check(new ShoppingDataCore());

    // A refusal that brings a priced cart still completes; it is the cart's isValid flag that
    // tells it apart from an accepted one.
    expect(events.map((event) => [event.status, event.data?.isValid])).toEqual([[Status.COMPLETED, false]]);
    expect(cart.lines.map((entry) => entry.error)).toEqual([
      "",
      'Make a choice for "Choose your bread".',
      "",
    ]);
  });

  it("keeps the cart and the saved cart when the refusal carries no cart", async () => {
    const cart = sajCart([goodWrap()]);
    // No brand has this id, so the storefront has no cart to send back with its refusal.
    if (cart.store) cart.store.vendorId = "999";
    await saveShoppingProprietiesApp(cart);
    // The saved cart is kept as text, because a reference to the object would change along with it
    // and the comparison would prove nothing.
    const saved = JSON.stringify(LocalStorageService.instance.proprietiesAppObj?.toJson());
    const lines = cart.lines;
    const events = await check(new ShoppingDataCore());

    expect(events.map((event) => [event.status, event.message])).toEqual([
      [Status.ERROR, "This store is not available."],
    ]);
    // Compares identity, not content: the lines must be the very same array and not an equal copy.
    expect(cart.lines).toBe(lines);
    expect(JSON.stringify(LocalStorageService.instance.proprietiesAppObj?.toJson())).toBe(saved);
  });
});

describe("the branch and the product against the storefront", () => {
  it("marks a product the cart's branch does not sell as unavailable", async () => {
    const cart = sajCart([goodWrap()]);
    const orderMode = cart.store?.orderMode as OrderModeObject;
    // sajCart starts at branch 201, so the order mode is moved to 203, which does not sell the
    // salad, before the product is fetched.
    orderMode.updateBranchObj(BranchObject.fromJson(branchOf("101", "203")));
    const salad = productOf("101", "Grilled halloumi salad");
    const result = await new ProductDataCore(cart.store as StoreInfoObject).fetchData(salad.product_id);

    expect([result.status, result.data?.title, result.data?.isAvailable]).toEqual([
      Status.COMPLETED,
      salad.title,
      false,
    ]);
    expect(result.data?.message).toBe("This product is not sold at the chosen branch.");
    // The fetched product is also kept in the store's home data under its id, as the same object
    // the caller receives.
    expect(cart.store?.home?.products.get(salad.product_id)).toBe(result.data);
  });

  it("moves a scheduled slot that a product's preparation time rules out, and says so", async () => {
    // Branch 201's delivery today: a slot in ten minutes and one in an hour.
    const slot = (minutes: number) => {
      // Times are cut from the ISO string and are therefore in UTC: from T09:40:00.000Z,
      // characters 11 to 15 give 09:40. The date further down is cut from the same string, so date
      // and time agree.
      const start = new Date(Date.now() + minutes * 60_000);
      return { start, time: start.toISOString().slice(11, 16) };
    };
    const soon = slot(10);
    const later = slot(60);
    const days: ScheduleDayRecord[] = [];
    for (const { start, time } of [soon, later]) {
      const date = start.toISOString().slice(0, 10);
      // The two slots can fall on different days. At 23:30 UTC they are 23:40 and 00:30 of the
      // next day, which makes two schedule days with one slot each instead of one day with two.
      let scheduleDay = days.find((entry) => entry.date === date);
      if (!scheduleDay) {
        scheduleDay = { date, date_text: { en: date, ar: date }, times: [] };
        days.push(scheduleDay);
      }
      scheduleDay.times.push({
        time,
        time_text: time,
        start_time: time,
        start_time_text: time,
        available: true,
      });
    }
    const branchRecord = branchOf("101", "201");
    // Changes the storefront's own record, so the branch object built from it below has these two
    // slots. It must happen before that object is made.
    branchRecord.delivery_schedule_days = days;
    const cart = sajCart([]);
    const storeInfo = cart.store as StoreInfoObject;
    const orderMode = new OrderModeObject(BranchObject.fromJson(branchRecord));
    storeInfo.orderMode = orderMode;
    // The days were added in order of time, so the first slot of the first day is the one in ten
    // minutes.
    const first = orderMode.branch.deliveryDays[0] ?? null;
    orderMode.setOrderSchedule({
      allowSave: false,
      scheduleDate: first,
      scheduleTime: first?.times[0] ?? null,
    });

    const burger = ProductObject.fromJson(productOf("101", "Beef burger"), false, storeInfo.initApp);
    const sheets: ScheduleChangedArgs[] = [];
    // The context only records: a changed schedule lands in the list instead of opening a sheet,
    // and the cart logging does nothing.
    const helper = new ProductHelper(
      { showScheduleChanged: (args) => sheets.push(args), logAddToCart: () => {} },
      burger,
      storeInfo,
    );
    const meal = groupOf(productOf("101", "Beef burger").variants, "Make it a meal");
    // The first value of the meal is the sandwich alone, which answers the required group without
    // needing nested choices.
    const sandwich = burger.variants[0]?.values[0];
    if (!sandwich) throw new Error("the burger's meal has a sandwich");
    const chosenMeal = ShoppingOptionsValueObject.fromObject(sandwich);
    const errors: ProductRefusal[] = [];
    // Adds one burger with no options and the sandwich filed under the meal group's id. Refusals
    // are collected so that the test can show there were none.
    await helper.doAdd(
      "",
      1,
      new Map(),
      new Map([[meal.option_id, [new CustomVariantOptionsValue(chosenMeal)]]]),
      (refusal) => errors.push(refusal),
      () => {},
    );

    expect(errors).toEqual([]);
    // The order stays a scheduled one and moves to the later slot; it does not fall back to
    // another time type.
    expect([orderMode.timeType, orderMode.scheduleTime?.time]).toEqual([
      DeliveryTimeType.schedule,
      later.time,
    ]);
    // One entry means that the shopper is told once, with the order mode that was moved.
    expect(sheets.map((args) => args.orderModeObject)).toEqual([orderMode]);
  });

  it("moves the cart's order mode to the branch serving the location, and only for the cart's brand", async () => {
    const cart = sajCart([goodWrap()]);
    const orderMode = cart.store?.orderMode as OrderModeObject;
    const jahra = branchOf("101", "203");
    // The shopper is now at branch 203, while the cart's order mode still points to 201.
    appState.currentLocationObject = new CurrentLocationObject({
      latitude: jahra.branch_lat,
      longitude: jahra.branch_lng,
    });

    // Another brand is asked first, while the cart is still at 201. After the move to 203 this
    // check could no longer show that the cart had been left alone.
    const other = await new BranchDataCore("102").fetchData();
    expect([other.status, orderMode.branch.branchId]).toEqual([Status.COMPLETED, "201"]);
    const own = await new BranchDataCore("101").fetchData();
    expect([own.data?.branchId, orderMode.branch.branchId]).toEqual(["203", "203"]);
  });
});

describe("checkout/ of the storefront", () => {
  /** A cash delivery of Burger Yard (no one-time code) to a point its first delivering branch serves. */
  function order(lines: Fields, address: Fields): Fields {
    // The order below is sent unscheduled, so the branch must both deliver and do so as soon as
    // possible.
    const branch = brand("102").branches.find((entry) => entry.order_delivery && entry.delivery_as_soon_as);
    if (!branch) throw new Error("Burger Yard delivers as soon as possible");
    return [
      ["country_id", "1"],
      ["branch_id", branch.branch_id],
      ["order_mode", "delivery"],
      ["schedule_order", "0"],
      ...at(branch),
      ...lines,
      ["delivery_address[unit_type]", "house"],
      ["delivery_address[latitude]", String(branch.branch_lat)],
      ["delivery_address[longitude]", String(branch.branch_lng)],
      ["delivery_address[full_address]", "Hawalli, Block 4"],
      ["country_address_format", "1"],
      ...address,
      ["contact_info[name]", "Rana"],
      ["contact_info[phone]", "50012345"],
      ["contact_info[code]", "965"],
      ["payment_method_id", "0"],
      ["payment_method_name", "Cash on delivery"],
      ["payment_method_name_ar", "الدفع عند الاستلام"],
    ];
  }

  // Built on each call, because the product can be looked up only once the storefront is running.
  const soup = () => lineFields(0, { productId: productOf("102", "Lentil soup").product_id, quantity: 3 });

  it("refuses a line as the cart check does, with the same body", async () => {
    const bread = groupOf(productOf("102", "Mixed grill").options, "Choose your bread");
    const dips = groupOf(productOf("102", "Mixed grill").options, "Pick two dips");
    // Two breads break a single-choice group, while the two dips are what their group asks for.
    // The complaint is therefore about the options alone.
    const grill = lineFields(0, {
      productId: productOf("102", "Mixed grill").product_id,
      options: [valueId(bread), valueId(bread, 2), valueId(dips), valueId(dips, 1)],
    });
    // Both resources receive the same fields, so the whole reply can be compared: status, errors
    // and priced cart.
    const checked = await call("cart/", "102", order(grill, []));
    const placed = await call("checkout/", "102", order(grill, []));
    expect(checked.status).toBe(400);
    expect(placed).toEqual(checked);
    expect(Object.keys(placed.body.errors ?? {})).toEqual(["options"]);
    // A refused checkout must leave no order behind.
    expect(storefront.state.placedOrders).toEqual([]);
  });

  it("labels the order's address fields as the address forms do, in both languages", async () => {
    const placed = await call(
      "checkout/",
      "102",
      order(soup(), [
        ["delivery_address[area_name]", "Hawalli"],
        ["delivery_address[block]", "4"],
        ["delivery_address[landmark]", "Blue gate"],
      ]),
    );
    expect(placed.status).toBe(200);
    // Read from the storefront's state and not from the reply, so this checks what was stored with
    // the order.
    const address = storefront.state.placedOrders[0]?.order.shipping_address;
    // Known fields get a label in both languages. The landmark has none and shows its own key in
    // both, and its value is still kept.
    expect(
      address?.attributes.map(({ key, label, label_ar, value }) => [key, label, label_ar, value]),
    ).toEqual([
      ["area_name", "Area", "المنطقة", "Hawalli"],
      ["block", "Block", "القطعة", "4"],
      ["landmark", "landmark", "landmark", "Blue gate"],
    ]);
    expect(address?.full_address).toBe("Hawalli, Block 4");
  });

  // Being a number is not enough: 1e20 parses but lies far outside the 90 degrees a latitude can
  // reach, and -181 is one degree past the limit for a longitude. The third row does not parse at
  // all.
  it.each([
    ["a latitude off the globe", "1e20", "48.0"],
    ["a longitude off the globe", "29.3", "-181"],
    ["no number", "north", "48.0"],
  ])("refuses a delivery address with %s", async (_case, latitude, longitude) => {
    // Replaces the coordinates of the delivery address and leaves the top-level latitude and
    // longitude at the branch. The complaint can then concern the address alone.
    const fields = order(soup(), []).map(([key, value]): [string, string] =>
      key === "delivery_address[latitude]"
        ? [key, latitude]
        : key === "delivery_address[longitude]"
          ? [key, longitude]
          : [key, value],
    );
    const placed = await call("checkout/", "102", fields);
    expect(placed.status).toBe(400);
    expect(Object.keys(placed.body.errors ?? {})).toEqual(["delivery_address"]);
  });
});
