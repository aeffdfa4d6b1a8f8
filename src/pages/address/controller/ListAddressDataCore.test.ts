/*
 * Runs the saved-address list against a storefront started for the tests, so requests and their
 * refusals come from a server rather than from stubs. Each case puts a shopper and usually a
 * delivery location into the shared app state, calls the controller, and then checks both the
 * stream's outcome and what happened to the location's link. Because that state is global, it is
 * cleared after each case; a location left behind would be linked or unlinked by the next load.
 */
import { withLocalStorefront } from "@/testing/localStorefront";
import { appState } from "@/core/state/appState";
import { Status } from "@/lib/Status";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { accountFixtures } from "../../../../dev/storefront/routes/address.ts";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { createMarketplace } from "../../../../dev/storefront/data/marketplace.ts";
import { ListAddressDataCore } from "./ListAddressDataCore";

const _KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
let storefront: Storefront;

withLocalStorefront((started) => {
  storefront = started;
});

afterEach(() => {
  appState.userInfoObject = null;
  appState.currentLocationObject = null;
});

/** The first fixture customer with their addresses, as the storefront generates them. */
function fixtureCustomer() {
  // Built from the running storefront's own address, so the generated records can be compared with
  // its replies.
  const fixtures = accountFixtures(createMarketplace(storefront.url));
  const customer = fixtures.users[0];
  // Throwing here names the missing fixture instead of letting a later expectation fail for an
  // unclear reason.
  if (customer === undefined) throw new Error("no fixture customer");
  const addresses = fixtures.addresses.get(customer.user.customer_id) ?? [];
  const first = addresses[0];
  if (first === undefined) throw new Error("the fixture customer has no address");
  appState.userInfoObject = UserInfoObject.fromJson(customer.user);
  return { addresses, first };
}

describe("ListAddressDataCore.fetchData", () => {
  it("links the saved location to its address and stores the list on the shopper", async () => {
    const { addresses, first } = fixtureCustomer();
    // Carries the id but no address object; the load has to find the address and attach it.
    appState.currentLocationObject = new CurrentLocationObject({
      countryId: first.country_id,
      addressId: first.address_id,
      latitude: first.latitude,
      longitude: first.longitude,
      fullInfoAddress: first.full_address,
    });

    const outcome = await new ListAddressDataCore().fetchData();

    expect(outcome.status).toBe(Status.COMPLETED);
    expect(outcome.data?.map((entry) => entry.addressId)).toEqual(addresses.map((entry) => entry.address_id));
    expect(appState.userInfoObject?.addresses?.length).toBe(addresses.length);
    expect(appState.currentLocationObject?.addressObject?.addressId).toBe(first.address_id);
  });

  it("unlinks a location whose saved address is gone", async () => {
    fixtureCustomer();
    // No fixture address is expected to have this id, so the load finds no match for a link that
    // is not empty and resets it.
    appState.currentLocationObject = new CurrentLocationObject({
      addressId: "99999",
      latitude: 29.3,
      longitude: 47.9,
    });
    await new ListAddressDataCore().fetchData();
    expect(appState.currentLocationObject?.addressId).toBe("");
    // Unlinking drops the address but keeps the point, so the shopper's delivery position
    // survives.
    expect(appState.currentLocationObject?.latitude).toBe(29.3);
  });

  it("reports a refused session and leaves the list unloaded", async () => {
    const user = UserInfoObject.fromJson({ access_token: "not-a-token", customer_id: "1" });
    appState.userInfoObject = user;
    const outcome = await new ListAddressDataCore().fetchData();
    expect(outcome.status).toBe(Status.ERROR);
    // The list is assigned only after a reply has been parsed, so null still means not loaded, as
    // opposed to an empty list.
    expect(user.addresses).toBeNull();
  });
});

describe("ListAddressDataCore.delete", () => {
  it("unlinks the location from the deleted address before the list is loaded again", async () => {
    const { addresses, first } = fixtureCustomer();
    appState.currentLocationObject = new CurrentLocationObject({
      countryId: first.country_id,
      addressId: first.address_id,
      latitude: first.latitude,
      longitude: first.longitude,
    });
    const core = new ListAddressDataCore();
    const seen: string[] = [];
    // Notes the link at the moment of each event, which is what proves the order; looking at the
    // end state could not.
    core.dataCoreStream.listen((event) => {
      seen.push(`${event.status} link=${appState.currentLocationObject?.addressId ?? ""}`);
    });
    // The spy still runs the real method and merely counts its calls.
    const reload = vi.spyOn(core, "fetchData");

    await core.delete(first.address_id);
    // The delete starts the reload without awaiting it, so its promise settles before the third
    // event arrives.
    await vi.waitFor(() => expect(seen).toHaveLength(3));

    expect(reload).toHaveBeenCalledTimes(1);
    // The reload starts only once the link is gone.
    expect(seen).toEqual([
      `${Status.LOADING} link=${first.address_id}`,
      `${Status.LOADING} link=`,
      `${Status.COMPLETED} link=`,
    ]);
    expect(core.dataCoreStream.value?.data?.map((entry) => entry.addressId)).toEqual(
      addresses.slice(1).map((entry) => entry.address_id),
    );
    // Exactly the removal and then the list: unlinking the location sends no request of its own.
    expect(storefront.log().map((entry) => entry.resource)).toEqual(["removeAddress/", "address/"]);
  });

  it("shows the storefront's refusal of an unknown address", async () => {
    fixtureCustomer();
    const core = new ListAddressDataCore();
    // The refusal makes the post throw, so no reload starts and the error stays the stream's
    // latest value.
    await core.delete("99999");
    expect(core.dataCoreStream.value?.message).toBe("This address no longer exists.");
  });
});
