// @vitest-environment node
import { AddressObject } from "@/model/address/AddressObject";
import { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { OrderObject } from "@/model/order/OrderObject";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { SettingsObject } from "@/model/splash/SettingsObject";
import { addressForm, generateAddresses } from "./data/addresses.ts";
import { createMarketplace } from "./data/marketplace.ts";
import { type OrderBrand, generateOrders } from "./data/orders.ts";
import { type MenuKind, generateProducts, newProductIds, type ProductRecord } from "./data/products.ts";
import { Random } from "./data/random.ts";
import { generateUsers } from "./data/users.ts";
import { accountFixtures } from "./routes/address.ts";
import arabicTable from "../../public/locale/localization_ar.json";
import englishTable from "../../public/locale/localization_en.json";

const ORIGIN = "http://127.0.0.1:8787";

/** The fixtures in the order the storefront generates them, from one deterministic `Random`. */
function generate() {
  // One `Random` passes through all the generators in turn, so swapping two of these calls, or
  // drawing a number in between, can change what the later ones produce.
  const random = new Random(4242);
  const marketplace = createMarketplace(ORIGIN);
  const countries = [...marketplace.countries.values()];
  const users = generateUsers(random, countries);
  const addresses = generateAddresses(random, users, countries);
  // Shared by the three menus, so that product ids don't start again for each vendor; the test of
  // the products relies on their being unique across all menus.
  const ids = newProductIds();
  // Vendor 13 alone has prices per country, and as the coffee brand it is also the one whose
  // orders combine quantities. The test of the orders picks its store by that id, so the two must
  // change together.
  const menus: { vendorId: string; kind: MenuKind; perCountry: boolean }[] = [
    { vendorId: "12", kind: "food", perCountry: false },
    { vendorId: "13", kind: "coffee", perCountry: true },
    { vendorId: "14", kind: "groceries", perCountry: false },
  ];
  // Filled in the order of `menus`, and read again below to give each brand the products its
  // orders are made of.
  const products = new Map<string, ProductRecord[]>();
  for (const menu of menus) {
    products.set(
      menu.vendorId,
      generateProducts(
        random,
        {
          origin: ORIGIN,
          vendorId: menu.vendorId,
          kind: menu.kind,
          categoryIds: ["31", "32"],
          branchIds: ["201", "202", "203"],
          specialPriceCountries: menu.perCountry ? countries : undefined,
        },
        ids,
      ),
    );
  }
  // A Map keeps insertion order, so this is the first country the marketplace lists. The check
  // narrows the type, since every brand below needs a country.
  const kuwait = countries[0];
  if (!kuwait) throw new Error("the marketplace has countries");
  // All three brands share one country and one branch; only the vendor, the products and the way
  // of counting quantities differ.
  const brands: OrderBrand[] = menus.map((menu) => ({
    vendorId: menu.vendorId,
    displayName: `Brand ${menu.vendorId}`,
    displayNameAr: `متجر ${menu.vendorId}`,
    country: kuwait,
    branch: {
      name: "Salmiya",
      nameAr: "السالمية",
      phone: "96522123456",
      latitude: 29.3339,
      longitude: 48.0763,
    },
    products: products.get(menu.vendorId) ?? [],
    combinedQuantities: menu.kind === "coffee",
  }));
  // Comes last because orders are made from what was generated before: the brands with their
  // products, the users and their addresses.
  const orders = generateOrders(random, {
    brands,
    users,
    addresses,
    paymentMethods: marketplace.store.paymentMethods,
  });
  return { marketplace, countries, users, addresses, products, orders };
}

/** The record read from the reply, and the record read from what it writes, both as JSON texts. */
function roundTrip<T extends { toJson(): unknown }>(json: unknown, read: (json: unknown) => T): [T, T] {
  // Going through JSON text gives `read` what a network reply would: a fresh copy that shares no
  // object with the fixture and has lost its undefined fields.
  const record = read(JSON.parse(JSON.stringify(json)));
  // Callers compare the two records, not the two texts. That shows `toJson` keeps all that
  // `fromJson` reads, while fields the app ignores may differ.
  return [record, read(JSON.parse(JSON.stringify(record.toJson())))];
}

/**
 * Generated once while the module loads and shared by the tests below, which therefore must only
 * read it; a change made in one test would show up in the next.
 */
const fixtures = generate();
/** The settings of a store that counts its stock and combines quantities, to read every value's rule. */
const coffeeStore = new InitAppObject();
coffeeStore.settings = SettingsObject.fromJson({ feature_qty_calc_method: "2", products_inventory: 1 });

describe("the generated fixtures", () => {
  it("are the same on every run", () => {
    // JSON.stringify writes a Map as {}, so without this replacer the addresses and products, both
    // held in Maps, would compare equal whatever they contain.
    const text = (value: unknown) =>
      JSON.stringify(value, (_key, entry) => (entry instanceof Map ? [...entry] : entry));
    expect(text(generate())).toBe(text(fixtures));
  });

  it("name the store as the app's own titles do, in both languages", () => {
    const settings = createMarketplace("http://127.0.0.1").store.settings;
    expect([settings.store_name, settings.store_name_ar]).toEqual([
      englishTable.app_title,
      arabicTable.app_title,
    ]);
  });

  it("give users the app stores and reads back", () => {
    // The order counts too: `fixtures.users[1]`, used at the end of this test, is customer 78.
    expect(fixtures.users.map(({ user }) => user.customer_id)).toEqual(["77", "78", "79", "80", "81", "82"]);
    for (const { user, password } of fixtures.users) {
      expect(password).not.toBe("");
      const [read, again] = roundTrip(user, (json) => UserInfoObject.fromJson(json));
      expect(again).toEqual(read);
      expect(read.accessToken).toBe(user.access_token);
    }
    expect(UserInfoObject.fromJson(fixtures.users[1]?.user).regOtp).toBe("phone");
  });

  it("give every user saved addresses whose fields the country's form defines", () => {
    for (const { user } of fixtures.users) {
      // A user with no entry gets an empty list, which fails the next assertion instead of
      // skipping the loop without a word.
      const saved = fixtures.addresses.get(user.customer_id) ?? [];
      expect(saved.length).toBeGreaterThan(0);
      const country = fixtures.countries.find((entry) => entry.country_id === user.country_id);
      if (!country) throw new Error("the user's country is listed");
      // The form's keys are read through the app's own model, so they are compared in the form in
      // which the app will see them.
      const formKeys = addressForm(country).map(
        (field) => AttributeAddressObject.fromJson(field).attributeKey,
      );
      for (const address of saved) {
        const [read, again] = roundTrip(address, (json) => AddressObject.fromJson(json));
        expect(again).toEqual(read);
        expect(read.country.id).toBe(user.country_id);
        // Without this, an address whose attributes were all dropped on reading would pass the
        // loop below without checking anything.
        expect(read.attributes.length).toBeGreaterThan(0);
        for (const attribute of read.attributes) expect(formKeys).toContain(attribute.key);
        // Attributes with an empty value are not kept on reading, so only the filled ones are
        // counted: of four attributes with one blank, three must be left.
        expect(read.attributes.length).toBe(
          address.attributes.filter((attribute) => attribute.value !== "").length,
        );
      }
    }
  });

  it("give one country's address form a field keyed like an address's own, which no saved address fills", () => {
    // Pairs the country's code with the key, so the assertion pins both which country has the
    // clash and that it is the only one.
    const colliding = fixtures.countries.flatMap((country) =>
      addressForm(country)
        .filter((field) => AddressObject.isCoreField(field.attribute_key))
        .map((field) => [country.code, field.attribute_key]),
    );
    expect(colliding).toEqual([["AE", "full_address"]]);
    // Flattened twice: from the lists per customer to addresses, then from addresses to their
    // attributes.
    const saved = [...fixtures.addresses.values()].flat().flatMap((address) => address.attributes);
    expect(saved.filter((attribute) => AddressObject.isCoreField(attribute.key))).toEqual([]);
  });

  it("give products with options, variants, nested options and relations that read back", () => {
    const all = [...fixtures.products.values()].flat();
    // A product that carries `special_price` is read as one with prices per country; the same test
    // decides the flag in the loop below.
    const read = all.map((product) =>
      ProductObject.fromJson(product, product.special_price !== undefined, coffeeStore),
    );
    // Each of these asks for at least one product of the kind, so the round trip below can't pass
    // merely because the generator stopped making that shape.
    expect(read.some((product) => product.options.length > 0)).toBe(true);
    expect(
      read.some((product) =>
        product.variants.some((group) => group.values.some((value) => value.nestedOptions.length > 0)),
      ),
    ).toBe(true);
    expect(read.some((product) => product.relations.length > 0)).toBe(true);
    expect(
      read.some((product) => product.variants.some((group) => group.values.some((value) => value.isBundle))),
    ).toBe(true);
    expect(read.some((product) => product.digitalProduct)).toBe(true);
    expect(read.some((product) => product.branches !== "ALL")).toBe(true);
    // A repeated id would shrink the set below the number of products.
    expect(new Set(all.map((product) => product.product_id)).size).toBe(all.length);
    for (const product of all) {
      const perCountry = product.special_price !== undefined;
      const [first, again] = roundTrip(product, (json) =>
        ProductObject.fromJson(json, perCountry, coffeeStore),
      );
      expect(again).toEqual(first);
    }
  });

  it("give every value drawn as a tile (grid, scrolling row, meal variants) a picture, and list rows none", () => {
    // Only the fields this test reads. The type refers to itself because a value's nested options
    // are groups again, to any depth.
    type Group = { layout_view: string; values: { thumb_image: string; nested_options: Group[] }[] };
    const groups: Group[] = [];
    // Adds the group itself first, then those nested in its values, so that a picture missing deep
    // inside a meal is found as well.
    const collect = (group: Group) => {
      groups.push(group);
      for (const value of group.values) value.nested_options.forEach(collect);
    };
    for (const product of [...fixtures.products.values()].flat()) {
      product.options.forEach(collect);
      product.variants.forEach(collect);
    }
    // All three layouts must occur; otherwise the loop below could pass without having met a list
    // or a tile.
    expect(new Set(groups.map((group) => group.layout_view))).toEqual(new Set(["grid", "scroll", "list"]));
    // Compares two booleans, so it holds in both directions: a tile without a picture fails, and
    // so does a list row that has one. The message names the layout.
    for (const group of groups)
      for (const value of group.values)
        expect(value.thumb_image !== "", `${group.layout_view} value`).toBe(group.layout_view !== "list");
  });

  it("give orders in every delivery status, whose lines add up to their subtotal", () => {
    const statuses = new Set(
      fixtures.orders.map(({ order }) => OrderObject.fromJson(order).deliveryStatusKey),
    );
    // Sorted, because the set holds the statuses in the order the orders came up. An extra status
    // fails just as a missing one does.
    expect([...statuses].sort()).toEqual([
      "delivery_status_canceled",
      "delivery_status_delivered",
      "delivery_status_on_delivery",
      "delivery_status_pending",
      "delivery_status_preparing",
    ]);
    // A null `customerId` is an order that belongs to none of the users.
    expect(fixtures.orders.some(({ customerId }) => customerId === null)).toBe(true);
    for (const { order } of fixtures.orders) {
      const [read, again] = roundTrip(order, (json) => OrderObject.fromJson(json));
      expect(again).toEqual(read);
      expect(read.paymentStatusKey).not.toBe("");
      // The line price depends on the store's quantity rule, so vendor 13's orders are added up
      // with the coffee store and the others without one. The wrong store could give a sum that
      // differs from the subtotal.
      const store = order.vendor_id === "13" ? coffeeStore : null;
      const lines = read.products.reduce((sum, line) => sum + line.calculateProductOptionsPrice(store), 0);
      // Two digits allow a difference below 0.005, which absorbs the floating-point error of
      // adding prices.
      expect(lines).toBeCloseTo(read.subTotal, 2);
      // Lines are also read and written by themselves, apart from the order that holds them.
      for (const line of order.product_details) {
        const [first, lineAgain] = roundTrip(line, (json) => OrderProductObject.fromJson(json));
        expect(lineAgain).toEqual(first);
      }
    }
  });

  it("give pickup orders from a branch with a position and from one without", () => {
    const pickups = fixtures.orders.filter(({ order }) => order.order_mode === "pickup");
    // Latitude and longitude both 0 stand for no position. A zero on one axis alone is still a
    // position, hence the negated pair.
    const positioned = (lat: number, lng: number) => !(lat === 0 && lng === 0);
    expect(pickups.some(({ order }) => positioned(order.branch_lat, order.branch_lng))).toBe(true);
    expect(pickups.some(({ order }) => !positioned(order.branch_lat, order.branch_lng))).toBe(true);
  });

  it("give customers with no saved address, one, two in two countries, and several odd ones", () => {
    const marketplace = createMarketplace(ORIGIN);
    // The Map is keyed by country id, so this set tells which countries the marketplace serves.
    const served = new Set(marketplace.countries.keys());
    // These customers come from the address route's own fixtures, not from `generate()` above.
    const { users, addresses } = accountFixtures(marketplace);
    const of = (customerId: string) =>
      (addresses.get(customerId) ?? []).map((entry) => AddressObject.fromJson(entry));
    expect(users.filter(({ user }) => ["90", "91", "92", "93"].includes(user.customer_id))).toHaveLength(4);
    expect(of("90")).toEqual([]);
    expect(of("91")).toHaveLength(1);
    expect(new Set(of("93").map((entry) => entry.country.id))).toEqual(new Set(["1", "2"]));
    const several = of("92");
    // Customer 92 covers three cases: an address in a served country other than 1, one in a
    // country that isn't served, and one with attributes but no full address text.
    expect(several.some((entry) => served.has(entry.country.id) && entry.country.id !== "1")).toBe(true);
    expect(several.some((entry) => !served.has(entry.country.id))).toBe(true);
    expect(several.some((entry) => entry.fullAddress === "" && entry.attributes.length > 0)).toBe(true);
  });
});
