/*
 * Runs FormAddressDataCore against the local storefront: loading a country's form fields, then
 * saving a new address and an edited one. Results are read from the data core's streams, and the
 * requests actually sent are read from the storefront's log. The saving test also checks the
 * shared appState, where the user's addresses and the current location must follow the save.
 */
import { appState } from "@/core/state/appState";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { AddressObject } from "@/model/address/AddressObject";
import type { AttributeAddressObject } from "@/model/address/AttributeAddressObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { FormAddressDataCore } from "./FormAddressDataCore";

let storefront: Storefront;
withLocalStorefront((started) => {
  storefront = started;
});

afterEach(() => {
  appState.userInfoObject = null;
});

/**
 * Logs the first customer in by setting appState directly and returns the addresses the storefront
 * holds for them, or an empty list if it has none.
 */
function logIn() {
  const customer = storefront.state.accounts.users[0];
  if (customer === undefined) throw new Error("no fixture customer");
  appState.userInfoObject = UserInfoObject.fromJson(customer.user);
  return storefront.state.accounts.addresses.get(customer.user.customer_id) ?? [];
}

describe("the address form's requests", () => {
  it("load a country's form with numeric fields and the keys the geocoder fills", async () => {
    const core = new FormAddressDataCore();
    await core.fetchDataAttribute("1");
    const fields = (core.attributeDataCoreStream.value as Response<AttributeAddressObject[]>).data ?? [];
    const keys = fields.map((field) => field.attributeKey);
    // Requires these keys to be present but allows others and any order.
    expect(keys).toEqual(
      expect.arrayContaining(["block", "street", "building", "area_name", "zip_code", "state"]),
    );
    expect(fields.find((field) => field.attributeKey === "block")?.typeId).toBe("2");
    expect(fields.find((field) => field.attributeKey === "area_name")?.typeId).not.toBe("2");

    // An unknown country must end in an ERROR status on the stream, not in a rejected promise,
    // since the call is awaited without a catch.
    await core.fetchDataAttribute("999");
    expect(core.attributeDataCoreStream.value?.status).toBe(Status.ERROR);
  });

  it("save a new address and an edit, keeping the location's link to the edited one", async () => {
    const saved = logIn();
    const first = saved[0];
    if (first === undefined) throw new Error("the fixture customer has no address");
    // Links the current location to the existing address, so the end of the test can check that
    // editing that address keeps the link.
    appState.currentLocationObject = new CurrentLocationObject({
      addressId: first.address_id,
      latitude: 29.5,
      longitude: 48.0,
    });
    const core = new FormAddressDataCore();
    const address = AddressObject.fromJson({
      country_id: "1",
      latitude: 29.5,
      longitude: 48,
      unit_type: "house",
      full_address: "Block 5",
      attributes: [{ key: "block", label: "Block", value: "5" }],
    });
    await core.doAdding(address);
    const newId = core.dataCoreStream.value?.data ?? "";
    expect(newId).not.toBe("");
    expect(appState.userInfoObject?.addresses?.map((entry) => entry.addressId)).toContain(newId);
    // The number 48 would print as "48" in JavaScript; the form must send it with a decimal, as
    // "48.0".
    expect(storefront.log().at(-1)?.form).toContainEqual(["longitude", "48.0"]);
    // A new address has no id yet, so the field must be missing from the form altogether.
    expect(
      storefront
        .log()
        .at(-1)
        ?.form.some(([key]) => key === "address_id"),
    ).toBe(false);

    // The id comes after the spread so that it wins over any address_id in the copied JSON. Its
    // presence is what turns the same call into an edit.
    const edit = AddressObject.fromJson({ ...address.toJson(), address_id: first.address_id });
    await core.doAdding(edit);
    expect(core.dataCoreStream.value?.data).toBe(first.address_id);
    // Checks position as well as value: the id must be the first field of the form.
    expect(storefront.log().at(-1)?.form[0]).toEqual(["address_id", first.address_id]);
    expect(appState.currentLocationObject?.addressObject?.addressId).toBe(first.address_id);
  });
});
