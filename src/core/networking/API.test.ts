/*
 * Checks which `API` values stay frozen when the configuration is replaced, which follow it, and
 * the path prefix of the endpoints. Frozen values sit in a module-level map with no reset, so
 * whichever test reads one first decides it for later reads.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { configValue } from "@/config/configValue";
import { API } from "./API";

function config(version: string, googleIdentifier: string, idFood: string): AppConfig {
  return AppConfig.fromJson({
    api: { version },
    identifier: { google: googleIdentifier },
    category: { id_food: idFood },
  });
}

describe("API", () => {
  it("fixes configuration values at first use and reads the category ids anew", () => {
    setAppConfig(config("2", "com.example.app", "4"));
    expect(API.apiVersion).toBe("2");
    expect(API.urlShareAndroid).toBe(`${configValue.store.android}/store/apps/details?id=com.example.app`);
    expect(API.idFood).toBe("4");

    // The reads above stored "2" and the first share address; `idFood` bypasses that map, so it
    // alone moves, from "4" to "40".
    setAppConfig(config("3", "com.other.app", "40"));
    expect(API.apiVersion).toBe("2");
    expect(API.urlShareAndroid).toBe(`${configValue.store.android}/store/apps/details?id=com.example.app`);
    expect(API.idFood).toBe("40");
  });

  it("puts every resource under the mobile API path", () => {
    expect(API.urlInit).toBe("/marketplace/mobileapi/initialize/");
    expect(API.urlProducts).toBe("/marketplace/mobileapi/products");
    expect(API.urlCategories).toBe("/marketplace/mobileapi/categories");
    expect(API.urlRateReview).toBe("/marketplace/mobileapi/review/");
  });
});
