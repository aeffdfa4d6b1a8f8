/*
 * Covers saved addresses, the definitions of address form fields and the unit types on offer, from
 * server JSON to the text and maps built from them. It also checks how choosing an address changes
 * the shopper's country in both app state and local storage. Language and app state are shared
 * between cases, so they are reset after each one; labels are looked up when asked for and follow
 * the language set at that moment.
 */
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { CountryObject } from "@/model/countries/CountryObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { AddressObject } from "./AddressObject";
import { AddressType, AddressTypeObject } from "./AddressTypeObject";
import { AttributeAddressObject } from "./AttributeAddressObject";
import { updateUserCountry } from "@/core/session/locationSession";

/** An "address/" entry as the storefront sends it, with keys the app does not keep. */
const saved = {
  address_id: 301,
  customer_id: "77",
  country_id: "1",
  country_name: "Kuwait",
  country_name_ar: "الكويت",
  latitude: "29.3339",
  longitude: 48.0763,
  unit_type: "apartment",
  attributes: [
    { attribute_id: "101", key: "area", label: "Area", label_ar: "المنطقة", value: "Salmiya" },
    { attribute_id: "104", key: "avenue", label: "Avenue", label_ar: "الجادة", value: "" },
    { attribute_id: "106", key: "building", label: "Building", label_ar: "المبنى", value: 12 },
  ],
  directions: "Blue gate",
  full_address: "Area Salmiya, Building 12",
};

/**
 * Overrides replace top-level keys whole: passing attributes discards the three sample fields
 * instead of merging with them.
 */
function address(overrides: Record<string, unknown> = {}): AddressObject {
  return AddressObject.fromJson({ ...saved, ...overrides });
}

afterEach(async () => {
  appState.mainInitAppObject = null;
  // Awaited so that the next case does not start while the language is still changing.
  await localization.setNewLanguage("en");
});

describe("AddressObject", () => {
  it("reads a saved address, dropping the fields left empty", () => {
    const read = address();
    // The numeric id 301 becomes text, so ids can be compared with === whichever form the server
    // sends.
    expect(read.addressId).toBe("301");
    expect([read.country.id, read.country.nameEn, read.country.nameAr]).toEqual(["1", "Kuwait", "الكويت"]);
    expect([read.latitude, read.longitude]).toEqual([29.3339, 48.0763]);
    // The avenue is dropped for its empty value, and the numeric 12 is kept as "12".
    expect(read.attributes.map((attribute) => [attribute.key, attribute.value])).toEqual([
      ["area", "Salmiya"],
      ["building", "12"],
    ]);
  });

  // One bad coordinate discards the pair: longitude -190 also resets the valid latitude 29.3339 to
  // 0. Longitude 180 is on the globe and is written as -180, the same meridian.
  it.each([
    [{ latitude: 1e20, longitude: 48.0763 }, [0, 0]],
    [{ latitude: "29.3339", longitude: "-190" }, [0, 0]],
    [{ latitude: "29.3339", longitude: 180 }, [29.3339, -180]],
  ])("reads a point off the globe as no point: %j", (point, expected) => {
    const read = address(point);
    expect([read.latitude, read.longitude]).toEqual(expected);
  });

  it("reads back what it writes", () => {
    const read = address();
    // Going through real JSON text proves that the result holds plain data and no class instances.
    const written = JSON.parse(JSON.stringify(read.toJson()));
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names. customer_id is absent because the address does not keep it.
    expect(Object.keys(written)).toEqual([
      "address_id",
      "country_id",
      "country_name",
      "country_name_ar",
      "unit_type",
      "latitude",
      "longitude",
      "full_address",
      "directions",
      "attributes",
    ]);
    // Equality holds because the empty avenue was already dropped on the first read; nothing
    // further is lost on the second.
    expect(AddressObject.fromJson(written)).toEqual(read);
  });

  it("writes one line in each language", async () => {
    await localization.setNewLanguage("en");
    const read = address();
    // The title is joined to the directions without a separator, so any colon or space between
    // them has to come from the translation itself.
    const directions = localization.text("delivery_address_directionsEn");
    expect(read.toStringEn()).toBe(`Area: Salmiya, Building: 12, ${directions}Blue gate`);
    // Only the labels and the directions title change with the language; the values stay as the
    // user typed them.
    expect(read.toStringAr()).toBe(
      `المنطقة: Salmiya, المبنى: 12, ${localization.text("delivery_address_directionsAr")}Blue gate`,
    );
  });

  it.each([
    [
      "only the directions when no field is filled",
      { attributes: [{ key: "a", label: "A", value: "" }] },
      /^.+Blue gate$/,
    ],
    ["nothing without fields and directions", { attributes: [], directions: "" }, /^$/],
    [
      "an empty label as ': value'",
      { attributes: [{ key: "a", label: "", value: "5" }], directions: "" },
      /^: 5$/,
    ],
  ])("writes %s", (_case, overrides, pattern) => {
    // With every value empty, the directions are the single part, so no leading comma appears. The
    // ".+" also requires a title before "Blue gate". With no parts at all, join gives "".
    expect(address(overrides).toStringEn()).toMatch(pattern);
  });

  it("maps the filled fields by key, skipping empty keys, the later of two equal keys winning", () => {
    const read = address({
      attributes: [
        { key: "block", value: "3" },
        { key: "", value: "x" },
        { key: "street", value: "12" },
        { key: "block", value: "4" },
      ],
    });
    // A Map keeps a key at its first position when its value is replaced, so block stays ahead of
    // street while holding the later "4".
    expect([...read.getHashAttribute()]).toEqual([
      ["block", "4"],
      ["street", "12"],
    ]);
  });

  describe("updateUserCountry", () => {
    const country = (id: string) => CountryObject.fromJson({ country_id: id, title: `Country ${id}` });

    // Country 2 starts as current in both app state and storage, so a change to either one shows
    // up in the cases below.
    beforeEach(() => {
      const init = new InitAppObject();
      init.countries = [country("1"), country("2")];
      init.userCountry = country("2");
      appState.mainInitAppObject = init;
      LocalStorageService.instance.userCountry = country("2");
    });

    it("makes the address's country current and stores it", async () => {
      // Country 1 is in the settings' list, so the lookup by id succeeds and both places move from
      // 2 to 1.
      await updateUserCountry(address({ country_id: "1" }));
      expect(appState.mainInitAppObject?.userCountry.id).toBe("1");
      expect(LocalStorageService.instance.userCountry?.id).toBe("1");
    });

    it("changes nothing for a country the settings do not list", async () => {
      // Id 9 matches neither listed country, so both places must still hold 2.
      await updateUserCountry(address({ country_id: "9" }));
      expect(appState.mainInitAppObject?.userCountry.id).toBe("2");
      expect(LocalStorageService.instance.userCountry?.id).toBe("2");
    });
  });
});

describe("AttributeAddressObject", () => {
  it("reads a form field tolerantly and labels it in the current language", async () => {
    // Flags and lengths may arrive as text: is_required "1" reads as true and min_length "1" as
    // the number 1. The apartment and office flags are left out to show that they read as false.
    const field = AttributeAddressObject.fromJson({
      attribute_id: "101",
      attribute_key: "block",
      label: "Block",
      label_ar: "القطعة",
      is_required: "1",
      min_length: "1",
      max_length: 20,
      house_exist: true,
    });
    expect([field.attributeKey, field.isRequired, field.minLength, field.maxLength]).toEqual([
      "block",
      true,
      1,
      20,
    ]);
    expect([field.houseExist, field.apartmentExist, field.officeExist]).toEqual([true, false, false]);
    expect(AttributeAddressObject.fromJson(field.toJson())).toEqual(field);
    await localization.setNewLanguage("ar");
    expect(field.getLabel()).toBe("القطعة");
    // Arabic is still the current language, so an empty Arabic label falls back to the English
    // one.
    field.labelAr = "";
    expect(field.getLabel()).toBe("Block");
  });
});

describe("AddressTypeObject", () => {
  // "villa" has no entry and is skipped without leaving a gap, so office follows house directly.
  // The server's "house" maps to the app's own home type.
  it("offers the known unit types only, in the server's order", () => {
    const types = AddressTypeObject.listFromUnitTypes(["house", "villa", "office"]);
    expect(types.map((type) => [type.type, type.title, type.image])).toEqual([
      [AddressType.home, "address_home", "images/address_home.png"],
      [AddressType.office, "address_office", "images/address_offic.png"],
    ]);
    // A bare string is not treated as a list of one.
    expect(AddressTypeObject.listFromUnitTypes("house")).toEqual([]);
  });
});
