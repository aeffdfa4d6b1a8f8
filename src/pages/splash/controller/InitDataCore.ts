import { addSavedLocationPoint } from "@/core/location/locationFields";
import { logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { appState } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { localization } from "@/core/locale/GlobalTranslations";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import type { CountryObject } from "@/model/countries/CountryObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { setShoppingObject } from "@/core/session/cartSession";
import { forgetUserForThisRun } from "@/core/session/userSession";

/** The language tag the device reports, such as "ar-KW". */
export function deviceLanguageTag(): string {
  return globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? "";
}

/** A tag's language code in canonical form, without region or script: "ar" for "AR_kw". */
function languageCodeOf(tag: string): string {
  try {
    return new Intl.Locale(tag.replaceAll("_", "-")).language;
  } catch {
    return "";
  }
}

export interface InitDataCoreOptions {
  /** The brand whose settings are loaded; "" for the marketplace. */
  vendorId?: string;
  /** The device's language tag; throwing counts as unknown. */
  deviceLanguage?: () => string;
}

/**
 * The settings of the marketplace, or of one brand, from "initialize/".
 *
 * A brand's settings come from the brand-settings cache when it holds them. The marketplace's
 * become the app-wide settings, and with them the first start's language, whether the stored
 * user stays logged in this run, the current country and a new empty cart.
 */
export class InitDataCore {
  readonly vendorId: string;
  private readonly _provider: ApiProvider;
  private readonly deviceLanguage: () => string;
  readonly dataCoreStream = new DataStream<Response<InitAppObject | null>>();
  private generation = 0;

  constructor({ vendorId = "", deviceLanguage = deviceLanguageTag }: InitDataCoreOptions = {}) {
    this.vendorId = vendorId;
    this._provider = new ApiProvider(vendorId);
    this.deviceLanguage = deviceLanguage;
  }

  get dataCoreSink(): DataStream<Response<InitAppObject | null>> {
    return this.dataCoreStream;
  }

  /** The current country of the marketplace settings; null while they are not loaded. */
  private get _currentCountry(): CountryObject | null {
    return appState.mainInitAppObject?.userCountry ?? null;
  }

  async fetchData({ allowCacheIt = true }: { allowCacheIt?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const cached = this.vendorId === "" ? undefined : appState.hashStoreInfo.get(this.vendorId);
    if (cached !== undefined && allowCacheIt) {
      this.dataCoreStream.add(Response.completed(cached.initApp));
      return;
    }
    this.dataCoreStream.add(Response.loading());
    try {
      const reply = await this._provider.post(API.urlInit, this.getParams());
      if (!current()) return;
      const initApp = InitAppObject.fromJson(reply);
      if (this.vendorId !== "") {
        this.dataCoreStream.add(Response.completed(initApp));
        return;
      }
      appState.mainInitAppObject = initApp;
      await this.applyFirstStartLanguage(initApp);
      await leaveHiddenArabic(initApp);
      if (!current()) return;
      if (!initApp.settings.customerRegistration) forgetUserForThisRun();
      initApp.userCountry = LocalStorageService.instance.userCountry ?? initApp.defaultCountry;
      setShoppingObject(newCart());
      this.dataCoreStream.add(Response.completed(appState.mainInitAppObject));
    } catch (error) {
      logError("initialize failed", error);
      if (!current()) return;
      const text = String(error);
      this.dataCoreStream.add(Response.error(this._provider.getError(text) || text));
    }
  }

  private getParams(): Map<string, string> {
    const fields = new Map<string, string>();
    const country = this._currentCountry;
    if (country !== null) fields.set("country_id", country.id);
    addSavedLocationPoint(fields);
    return fields;
  }

  /**
   * On the first start the language follows the device when it is English or Arabic, else the
   * marketplace's default. It is in place before this load reports, so every request made after
   * the settings (the home first of all) already asks in that language.
   */
  private async applyFirstStartLanguage(initApp: InitAppObject): Promise<void> {
    if (!appState.allowDefaultLang) return;
    let language: string;
    try {
      const device = languageCodeOf(this.deviceLanguage());
      language = device === "ar" || device === "en" ? device : initApp.settings.defaultLanguage;
    } catch {
      language = initApp.settings.defaultLanguage;
    }
    try {
      await localization.setNewLanguage(language, true);
    } catch (error) {
      logError("the first language could not be set", error);
    }
    LocalStorageService.instance.allowDefaultLangAPI = false;
  }

  dispose(): void {
    this.generation++;
    this.dataCoreStream.close();
  }
}

/**
 * A marketplace that hides Arabic is never shown in it: a saved Arabic (the start-up read it
 * before the settings were known) gives way to English, and English is saved.
 */
async function leaveHiddenArabic(initApp: InitAppObject): Promise<void> {
  if (!initApp.settings.hideArabicFields || localization.currentLanguage !== "ar") return;
  try {
    await localization.setNewLanguage("en", true);
  } catch (error) {
    logError("the language could not leave Arabic", error);
  }
}

/** An empty cart, holding the logged-in user's contact details. */
function newCart(): ShoppingObject {
  const cart = new ShoppingObject();
  const user = appState.userInfoObject;
  if (user !== null) {
    const contact = new BuyerContactInfoObject();
    contact.name = user.name;
    contact.phone = user.phone;
    contact.code = user.code;
    contact.email = user.email;
    contact.fundno = "";
    cart.buyerContact = contact;
  }
  return cart;
}
