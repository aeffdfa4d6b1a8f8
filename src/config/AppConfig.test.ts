/*
 * Checks how the nested configuration becomes a flat record of texts, first from the built-in
 * values and then from hand-made input. Values that come from build settings are compared with
 * `configValue` itself, so the tests hold whatever the build sets.
 */
import { AppConfig } from "./AppConfig";
import { configValue } from "./configValue";

/**
 * The names as `toJson` writes them; "apikey" is lower-case here although the class field is
 * `apiKey`.
 */
const FIELDS = [
  "apiURl",
  "apikey",
  "apiVersion",
  "authUser",
  "authPass",
  "appleIdentifier",
  "googleIdentifier",
  "appleMapKey",
  "googleMapKey",
  "smartLookKey",
  "buildVersion",
  "idFood",
  "idGroceries",
  "idCoffee",
];

describe("AppConfig", () => {
  it("reads the built-in configuration and writes its fourteen fields in order", async () => {
    const config = await AppConfig.forEnvironment();
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(FIELDS);
    expect(json.apikey).toBe(configValue.api.key);
    expect(config).toMatchObject({
      apiURl: configValue.api.url,
      apiVersion: "2",
      authUser: "vorelta-admin",
      authPass: configValue.authorization.pass,
      googleIdentifier: "com.vorelta.vendorapp",
      smartLookKey: configValue.smart_key,
      buildVersion: "4",
      idFood: "4",
      idGroceries: "14",
      idCoffee: "22",
    });
  });

  it("takes numbers as their text and missing sections as empty", () => {
    // Only two sections are present, so the category, authorization, map and `smart_key` lookups
    // each have to end in "".
    const config = AppConfig.fromJson({ api: { url: "https://api.test", version: 2 }, build_version: 4 });
    expect(config.apiVersion).toBe("2");
    expect(config.buildVersion).toBe("4");
    expect([config.idFood, config.idGroceries, config.idCoffee]).toEqual(["", "", ""]);
    expect([config.authUser, config.appleMapKey, config.smartLookKey]).toEqual(["", "", ""]);
  });

  it.each([null, "text", [1, 2], { api: "not a section" }])("reads %j as the all-empty record", (json) => {
    expect(Object.values(AppConfig.fromJson(json).toJson()).every((value) => value === "")).toBe(true);
  });
});
