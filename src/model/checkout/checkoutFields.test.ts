/*
 * Checks which address fields an order carries when the address has free attributes whose keys
 * collide with its own fields. Addresses are parsed from JSON, run through checkoutFields as a
 * delivery, and compared by their "delivery_address[...]" entries alone.
 */
import { AddressObject } from "@/model/address/AddressObject";
import { checkoutFields } from "./checkoutFields";

/** The "delivery_address[...]" fields of a delivery order to the address. */
function addressFields(address: AddressObject): Record<string, string> {
  const fields = checkoutFields({
    cartFields: new Map([["order_mode", "delivery"]]),
    isDelivery: true,
    address,
    contact: null,
    wallet: false,
    method: null,
    otpRequestId: "",
    otpCode: "",
    captchaRequestId: "",
    captchaCode: "",
  });
  return Object.fromEntries([...fields].filter(([key]) => key.startsWith("delivery_address[")));
}

/**
 * The values differ from those of the colliding attributes, so an overwritten field shows up in
 * the comparison.
 */
const OWN = {
  latitude: 29.3375,
  longitude: 48.0282,
  unit_type: "house",
  full_address: "Hawalli, Block 4",
  directions: "Blue gate",
};

describe("the address of an order", () => {
  it.each([
    { name: "a saved address", addressId: "301" },
    { name: "a guest's address, never saved", addressId: "" },
  ])("keeps its own fields over attributes keyed like them: $name", ({ addressId }) => {
    // Of the seven attributes only block may get through: five are keyed like core fields and
    // street has an empty value.
    const address = AddressObject.fromJson({
      ...OWN,
      address_id: addressId,
      attributes: [
        { key: "block", value: "4" },
        { key: "latitude", value: "1e20" },
        { key: "full_address", value: "Somewhere else" },
        { key: "unit_type", value: "office" },
        { key: "directions", value: "Red gate" },
        { key: "address_id", value: "999" },
        { key: "street", value: "" },
      ],
    });
    const expected: Record<string, string> = {
      "delivery_address[unit_type]": "house",
      "delivery_address[directions]": "Blue gate",
      "delivery_address[latitude]": "29.3375",
      "delivery_address[longitude]": "48.0282",
      "delivery_address[full_address]": "Hawalli, Block 4",
      "delivery_address[block]": "4",
    };
    // A guest's address has no id, so the key must be missing altogether; the exact comparison
    // would also catch the attribute's "999" there.
    if (addressId !== "") expected["delivery_address[address_id]"] = addressId;
    expect(addressFields(address)).toEqual(expected);
  });

  // Attributes are refused by their key, not by whether the core field was written. Otherwise
  // "999" would fill the gap and give an unsaved address an id.
  it("sends no attribute in place of a core field the address leaves empty", () => {
    const address = AddressObject.fromJson({
      ...OWN,
      address_id: "",
      directions: "",
      attributes: [
        { key: "directions", value: "Red gate" },
        { key: "address_id", value: "999" },
      ],
    });
    const fields = addressFields(address);
    expect(fields["delivery_address[directions]"]).toBeUndefined();
    expect(fields["delivery_address[address_id]"]).toBeUndefined();
  });
});
