/*
 * Pins down how an order reply becomes an `OrderObject` and how that object survives being written
 * out and read again. Cases start from one sample reply and change just the fields under test, so
 * an edit to the sample can shift expectations in several tests. The later tests cover replies
 * with parts absent and the round trip through `toJson`.
 */
import { LatLng } from "@/model/map/LatLng";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { OrderObject } from "./OrderObject";

/** An "order/" reply's order, with a key the app does not keep. */
const placed = {
  vendor_id: "12",
  display_name: "Shawarma House",
  display_name_ar: "بيت الشاورما",
  sale_code: "VR100001",
  country_id: "1",
  country_name: "Kuwait",
  country_name_ar: "الكويت",
  currency_title: "KWD",
  currency_title_ar: "د.ك",
  country_conversion_rate: "0.307",
  order_mode: "delivery",
  branch_name: "Salmiya",
  branch_name_ar: "السالمية",
  phone_no: "96522123456",
  branch_lat: 29.3339,
  branch_lng: 48.0763,
  product_details: [
    {
      product_id: "1001",
      title: "Wrap",
      sale_price: 1.25,
      quantity: 2,
      option_quantity: {},
      options: [{ option_value_id: "7001", option_id: "501", name: "Cheese", price: 0.3, quantity: 10 }],
      variants: [],
    },
  ],
  buyer: { name: "Noura Haddad", phone: "55123456", code: "965", email: "noura@example.com", fundno: "" },
  shipping_address: {
    address_id: "301",
    country_id: "2",
    country_name: "Elsewhere",
    latitude: 29.33,
    longitude: 48.07,
    unit_type: "house",
    attributes: [{ key: "block", label: "Block", label_ar: "القطعة", value: "3" }],
    directions: "",
    full_address: "Block 3",
  },
  estimated_time: "30 minutes",
  sub_total: 3.1,
  discount: 0,
  shipping: "0.5",
  vat_percent: 5,
  vat: 0.18,
  grand_total: 3.78,
  payment_type: "1",
  payment_name: "KNET",
  payment_name_ar: "كي نت",
  payment_status: "Success",
  delivery_status: "on_delivery",
  current_delivery_status: "on_delivery",
  rated: false,
  ratings: [{ key_id: "1", name: "Food quality", name_ar: "جودة الطعام", value: "4" }],
  review: "",
  created_at: "2024-05-01 10:00",
};

/**
 * The merge is shallow: an overridden `buyer` or `shipping_address` replaces the whole nested
 * object. An override can change a key but not remove it.
 */
function order(overrides: Record<string, unknown> = {}): OrderObject {
  return OrderObject.fromJson({ ...placed, ...overrides });
}

describe("OrderObject.fromJson", () => {
  it("reads a placed order", () => {
    const read = order();
    expect([read.saleCode, read.orderMode, read.grandTotal, read.shipping]).toEqual([
      "VR100001",
      OrderModeType.Delivery,
      3.78,
      0.5,
    ]);
    // The rate arrives as the text "0.307" and is read as a number. `countryOf` sets no decimals,
    // so 0 is what a new `CountryObject` starts with.
    expect([
      read.country.id,
      read.country.title,
      read.country.conversionRate,
      read.country.currencyDecimals,
    ]).toEqual(["1", "Kuwait", 0.307, 0]);
    expect([read.branch.id, read.branch.getName(), read.branch.desc]).toEqual(["", "Salmiya", "96522123456"]);
    expect([read.paymentMethod?.id, read.paymentMethod?.nameEn]).toEqual(["1", "KNET"]);
    expect([read.buyer?.name, read.buyer?.code]).toEqual(["Noura Haddad", "965"]);
    // The sample option sends quantity 10, yet 1 is expected; that rule lies in
    // `OrderProductObject.fromJson`, which receives each line unchanged.
    expect(read.products[0]?.options[0]?.quantity).toBe(1);
    expect(read.ratings[0]?.value).toBe(4);
    expect(read.vatExist).toBe(true);
  });

  // The sample address names country "2", so this passes only while `fromJson` assigns the order's
  // country after parsing the address.
  it("puts the shipping address in the order's country", () => {
    const country = order().shippingAddress.country;
    expect([country.id, country.nameEn, country.nameAr]).toEqual(["1", "Kuwait", "الكويت"]);
  });

  // Matching is case-sensitive: "Pickup" is the value of the app's own constant, but the reply's
  // word is "pickup", so `toJson` has to write lower case.
  it.each([
    ["pickup", OrderModeType.Pickup],
    ["delivery", OrderModeType.Delivery],
    ["Pickup", null],
    ["", null],
  ])("order_mode %j is %s", (mode, expected) => {
    expect(order({ order_mode: mode }).orderMode).toBe(expected);
  });

  // A non-empty `delivery_status` wins, so "canceled" beats a current "pending"; the current one
  // counts only when the first is empty. An unknown word such as "refunded" gets no key and is not
  // finished.
  it.each([
    ["pending", "", "delivery_status_pending", false],
    ["", "delivered", "delivery_status_delivered", true],
    ["", "Delivered", "", false],
    ["canceled", "pending", "delivery_status_canceled", true],
    ["on_delivery", "", "delivery_status_on_delivery", false],
    ["refunded", "", "", false],
  ])("delivery_status %j (current %j) is %j, finished %s", (status, current, key, finished) => {
    const read = order({ delivery_status: status, current_delivery_status: current });
    expect([read.deliveryStatusKey, read.finished]).toEqual([key, finished]);
  });

  it.each([
    ["Pending", "payment_status_pending"],
    ["success", "payment_status_success"],
    ["Failed", "payment_status_failed"],
    ["paid", "payment_status_paid"],
    ["PAID", ""],
    ["", ""],
  ])("payment_status %j is %j", (status, key) => {
    expect(order({ payment_status: status }).paymentStatusKey).toBe(key);
  });

  it("has no tax when the tax is 0, whatever its percentage", () => {
    expect(order({ vat: 0, vat_percent: 5 }).vatExist).toBe(false);
  });

  // Latitude 95 and longitude -190 are out of range and fall back to (0, 0). Longitude 180 is the
  // same meridian as -180 and is expected in that form, while latitude -90 is still valid.
  it.each([
    [95, 48, 0, 0],
    [-29.3, -190, 0, 0],
    [1e20, 48, 0, 0],
    [29.3, 180, 29.3, -180],
    [-90, 47.9, -90, 47.9],
  ])("places a branch at %d, %d on the map at %d, %d (0, 0 is none)", (lat, lng, latitude, longitude) => {
    expect(order({ branch_lat: lat, branch_lng: lng }).branch.payload).toEqual(
      new LatLng(latitude, longitude),
    );
    // Checks the constructor against plain numbers; if it altered its arguments, both sides of the
    // comparison above could change alike and still match.
    expect(new LatLng(latitude, longitude)).toEqual({ latitude, longitude });
  });

  it("reads an empty reply as an empty order", () => {
    const read = OrderObject.fromJson(null);
    expect([read.products, read.ratings, read.orderMode, read.deliveryStatusKey, read.review]).toEqual([
      [],
      [],
      null,
      "",
      "",
    ]);
  });

  // The payment keys are taken out rather than blanked, because `fromJson` tests for their
  // presence: an empty `payment_type` would still create a record.
  it("has no buyer and no payment record when the reply carries none", () => {
    const {
      buyer: _buyer,
      payment_type: _type,
      payment_name: _name,
      payment_name_ar: _nameAr,
      ...preview
    } = placed;
    const read = OrderObject.fromJson(preview);
    expect([read.buyer, read.paymentMethod]).toEqual([null, null]);
    expect(OrderObject.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toEqual(read);
  });

  // In the second case the status comes from `current_delivery_status`; `toJson` writes it under
  // both keys, so the second read yields "delivered" again.
  it.each([
    {},
    {
      delivery_status: "",
      current_delivery_status: "delivered",
      order_mode: "pickup",
      shipping_address: null,
    },
  ])("reads back what it writes (%j)", (overrides) => {
    const read = order(overrides);
    expect(OrderObject.fromJson(JSON.parse(JSON.stringify(read.toJson())))).toEqual(read);
  });
});
