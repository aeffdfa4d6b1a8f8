/*
 * Checks how a delivery location is stored, how it is linked to a saved address, and what happens
 * to the cart when the location changes. The session functions are given a location, put a new
 * record into `appState.currentLocationObject` and store it, so the tests read both places and
 * expect them to agree. `appState` is shared by all tests and is therefore cleared before each
 * one. The fixtures match by default: `location()` and `savedAddress()` have the same id, country
 * and point, and a test changes just the field whose effect it is after.
 */
import { appState } from "@/core/state/appState";
import { UpdateBloc } from "@/lib/UpdateBloc";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { AddressObject } from "@/model/address/AddressObject";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { CurrentLocationObject } from "./CurrentLocationObject";
import {
  addingLoginUserAddress,
  addingNewCurrentLocation,
  resetLoginUserAddress,
  updateLoginUserAddress,
} from "@/core/session/locationSession";

/** The stored delivery location, as the storage keeps it. */
function stored(): unknown {
  // Goes through `toJson`, so the linked address, which is never written, plays no part in
  // comparisons; nothing stored reads as null.
  return LocalStorageService.instance.latLngLocation?.toJson() ?? null;
}

/**
 * The attribute map is built anew on each call. Linking to an address writes into that map, so a
 * shared one would carry values from one test into the next.
 */
function location(
  fields: ConstructorParameters<typeof CurrentLocationObject>[0] = {},
): CurrentLocationObject {
  return new CurrentLocationObject({
    countryId: "1",
    addressId: "301",
    latitude: 29.3339,
    longitude: 48.0763,
    fullInfoAddress: "Block 3, Salmiya",
    hashAttributeValues: new Map([
      ["area", "Salmiya"],
      ["note", "kept"],
    ]),
    ...fields,
  });
}

/**
 * The area is "Hawalli" where `location()` has "Salmiya", and "block" is missing there, so a merge
 * shows both an overwritten and an added key.
 */
function savedAddress(overrides: Record<string, unknown> = {}): AddressObject {
  return AddressObject.fromJson({
    address_id: "301",
    country_id: "1",
    latitude: 29.3339,
    longitude: 48.0763,
    attributes: [
      { key: "area", label: "Area", value: "Hawalli" },
      { key: "block", label: "Block", value: "3" },
    ],
    ...overrides,
  });
}

// With `updateBloc` and `onReloadHome` null there is no home screen to notify, and with no current
// location the next one counts as the first ever.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.currentLocationObject = null;
  appState.shoppingObject = null;
  appState.updateBloc = null;
  appState.onReloadHome = null;
});

describe("CurrentLocationObject stored layout", () => {
  it("reads back what it stores, without the linked address", () => {
    const written = location({ addressObject: savedAddress() });
    const text = JSON.stringify(written.toJson());
    // The comparison is of an ordered list, so it pins the order of the keys as well as the
    // absence of `addressObject`.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "countryId",
      "latitude",
      "longitude",
      "fullInfoAddress",
      "addressId",
      "hashAttributeValues",
    ]);
    // Equal to a location built without an address, because `fromJson` leaves `addressObject` null
    // while `addressId` stays "301".
    expect(CurrentLocationObject.fromJson(JSON.parse(text))).toEqual(location());
  });

  // Missing or unreadable numbers become 0, the text "29.5" is still read as 29.5, an attribute
  // value of 3 becomes "3", and a list in place of the attribute object gives an empty map.
  it.each([
    ["no attributes", { countryId: "1", latitude: 29.1, longitude: 48.2 }, [29.1, 48.2, []]],
    ["no coordinates", { countryId: "1", hashAttributeValues: { block: 3 } }, [0, 0, [["block", "3"]]]],
    ["mistyped values", { latitude: "29.5", longitude: "east", hashAttributeValues: [1] }, [29.5, 0, []]],
  ])("reads a stored location with %s", (_case, json, [latitude, longitude, attributes]) => {
    const read = CurrentLocationObject.fromJson(json);
    expect([read.latitude, read.longitude, [...read.hashAttributeValues]]).toEqual([
      latitude,
      longitude,
      attributes,
    ]);
  });
});

describe("links to a saved address", () => {
  it("unlinks, keeping the point, its text and the same attribute map, and stores it", async () => {
    const current = location({ addressObject: savedAddress() });
    appState.currentLocationObject = current;
    await resetLoginUserAddress(current);
    const next = appState.currentLocationObject as CurrentLocationObject | null;
    // The old record must stay as it was, since other code may still hold it; the change is a
    // replacement.
    expect(next).not.toBe(current);
    expect([next?.addressId, next?.addressObject, next?.fullInfoAddress, next?.latitude]).toEqual([
      "",
      null,
      "Block 3, Salmiya",
      29.3339,
    ]);
    // `unlinked` hands the map on by reference, so the old and the new record share it and an edit
    // through one shows in the other.
    expect(next?.hashAttributeValues).toBe(current.hashAttributeValues);
    expect(stored()).toEqual(next?.toJson());
  });

  it("links the location to its address when both lie on exactly the same point", async () => {
    const address = savedAddress();
    // Both conditions of `updatedWith` hold here: the id is "301" on both sides and the
    // coordinates are identical.
    await updateLoginUserAddress(address, location());
    const next = appState.currentLocationObject as CurrentLocationObject | null;
    expect([next?.addressId, next?.addressObject]).toEqual(["301", address]);
    expect(stored()).toEqual(next?.toJson());
  });

  // The first case fails on the id and the other two on the point. There is no tolerance: a
  // latitude larger by 1e-9 is already another place.
  it.each([
    ["another address", { address_id: "302" }],
    ["a point a hair away", { latitude: 29.3339 + 1e-9 }],
    ["another longitude", { longitude: 48.07631 }],
  ])("unlinks a location from %s", async (_case, overrides) => {
    // The location starts out linked, so the test proves that both the id and the address object
    // are cleared.
    await updateLoginUserAddress(savedAddress(overrides), location({ addressObject: savedAddress() }));
    const next = appState.currentLocationObject as CurrentLocationObject | null;
    expect([next?.addressId, next?.addressObject]).toEqual(["", null]);
    expect(stored()).toEqual(next?.toJson());
  });

  it("takes a chosen address's attributes into the map, keeping the others", async () => {
    const address = savedAddress({ address_id: "305" });
    // The empty id does not matter here: `linkedToAddress` compares the points alone and then
    // takes over the address's id, "305".
    await addingLoginUserAddress(address, location({ addressId: "" }));
    const next = appState.currentLocationObject as CurrentLocationObject | null;
    expect([next?.addressId, next?.addressObject]).toEqual(["305", address]);
    // Setting an existing map key keeps its position, so "area" stays first with its new value,
    // while the new "block" goes to the end.
    expect([...(next?.hashAttributeValues ?? [])]).toEqual([
      ["area", "Hawalli"],
      ["note", "kept"],
      ["block", "3"],
    ]);
  });

  it("changes nothing for a chosen address at another point", async () => {
    const current = location({ addressId: "" });
    appState.currentLocationObject = current;
    // The longitudes 48.0764 and 48.0763 differ, so `linkedToAddress` returns null before its loop
    // over the attributes, and the map keeps "Salmiya".
    await addingLoginUserAddress(savedAddress({ longitude: 48.0764 }), current);
    expect(appState.currentLocationObject).toBe(current);
    expect(current.hashAttributeValues.get("area")).toBe("Salmiya");
  });
});

describe("CurrentLocationObject.addingNewCurrentLocation", () => {
  // Has both a line and a contact, so a test can tell a kept cart from an emptied one and see
  // whether the contact was carried over.
  function cartWithContact(): ShoppingObject {
    const cart = new ShoppingObject();
    cart.buyerContact = BuyerContactInfoObject.fromJson({ name: "Noura", phone: "55123456", code: "965" });
    cart.lines.push(OrderProductObject.fromJson({ product_id: "1001", quantity: 2, sale_price: 1 }));
    return cart;
  }

  it.each([
    ["the first location ever", null],
    ["a location in the same country", "1"],
  ])("keeps the cart for %s", async (_case, previousCountry) => {
    if (previousCountry !== null) appState.currentLocationObject = location({ countryId: previousCountry });
    const cart = cartWithContact();
    appState.shoppingObject = cart;
    const chosen = location({ addressId: "", latitude: 29.1 });
    await addingNewCurrentLocation(chosen);
    // The chosen record itself becomes the app-wide one, not a copy of it.
    expect(appState.currentLocationObject).toBe(chosen);
    expect(appState.shoppingObject).toBe(cart);
    expect(cart.lines).toHaveLength(1);
    expect(stored()).toEqual(chosen.toJson());
  });

  it("empties the cart on moving to another country, keeping the buyer's contact", async () => {
    appState.currentLocationObject = location({ countryId: "1" });
    const cart = cartWithContact();
    appState.shoppingObject = cart;
    await addingNewCurrentLocation(location({ countryId: "2" }));
    const next = appState.shoppingObject as ShoppingObject | null;
    // The cart is replaced by a new object; the old one is not emptied in place.
    expect(next).not.toBe(cart);
    expect(next?.lines).toEqual([]);
    expect(next?.store ?? null).toBeNull();
    // The very same contact object moves to the new cart.
    expect(next?.buyerContact).toBe(cart.buyerContact);
  });

  it("gives the new cart no contact when there was no cart", async () => {
    appState.currentLocationObject = location({ countryId: "1" });
    await addingNewCurrentLocation(location({ countryId: "2" }));
    expect(appState.shoppingObject?.buyerContact ?? null).toBeNull();
  });

  it("asks the home screen to rebuild and reload, when it is there", async () => {
    // This first call runs without a home screen, which must not fail, and leaves a location in
    // the same country for the second call to replace.
    await addingNewCurrentLocation(location());
    const bloc = new UpdateBloc();
    const update = vi.spyOn(bloc, "update");
    const reload = vi.fn();
    appState.updateBloc = bloc;
    appState.onReloadHome = reload;
    await addingNewCurrentLocation(location({ latitude: 29.2 }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
