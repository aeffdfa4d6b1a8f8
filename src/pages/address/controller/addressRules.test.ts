/*
 * Pins down the address form's rules with tables of cases: what blocks a save, which fields a unit
 * type shows, how geocoded values become text, what a save sends, and which saved address is
 * nearest. The rules take their input as arguments, so the cases need no server or rendered form.
 * The exception is the alert texts, which come from the translation table and can be read only
 * after the language has loaded.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { AddressObject } from "@/model/address/AddressObject";
import { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { AddressType } from "@/model/address/AddressTypeObject";
import { LatLng } from "@/model/map/LatLng";
import {
  addressFormProblem,
  addressSaveFields,
  closestIndex,
  isShownFor,
  mapValueText,
  normalisedPoint,
} from "./addressRules";

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

/**
 * Overrides are spread last, so a case can replace the default key and labels as well as add
 * limits or flags.
 */
function attribute(fields: Record<string, unknown>): AttributeAddressObject {
  return AttributeAddressObject.fromJson({
    attribute_key: "block",
    label: "Block",
    label_ar: "القطعة",
    ...fields,
  });
}

describe("the address form's check", () => {
  const pin = new LatLng(29.33, 48.07);
  // Allows 2 to 4 code units; the cases below sit on and around these two limits.
  const required = attribute({ is_required: true, min_length: 2, max_length: 4 });
  const optional = attribute({ attribute_key: "floor", label: "Floor", is_required: false, min_length: 2 });
  // The texts are read when each case runs, once the table is loaded.
  const missingPin = () => localization.text("address_pin_location_missing");

  // An expected null means the address may be saved, while "" is a refusal without an alert. One
  // emoji has length 2 and so meets the minimum, "12😀4" has length 2 + 2 + 1 = 5 and exceeds 4,
  // and four spaces pass because nothing is trimmed.
  it.each([
    ["no point", null, AddressType.home, "12", missingPin],
    ["latitude 0", new LatLng(0, 48.07), AddressType.home, "12", missingPin],
    ["longitude 0", new LatLng(29.33, 0), AddressType.home, "12", missingPin],
    ["no unit type", pin, null, "12", ""],
    ["required and empty", pin, AddressType.home, "", () => `${localization.text("missing")} Block`],
    ["too short", pin, AddressType.home, "1", () => `Block - ${localization.text("alert_minimum")} 2`],
    ["an emoji is two code units", pin, AddressType.home, "😀", null],
    [
      "too long with an emoji",
      pin,
      AddressType.home,
      "12😀4",
      () => `Block - ${localization.text("alert_maximum")} 4`,
    ],
    ["spaces count, untrimmed", pin, AddressType.home, "    ", null],
    ["valid", pin, AddressType.home, "12", null],
  ])("%s", (_case, point, type, text, expected: string | null | (() => string)) => {
    // The table is built while the tests are collected, before beforeAll has run, so translated
    // texts arrive as functions and are resolved here.
    const message = typeof expected === "function" ? expected() : expected;
    expect(addressFormProblem(point, type, [{ attribute: required, text, label: "Block" }])).toBe(message);
  });

  it("lets an optional field stay empty but checks it once filled", () => {
    const fields = (text: string) => [
      { attribute: required, text: "12", label: "Block" },
      { attribute: optional, text, label: "Floor (Optional)" },
    ];
    expect(addressFormProblem(pin, AddressType.office, fields(""))).toBeNull();
    // The length message takes the attribute's own label, so "(Optional)" from the passed title
    // does not appear in it.
    expect(addressFormProblem(pin, AddressType.office, fields("3"))).toBe(
      `Floor - ${localization.text("alert_minimum")} 2`,
    );
  });
});

describe("the fields a unit type shows", () => {
  // Expected values are in the order home, apartment, office; a flag absent from the JSON counts
  // as false.
  it.each([
    [{ house_exist: true }, [true, false, false]],
    [{ apartment_exist: true, office_exist: true }, [false, true, true]],
    [{}, [false, false, false]],
  ])("%j", (flags, expected) => {
    const field = attribute(flags);
    expect(
      [AddressType.home, AddressType.apartment, AddressType.office].map((t) => isShownFor(field, t)),
    ).toEqual(expected);
  });
});

describe("a geocoded value as a field's text", () => {
  // The match is case-sensitive and limited to the block key. "5 Block Block" loses both words but
  // keeps its two trailing spaces, since only the start is trimmed.
  it.each([
    ["block", "Block 5", "5"],
    ["block", "Block", ""],
    ["block", "block 5", "block 5"],
    ["block", "5 Block Block", "5  "],
    ["street", "Block 5", "Block 5"],
    ["zip_code", 12345, "12345"],
    ["state", true, "true"],
    ["state", null, ""],
    ["state", undefined, ""],
  ])("%s = %j", (key, value, expected) => {
    expect(mapValueText(key, value)).toBe(expected);
  });
});

describe("the save's form", () => {
  // Latitude 48 is a whole number on purpose: it must be sent as "48.0", while 29.3375 goes out
  // unchanged.
  function address(id: string, attributes: Record<string, string>[]): AddressObject {
    return AddressObject.fromJson({
      address_id: id,
      country_id: "1",
      latitude: 48,
      longitude: 29.3375,
      unit_type: "house",
      directions: "Blue gate",
      full_address: "Salmiya, Block 5",
      attributes,
    });
  }

  it("sends the address's fields in order, the whole numbers with .0, then the attributes", () => {
    // The attributes keyed latitude and address_id would overwrite the address's own values if
    // they were let through; the empty street is not sent either.
    const fields = addressSaveFields(
      address("", [
        { key: "block", value: "5" },
        { key: "street", value: "" },
        { key: "latitude", value: "0.5" },
        { key: "address_id", value: "999" },
      ]),
    );
    // Spreading the map gives its entries in insertion order, so this checks the order as well as
    // the values.
    expect([...fields]).toEqual([
      ["country_id", "1"],
      ["unit_type", "house"],
      ["directions", "Blue gate"],
      ["latitude", "48.0"],
      ["longitude", "29.3375"],
      ["full_address", "Salmiya, Block 5"],
      ["country_address_format", "1"],
      ["block", "5"],
    ]);
  });

  it("names the address only when editing it", () => {
    expect(addressSaveFields(address("301", [])).get("address_id")).toBe("301");
    expect([...addressSaveFields(address("301", [])).keys()][0]).toBe("address_id");
  });
});

describe("the closest saved address", () => {
  const device = new LatLng(29.3339, 48.0763);
  /** A point the given number of metres north of the device. */
  const north = (metres: number) =>
    AddressObject.fromJson({ latitude: device.latitude + metres / 111_195, longitude: device.longitude });
  // closestIndex takes its distance function as an argument; this one returns metres, the unit its
  // limit is in.
  const haversine = (a: number, b: number, c: number, d: number) => {
    const rad = Math.PI / 180;
    const h =
      Math.sin(((c - a) * rad) / 2) ** 2 +
      Math.cos(a * rad) * Math.cos(c * rad) * Math.sin(((d - b) * rad) / 2) ** 2;
    return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
  };

  // The expected value is an index into the distances. Equal distances keep index 0 because a
  // later address must be strictly nearer, and a single address gives null however close it is.
  it.each([
    ["300 m and 800 m", [300, 800], device, 0],
    ["800 m and 300 m", [800, 300], device, 1],
    ["both over 1 km", [1200, 5000], device, null],
    ["a tie keeps the earlier", [300, 300], device, 0],
    ["one address only", [300], device, null],
    ["no position", [300, 800], null, null],
  ])("%s", (_case, distances, position, expected) => {
    expect(closestIndex(distances.map(north), position, haversine)).toBe(expected);
  });
});

describe("a point from a saved address", () => {
  // Latitude is clamped, so 95 becomes 90. Longitude wraps: -190 + 180 is -10, which becomes 350
  // and then 170, and 180 ends up as -180.
  it.each([
    [95, 180, 90, -180],
    [-91, -190, -90, 170],
    [29.3, 48.1, 29.3, 48.1],
  ])("%d, %d", (lat, lng, expectedLat, expectedLng) => {
    const point = normalisedPoint(lat, lng);
    expect(point.latitude).toBe(expectedLat);
    // Adding and subtracting 180 can leave a rounding error, so longitude is compared to nine
    // decimals while the latitude is exact.
    expect(point.longitude).toBeCloseTo(expectedLng, 9);
  });
});
