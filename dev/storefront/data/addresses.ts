import type { CountryRecord } from "./marketplace.ts";
import type { Random } from "./random.ts";
import type { GeneratedUser } from "./users.ts";

/** One field of a country's address form, in the layout of "addressForm/". */
export interface AddressFieldRecord {
  attribute_id: string;
  attribute_key: string;
  label: string;
  label_ar: string;
  hint: string;
  hint_ar: string;
  type_id: string;
  is_required: boolean;
  min_length: number;
  max_length: number;
  house_exist: boolean;
  apartment_exist: boolean;
  office_exist: boolean;
}

/** A filled-in field of a saved address. */
export interface AddressAttributeRecord {
  attribute_id: string;
  key: string;
  label: string;
  label_ar: string;
  /** "" for a field the customer left empty; the app drops those. */
  value: string;
}

/** A saved address in the layout of "address/". */
export interface AddressRecord {
  address_id: string;
  customer_id: string;
  country_id: string;
  country_name: string;
  country_name_ar: string;
  latitude: number;
  longitude: number;
  unit_type: string;
  attributes: AddressAttributeRecord[];
  directions: string;
  full_address: string;
}

interface FormField {
  key: string;
  label: string;
  labelAr: string;
  required: boolean;
  units: readonly ("house" | "apartment" | "office")[];
}

const ALL_UNITS = ["house", "apartment", "office"] as const;
const BUILDINGS = ["apartment", "office"] as const;

/**
 * The form's fields; every country asks for the same ones, and the US has no block. The keys the
 * geocoder fills (area_name, block, street, building, zip_code, state) are among them.
 */
const FIELDS: readonly FormField[] = [
  { key: "area_name", label: "Area", labelAr: "المنطقة", required: true, units: ALL_UNITS },
  { key: "block", label: "Block", labelAr: "القطعة", required: true, units: ALL_UNITS },
  { key: "street", label: "Street", labelAr: "الشارع", required: true, units: ALL_UNITS },
  { key: "avenue", label: "Avenue", labelAr: "الجادة", required: false, units: ALL_UNITS },
  { key: "house", label: "House", labelAr: "المنزل", required: true, units: ["house"] },
  { key: "building", label: "Building", labelAr: "المبنى", required: true, units: BUILDINGS },
  { key: "floor", label: "Floor", labelAr: "الطابق", required: false, units: BUILDINGS },
  { key: "flat", label: "Flat", labelAr: "الشقة", required: true, units: ["apartment"] },
  { key: "office", label: "Office", labelAr: "المكتب", required: true, units: ["office"] },
  { key: "zip_code", label: "Zip code", labelAr: "الرمز البريدي", required: false, units: ALL_UNITS },
  { key: "state", label: "State", labelAr: "المحافظة", required: false, units: ALL_UNITS },
];

/**
 * A field the Emirates' form adds after the others, keyed like the address's own full address,
 * as an editor may name one: the app and the storefront keep the address's own field over it.
 * Saved addresses never fill it (the generated ones stay as they were before it existed).
 */
const FULL_ADDRESS_FIELD: FormField = {
  key: "full_address",
  label: "Address line",
  labelAr: "سطر العنوان",
  required: false,
  units: ALL_UNITS,
};

/** Fields typed as text (the geocoder writes street names); every other one takes digits ("type_id" "2"). */
const TEXT_FIELDS: ReadonlySet<string> = new Set(["area_name", "street", "state", "full_address"]);

/** Areas and the point around which their addresses lie, by country code. */
const AREAS: Record<string, readonly { name: string; nameAr: string; lat: number; lng: number }[]> = {
  KW: [
    { name: "Salmiya", nameAr: "السالمية", lat: 29.3339, lng: 48.0763 },
    { name: "Hawalli", nameAr: "حولي", lat: 29.3375, lng: 48.0282 },
    { name: "Jabriya", nameAr: "الجابرية", lat: 29.3147, lng: 48.0222 },
  ],
  SA: [
    { name: "Al Olaya", nameAr: "العليا", lat: 24.6907, lng: 46.6853 },
    { name: "Al Malqa", nameAr: "الملقا", lat: 24.8054, lng: 46.6098 },
  ],
  AE: [
    { name: "Al Barsha", nameAr: "البرشاء", lat: 25.1126, lng: 55.1972 },
    { name: "Jumeirah", nameAr: "جميرا", lat: 25.2048, lng: 55.2708 },
  ],
  US: [{ name: "Midtown", nameAr: "ميدتاون", lat: 40.7549, lng: -73.984 }],
};

function fieldsOf(country: CountryRecord): readonly FormField[] {
  return country.code === "US" ? FIELDS.filter((field) => field.key !== "block") : FIELDS;
}

/** The English and Arabic labels of a form field by its key; the key itself for a key no form has. */
export function addressFieldLabels(key: string): { label: string; label_ar: string } {
  const field = [...FIELDS, FULL_ADDRESS_FIELD].find((entry) => entry.key === key);
  return field === undefined
    ? { label: key, label_ar: key }
    : { label: field.label, label_ar: field.labelAr };
}

/** The fields of the address form of a country, as "addressForm/" lists them. */
export function addressForm(country: CountryRecord): AddressFieldRecord[] {
  const fields = country.code === "AE" ? [...fieldsOf(country), FULL_ADDRESS_FIELD] : fieldsOf(country);
  return fields.map((field, index) => ({
    attribute_id: String(Number(country.country_id) * 100 + index + 1),
    attribute_key: field.key,
    label: field.label,
    label_ar: field.labelAr,
    hint: `Enter the ${field.label.toLowerCase()}`,
    hint_ar: `أدخل ${field.labelAr}`,
    type_id: TEXT_FIELDS.has(field.key) ? "1" : "2",
    is_required: field.required,
    min_length: field.required ? 1 : 0,
    max_length: TEXT_FIELDS.has(field.key) ? 60 : 20,
    house_exist: field.units.includes("house"),
    apartment_exist: field.units.includes("apartment"),
    office_exist: field.units.includes("office"),
  }));
}

/** A point within about a kilometre of the area's centre, at the six decimals the map sends. */
function near(random: Random, centre: number): number {
  return Math.round((centre + (random.next() - 0.5) * 0.02) * 1e6) / 1e6;
}

/**
 * Saved addresses of the customers, by customer id in the users' order: one to three each, in the
 * customer's country, house, apartment and office in turn. Optional fields are sometimes left
 * empty, as customers leave them.
 */
export function generateAddresses(
  random: Random,
  users: readonly GeneratedUser[],
  countries: readonly CountryRecord[],
): Map<string, AddressRecord[]> {
  const byCustomer = new Map<string, AddressRecord[]>();
  let nextId = 301;
  for (const { user } of users) {
    const country = countries.find((entry) => entry.country_id === user.country_id);
    if (!country) throw new Error(`customer ${user.customer_id} lives in an unknown country`);
    const areas = AREAS[country.code] ?? AREAS.KW ?? [];
    const addresses: AddressRecord[] = [];
    const count = random.int(1, 3);
    for (let index = 0; index < count; index++) {
      const unitType = ALL_UNITS[(nextId + index) % ALL_UNITS.length] as string;
      const area = random.pick(areas);
      const attributes: AddressAttributeRecord[] = [];
      for (const [fieldIndex, field] of fieldsOf(country).entries()) {
        if (!(field.units as readonly string[]).includes(unitType)) continue;
        const value =
          field.key === "area_name"
            ? area.name
            : field.key === "state"
              ? ""
              : !field.required && random.chance(0.5)
                ? ""
                : String(random.int(1, field.key === "street" ? 120 : 30));
        attributes.push({
          attribute_id: String(Number(country.country_id) * 100 + fieldIndex + 1),
          key: field.key,
          label: field.label,
          label_ar: field.labelAr,
          value,
        });
      }
      const filled = attributes.filter((attribute) => attribute.value !== "");
      addresses.push({
        address_id: String(nextId),
        customer_id: user.customer_id,
        country_id: country.country_id,
        country_name: country.title,
        country_name_ar: country.title_ar,
        latitude: near(random, area.lat),
        longitude: near(random, area.lng),
        unit_type: unitType,
        attributes,
        directions: random.chance(0.5)
          ? random.pick(["Next to the mosque", "Blue gate", "Behind the co-op"])
          : "",
        full_address: filled.map((attribute) => `${attribute.label} ${attribute.value}`).join(", "),
      });
      nextId += 1;
    }
    byCustomer.set(user.customer_id, addresses);
  }
  return byCustomer;
}
