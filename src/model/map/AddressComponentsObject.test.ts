/*
 * Checks how the parts of a map address become one line of text and the address form's attributes,
 * and how a confirmed point's country code changes the user's country. The first two work on an
 * address alone. The last goes through the app-wide state, which is rebuilt before each of its
 * tests.
 */
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { CountryObject } from "@/model/countries/CountryObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { AddressComponentsObject } from "./AddressComponentsObject";
import { updateUserCountry } from "@/core/session/locationSession";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * A full address without postal code or street number. Overrides are assigned last, so an empty
 * string clears a part, as in the case without area.
 */
function salmiya(overrides: Partial<AddressComponentsObject> = {}): AddressComponentsObject {
  const address = new AddressComponentsObject({
    route: "Main Street",
    area: "Salmiya",
    city: "Hawalli",
    state: "Hawalli Governorate",
    country: "Kuwait",
    countryCode: "KW",
  });
  address.neighborhood = "Block 10";
  return Object.assign(address, overrides);
}

describe("the one-line address", () => {
  it.each([
    ["without postal code, the area stands for the city", {}, "Main Street, Block 10, Salmiya, Kuwait"],
    [
      "with a postal code, in full from the street number to the code",
      { postalCode: "22001", streetNumber: "12" },
      "12, Main Street, Block 10, Salmiya, Hawalli, Hawalli Governorate, Kuwait, 22001",
    ],
    ["without area, the city", { area: "" }, "Main Street, Block 10, Hawalli, Kuwait"],
    ["a neighbourhood equal to the area, once", { neighborhood: "Salmiya" }, "Main Street, Salmiya, Kuwait"],
    ["a building name first", { name: "Marina Mall", route: "" }, "Marina Mall, Block 10, Salmiya, Kuwait"],
    [
      "without a postal code, no street number or state",
      { streetNumber: "12" },
      "Main Street, Block 10, Salmiya, Kuwait",
    ],
  ])("%s", (_case, overrides, text) => {
    // The postal code switches between two forms. Without it the street number and state are left
    // out, and the city appears only when the area is empty; with it all the parts are written.
    expect(salmiya(overrides).toStringValue()).toBe(text);
  });

  it("is empty for an address without parts", () => {
    expect(new AddressComponentsObject().toStringValue()).toBe("");
  });
});

describe("the address form's attributes", () => {
  it("maps the parts to the form's keys in order, leaving out empty ones", () => {
    const address = salmiya({ streetNumber: "12", postalCode: "22001" });
    // Spreading the result into pairs makes the order part of the check. The street number goes
    // under the building key, and the city is absent because an area is set.
    expect([...address.convertToAddressAttrObj()]).toEqual([
      ["building", "12"],
      ["street", "Main Street"],
      ["area_name", "Salmiya"],
      ["zip_code", "22001"],
      ["block", "Block 10"],
      ["state", "Hawalli Governorate"],
    ]);
  });

  it("takes the city as the area name when there is no area", () => {
    const attributes = new AddressComponentsObject({ city: "Kuwait City" }).convertToAddressAttrObj();
    expect([...attributes]).toEqual([["area_name", "Kuwait City"]]);
  });
});

describe("the country of a confirmed point", () => {
  function country(id: string, code: string): CountryObject {
    return CountryObject.fromJson({ country_id: id, code, title: code });
  }

  beforeEach(() => {
    const initApp = new InitAppObject();
    initApp.countries = [country("1", "KW"), country("2", "SA")];
    initApp.userCountry = country("1", "KW");
    appState.mainInitAppObject = initApp;
  });

  it("becomes the current country at once and is stored", () => {
    // Deliberately not awaited: the checks below run before any later step of the call, so both
    // the current and the stored country must be set before its first wait.
    void updateUserCountry(new AddressComponentsObject({ countryCode: "SA" }));
    expect(appState.mainInitAppObject?.userCountry.id).toBe("2");
    expect(LocalStorageService.instance.userCountry?.id).toBe("2");
  });

  // BH is not among the two countries set up above, and "sa" fails because the code must match in
  // case as well.
  it.each([["BH"], ["sa"], [""]])("changes nothing for the code %j", async (code) => {
    await updateUserCountry(new AddressComponentsObject({ countryCode: code }));
    expect(appState.mainInitAppObject?.userCountry.id).toBe("1");
  });
});
