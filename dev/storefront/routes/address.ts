/*
 * Serves a customer's saved addresses and the form used to enter them. Listing, saving and
 * deleting first resolve the session to a customer and then work on that customer's list in the
 * accounts' address map, while the form needs no session. A save checks the country, unit type,
 * pin and address id before it changes anything, so a refused request leaves the list as it was.
 * Changes store a new array under the customer's id instead of editing the old one.
 */
import { type AddressAttributeRecord, type AddressRecord, addressForm as formOf } from "../data/addresses.ts";
import { isPlace } from "../data/serving.ts";
import type { GeneratedUser } from "../data/users.ts";
import { badRequest, ok, type Reply, unauthorized } from "../http/replies.ts";
import type { ApiRequest, Route } from "../http/route.ts";
import type { StorefrontState } from "../state.ts";

export { accountFixtures } from "../data/accountFixtures.ts";

/** The customer whose live session token the request carries as "Authorization-Jwt: Jwt <token>". */
export function sessionUser(state: StorefrontState, request: ApiRequest): GeneratedUser | undefined {
  // Undefined means no customer was found for the header; callers decide whether that is an error
  // or a guest.
  return state.accounts.sessionUser(request.header("Authorization-Jwt"));
}

const SESSION_ENDED = "Your session has ended. Please log in again.";

/** The form fields a save reads itself; every other field is one of the address's attributes. */
const CORE_FIELDS: ReadonlySet<string> = new Set([
  "address_id",
  "country_id",
  "unit_type",
  "directions",
  "latitude",
  "longitude",
  "full_address",
  "country_address_format",
]);
const UNIT_TYPES: ReadonlySet<string> = new Set(["house", "apartment", "office"]);

/**
 * Adds an address when address_id is empty or absent, otherwise replaces the one with that id.
 */
function save(request: ApiRequest, state: StorefrontState, customer: GeneratedUser): Reply {
  const customerId = customer.user.customer_id;
  const list = state.accounts.addresses.get(customerId) ?? [];
  const form = request.form;
  const country = state.marketplace.countries.get(form.get("country_id") ?? "");
  if (country === undefined) return badRequest("Unknown country", { country_id: "Please choose a country." });
  const unitType = form.get("unit_type") ?? "";
  if (!UNIT_TYPES.has(unitType))
    return badRequest("Unknown unit type", { unit_type: "Please choose a unit type." });
  // An absent field becomes NaN, but a blank one becomes 0, which is within the range of real
  // coordinates. That is why the check below also refuses 0 for either value.
  const latitude = Number(form.get("latitude"));
  const longitude = Number(form.get("longitude"));
  if (!isPlace(latitude, longitude) || latitude === 0 || longitude === 0) {
    return badRequest("Missing location", { latitude: "Please pin the address on the map." });
  }
  const addressId = form.get("address_id") ?? "";
  // -1 with an empty id means a new address; -1 with an id means it is not in this customer's
  // list, and the save is refused rather than turned into an addition.
  const index = addressId === "" ? -1 : list.findIndex((entry) => entry.address_id === addressId);
  if (addressId !== "" && index < 0)
    return badRequest("Unknown address", { address_id: "This address no longer exists." });
  const fields = formOf(country);
  const attributes: AddressAttributeRecord[] = [];
  for (const [key, value] of form.pairs) {
    // Blank values are not stored, so clearing a field during an edit removes that attribute.
    if (CORE_FIELDS.has(key) || value === "") continue;
    const field = fields.find((entry) => entry.attribute_key === key);
    // Keys that the chosen country's form lacks are dropped without an error, for instance those
    // left over after switching country.
    if (field === undefined) continue;
    attributes.push({
      attribute_id: field.attribute_id,
      key,
      label: field.label,
      label_ar: field.label_ar,
      value,
    });
  }
  // Built whole from the request, not merged with the old record: an edit that omits the
  // directions empties them. A new id is drawn here, after the last check.
  const record: AddressRecord = {
    address_id: addressId === "" ? state.accounts.newAddressId() : addressId,
    customer_id: customerId,
    country_id: country.country_id,
    country_name: country.title,
    country_name_ar: country.title_ar,
    latitude,
    longitude,
    unit_type: unitType,
    attributes,
    directions: form.get("directions") ?? "",
    full_address: form.get("full_address") ?? "",
  };
  // Copied first, because the stored array may also be the data of an earlier reply.
  const saved = [...list];
  if (index < 0) saved.push(record);
  else saved[index] = record;
  state.accounts.addresses.set(customerId, saved);
  return ok({ message: "Address saved", address_id: record.address_id, data: saved });
}

/** "address/": GET lists the logged-in customer's saved addresses; POST adds or edits one. */
export const address: Route = {
  methods: ["GET", "POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    if (request.method === "POST") return save(request, state, customer);
    return ok({ data: state.accounts.addresses.get(customer.user.customer_id) ?? [] });
  },
};

/** "removeAddress/": deletes one of the logged-in customer's saved addresses. */
export const removeAddress: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const customer = sessionUser(state, request);
    if (customer === undefined) return unauthorized(SESSION_ENDED);
    const customerId = customer.user.customer_id;
    const list = state.accounts.addresses.get(customerId) ?? [];
    const addressId = request.form.get("address_id") ?? "";
    // Without this check, the filter below would leave the list unchanged and still report a
    // deletion.
    if (!list.some((entry) => entry.address_id === addressId)) {
      return badRequest("Unknown address", { address_id: "This address no longer exists." });
    }
    state.accounts.addresses.set(
      customerId,
      list.filter((entry) => entry.address_id !== addressId),
    );
    return ok({ message: "Address deleted" });
  },
};

/** "addressForm/": the fields of a country's address form, guests included. */
export const addressForm: Route = {
  methods: ["GET"],
  handle(request, { state }) {
    const country = state.marketplace.countries.get(request.query.get("country_id") ?? "");
    if (country === undefined)
      return badRequest("Unknown country", { country_id: "This country is not served." });
    // The same fields that a save matches its attributes against.
    return ok({ data: formOf(country) });
  },
};
