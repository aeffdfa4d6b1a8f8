/** The buyer's contact details a saved cart carries. */
export const contact = {
  name: "Noura Saleh",
  email: "noura@example.com",
  phone: "55512345",
  code: "965",
  fundno: "",
};

/**
 * A saved cart of the Kuwaiti brand 101 (branch 201, which delivers to Salmiya) with four of one
 * product without options, four being what its minimum order needs.
 */
export function savedCart(contactInfo: typeof contact | "" = contact) {
  return {
    vendorId: "101",
    orderMode: "delivery",
    choiceId: "201",
    timeMode: "asap",
    date: "",
    time: "",
    coupon: "",
    contactInfo,
    listSharedCart: [{ productId: "1006", instructions: "", quantity: 4, listOption: [], listVariant: [] }],
  };
}

/** A served point in Riyadh, as the device reports it, and the street its address names. */
export const OLAYA = { latitude: 24.6907, longitude: 46.6853, street: "Olaya Street" };

/** A saved delivery location in Salmiya, where the first branch of every Kuwaiti brand delivers. */
export const savedLocation = {
  countryId: "1",
  addressId: "",
  fullInfoAddress: "Salmiya",
  hashAttributeValues: {},
  latitude: 29.3339,
  longitude: 48.0763,
};

/** Brand 101 of the saved cart, as the dashboard's card hands it to the menu. */
export const SAJ_HOUSE = {
  brand_id: "31",
  marketplace_vendor: "101",
  category_id: "4",
  display_name: "Saj House",
  display_name_ar: "بيت الصاج",
};
