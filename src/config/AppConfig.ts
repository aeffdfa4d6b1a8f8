/*
 * Turns the nested configuration object into a flat record of texts and holds the one instance the
 * app shares. Start-up reads a record with `forEnvironment` and hands it to `setAppConfig`, which
 * replaces the empty instance and registers two of its values as secrets. Code that runs before
 * that step sees only empty texts.
 */
import { registerSecret } from "@/lib/log/maskCredentials";
import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { configValue } from "./configValue";

/** The configuration as the app reads it: fourteen texts, all "" until it has been read. */
export class AppConfig {
  apiURl = "";
  apiKey = "";
  apiVersion = "";
  authUser = "";
  authPass = "";
  appleIdentifier = "";
  googleIdentifier = "";
  appleMapKey = "";
  googleMapKey = "";
  smartLookKey = "";
  buildVersion = "";
  idFood = "";
  idGroceries = "";
  idCoffee = "";

  /** The built-in configuration; a configuration that cannot be read gives the all-"" record. */
  static async forEnvironment(): Promise<AppConfig> {
    try {
      // `fromJson` runs synchronously, so anything it throws lands in the catch below and the
      // promise still resolves.
      return AppConfig.fromJson(configValue);
    } catch {
      return new AppConfig();
    }
  }

  static fromJson(json: unknown): AppConfig {
    // A value that is not an object reads as an empty one, here and for each section, so the
    // lookups below need no null checks.
    const map = jsonObjectValue(json);
    const api = jsonObjectValue(map.api);
    const authorization = jsonObjectValue(map.authorization);
    const identifier = jsonObjectValue(map.identifier);
    const mapKeys = jsonObjectValue(map.map);
    const category = jsonObjectValue(map.category);
    const config = new AppConfig();
    config.apiURl = stringValue(api.url);
    config.apiKey = stringValue(api.key);
    config.apiVersion = stringValue(api.version);
    config.authUser = stringValue(authorization.user);
    config.authPass = stringValue(authorization.pass);
    config.appleIdentifier = stringValue(identifier.apple);
    config.googleIdentifier = stringValue(identifier.google);
    config.appleMapKey = stringValue(mapKeys.apple);
    config.googleMapKey = stringValue(mapKeys.google);
    config.smartLookKey = stringValue(map.smart_key);
    config.buildVersion = stringValue(map.build_version);
    config.idFood = stringValue(category.id_food);
    config.idGroceries = stringValue(category.id_groceries);
    config.idCoffee = stringValue(category.id_coffee);
    return config;
  }

  /**
   * The result is flat while `fromJson` expects nested sections, so it cannot be read back through
   * `fromJson`.
   */
  toJson(): JsonMap {
    return {
      apiURl: this.apiURl,
      apikey: this.apiKey,
      apiVersion: this.apiVersion,
      authUser: this.authUser,
      authPass: this.authPass,
      appleIdentifier: this.appleIdentifier,
      googleIdentifier: this.googleIdentifier,
      appleMapKey: this.appleMapKey,
      googleMapKey: this.googleMapKey,
      smartLookKey: this.smartLookKey,
      buildVersion: this.buildVersion,
      idFood: this.idFood,
      idGroceries: this.idGroceries,
      idCoffee: this.idCoffee,
    };
  }
}

/** The app-wide configuration; all "" until start-up replaces it with `setAppConfig`. */
export let appConfig = new AppConfig();

/** Installs the configuration that start-up has read; its credentials never reach the console. */
export function setAppConfig(config: AppConfig): void {
  // Importers see the new instance through the live binding; a reference copied earlier keeps
  // pointing at the empty record.
  appConfig = config;
  registerSecret(config.apiKey);
  registerSecret(config.authPass);
}
