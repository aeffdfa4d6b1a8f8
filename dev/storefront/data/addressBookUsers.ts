/*
 * Builds four customers with ids 90 to 93 and the addresses saved for each, using constants only,
 * so every call gives equal but newly made records. `user` and `address` expand a few arguments
 * into full records, with the country and coordinates of an address taken from a `Place`.
 * Customers and addresses are linked only by customer id, which has to agree in the user, the map
 * key and each address. `accountFixtures` adds the result after the generated customers.
 */
import type { AddressAttributeRecord, AddressRecord } from "./addresses.ts";
import type { GeneratedUser } from "./users.ts";

/*
 * Customers whose saved addresses are fixed, each showing one case of choosing where to
 * deliver: none, one, two in two served countries, and several including one in a country the
 * marketplace does not serve and one without "full_address".
 */

function user(customerId: string, name: string, countryId: string, code: string): GeneratedUser {
  const first = (name.split(" ")[0] ?? name).toLowerCase();
  // The phone is the code, a 5, the id and five zeros: 965, 5, 90, 00000 gives 96559000000. The id
  // must have two digits to leave the eight local digits Kuwait expects.
  return {
    user: {
      access_token: `dev.addressbook.${customerId}`,
      customer_id: customerId,
      email: `${first}.${customerId}@example.com`,
      name,
      country_id: countryId,
      code,
      phone: `${code}5${customerId}00000`,
      expires_in: "2592000",
      change_password_status: "0",
      wallet_balance: 0,
      reg_otp: "",
      email_verified: true,
      phone_verified: true,
    },
    password: `Vorelta-${customerId}`,
  };
}

function attributes(countryId: string, area: string, street: string): AddressAttributeRecord[] {
  // Country "1" gives 101, 103 and 105, the ids `addressForm` gives the area, street and house
  // fields at positions 1, 3 and 5 of its list.
  const id = (index: number) => String(Number(countryId) * 100 + index);
  return [
    { attribute_id: id(1), key: "area", label: "Area", label_ar: "المنطقة", value: area },
    { attribute_id: id(3), key: "street", label: "Street", label_ar: "الشارع", value: street },
    { attribute_id: id(5), key: "house", label: "House", label_ar: "المنزل", value: "7" },
  ];
}

interface Place {
  countryId: string;
  countryName: string;
  countryNameAr: string;
  area: string;
  latitude: number;
  longitude: number;
}

const SALMIYA: Place = {
  countryId: "1",
  countryName: "Kuwait",
  countryNameAr: "الكويت",
  area: "Salmiya",
  latitude: 29.3339,
  longitude: 48.0763,
};
const HAWALLI: Place = { ...SALMIYA, area: "Hawalli", latitude: 29.3375, longitude: 48.0282 };
const OLAYA: Place = {
  countryId: "2",
  countryName: "Saudi Arabia",
  countryNameAr: "السعودية",
  area: "Al Olaya",
  latitude: 24.6907,
  longitude: 46.6853,
};
/** A country the marketplace's settings do not list. */
const MUSCAT: Place = {
  countryId: "9",
  countryName: "Oman",
  countryNameAr: "عمان",
  area: "Qurum",
  latitude: 23.614,
  longitude: 58.5922,
};

function address(
  addressId: string,
  customerId: string,
  place: Place,
  street: string,
  withFullAddress = true,
): AddressRecord {
  // Used for both the list and the joined text, so the two agree, as in "Area Salmiya, Street 12,
  // House 7". Without a full address the text is "" while the attributes stay filled.
  const filled = attributes(place.countryId, place.area, street);
  return {
    address_id: addressId,
    customer_id: customerId,
    country_id: place.countryId,
    country_name: place.countryName,
    country_name_ar: place.countryNameAr,
    latitude: place.latitude,
    longitude: place.longitude,
    unit_type: "house",
    attributes: filled,
    directions: "",
    full_address: withFullAddress
      ? filled.map((attribute) => `${attribute.label} ${attribute.value}`).join(", ")
      : "",
  };
}

/** The fixed customers and their saved addresses, by customer id. */
export function addressBookUsers(): { users: GeneratedUser[]; addresses: Map<string, AddressRecord[]> } {
  const users = [
    user("90", "Rana Haddad", "1", "965"),
    user("91", "Sami Qasim", "1", "965"),
    user("92", "Dana Saleh", "1", "965"),
    user("93", "Hadi Nasser", "1", "965"),
  ];
  // Customer 90 has an empty list rather than no entry. `accountFixtures` sets these keys over the
  // generated map, so an id shared with a generated customer would replace that customer's
  // addresses.
  const addresses = new Map<string, AddressRecord[]>([
    ["90", []],
    ["91", [address("901", "91", SALMIYA, "12")]],
    [
      "92",
      [
        address("921", "92", SALMIYA, "14"),
        address("922", "92", OLAYA, "Olaya Street"),
        address("923", "92", MUSCAT, "18"),
        address("924", "92", HAWALLI, "9", false),
      ],
    ],
    ["93", [address("931", "93", SALMIYA, "5"), address("932", "93", OLAYA, "Tahlia Street")]],
  ]);
  return { users, addresses };
}
