import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { devSettings } from "../../dev/storefront/devSettings.ts";
import { type Storefront, startStorefront } from "../../dev/storefront/server.ts";

/** Kuwait as the marketplace settings write it: the country the local storefront serves first. */
export const KUWAIT = {
  country_id: "1",
  currency_title: "KWD",
  currency_decimals: 3,
  conversion_rate: 0.307,
};

/**
 * Runs the local storefront in-process for a file's tests and points the app at it. Before each
 * test the storefront is reset, the app talks to it, Kuwait is the current country, no delivery
 * location is chosen and the console is quiet. `onStarted` receives the running storefront;
 * `config` adds settings of the app's own (its category ids, say) to the storefront's address.
 */
export function withLocalStorefront(
  onStarted: (storefront: Storefront) => void,
  config: Record<string, unknown> = {},
): void {
  let storefront: Storefront | null = null;
  beforeAll(async () => {
    storefront = await startStorefront({ port: 0 });
    onStarted(storefront);
    await localization.setNewLanguage("en");
  });
  afterAll(async () => {
    await storefront?.close();
  });
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    if (storefront === null) throw new Error("the storefront did not start");
    storefront.reset();
    setAppConfig(
      AppConfig.fromJson({
        api: { url: storefront.url, key: devSettings.apiKey, version: "2" },
        authorization: { user: devSettings.basicUser, pass: devSettings.basicPass },
        ...config,
      }),
    );
    appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
    appState.currentLocationObject = null;
  });
}
