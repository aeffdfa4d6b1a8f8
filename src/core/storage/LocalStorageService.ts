import { log, logError } from "@/lib/log/log";
import { type JsonMap, stringValue } from "@/lib/json/ObjectExtension";
import { ListStyle } from "@/model/home/ListStyle";
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { OtpObject } from "@/model/account/OtpObject";
import { OrderKeyObject } from "@/model/checkout/OrderKeyObject";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import { OrderLocallyObject } from "@/model/orders/OrderLocallyObject";
import { SearchKeywordsObject } from "@/model/search/SearchKeywordsObject";
import { devicePreferences, type PreferencesStore } from "@/platform/Preferences";
import { platformSecureStore, type SecureStore } from "@/platform/SecureStore";

/** Every stored key is this prefix followed by the key name. */
export const KEY_PREFIX = "MyApplication_";

const key = (name: string): string => `${KEY_PREFIX}${name}`;

/** The full keys of everything the app keeps between runs. */
export const StorageKey = {
  user: key("UserKey"),
  favBrands: key("FavKey"),
  orders: key("OrdersKey"),
  allowNotification: key("AllowNotificationKey"),
  defaultLang: key("DefaultLangKey"),
  proprietiesApp: key("ProprietiesAppKey"),
  orderKey: key("OrderKey"),
  latestVersionCode: key("LatestVersionCodeKey"),
  deviceToken: key("DeviceTokenKey"),
  verifyUsers: key("VerifyUsers"),
  latLng: key("LatLngAppKey"),
  country: key("CountryKey"),
  listingStyle: key("hashListingStyle"),
  searchKeywords: key("SearchKeywordsKey"),
} as const;

/** Entries with credentials (an access token, one-time codes): kept only in encrypted storage. */
const ENCRYPTED_KEYS: ReadonlySet<string> = new Set([StorageKey.user, StorageKey.verifyUsers]);

type StoredValue = string | boolean | readonly string[];

export interface StorageBackends {
  preferences: PreferencesStore;
  secureStore: SecureStore;
}

function platformBackends(): StorageBackends {
  return { preferences: devicePreferences, secureStore: platformSecureStore() };
}

/** Decodes a JSON text that must hold an object; throws otherwise. */
function decodeObject(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new Error("not a JSON object");
  }
  return decoded as JsonMap;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === "string");
}

/**
 * The one place where the app keeps values between runs.
 *
 * `getInstance()` opens the device store once and loads every entry into memory; from then on
 * reads are synchronous and every write updates the memory copy at once and is handed to the
 * device store in the order the writes were made, so a later save never overtakes an earlier
 * one and none is lost. A write made before the store has opened is kept and written once it
 * opens. Reading never fails: a missing or undecodable value reads as absent or as the key's
 * default. Setters swallow their failures.
 */
export class LocalStorageService {
  private static shared: LocalStorageService | null = null;

  /** The app's instance, usable synchronously (records call setters from synchronous code). */
  static get instance(): LocalStorageService {
    LocalStorageService.shared ??= new LocalStorageService(platformBackends());
    return LocalStorageService.shared;
  }

  /** The app's instance, once its store is open and loaded. */
  static async getInstance(): Promise<LocalStorageService> {
    const service = LocalStorageService.instance;
    await service.open();
    return service;
  }

  private readonly backends: StorageBackends;
  private readonly memory = new Map<string, unknown>();
  /** Keys written before the store opened: their loaded values are older than the write. */
  private readonly writtenBeforeOpen = new Set<string>();
  private opening: Promise<void> | null = null;
  private isOpen = false;
  private markOpen: () => void = () => {};
  private readonly opened = new Promise<void>((resolve) => {
    this.markOpen = resolve;
  });
  private writes: Promise<void> = this.opened;

  private constructor(backends: StorageBackends) {
    this.backends = backends;
  }

  private open(): Promise<void> {
    this.opening ??= this.load()
      .catch((error: unknown) => logError("storage could not be read", error))
      .finally(() => {
        this.isOpen = true;
        this.markOpen();
      });
    return this.opening;
  }

  private async load(): Promise<void> {
    const { preferences, secureStore } = this.backends;
    for (const name of await preferences.keys()) {
      if (!name.startsWith(KEY_PREFIX) || ENCRYPTED_KEYS.has(name)) continue;
      try {
        const value = await preferences.get(name);
        if (value !== null && !this.writtenBeforeOpen.has(name)) this.memory.set(name, value);
      } catch (error) {
        logError("storage entry could not be read", name, error);
      }
    }
    for (const name of ENCRYPTED_KEYS) {
      try {
        const text = await secureStore.get(name);
        if (text !== null && !this.writtenBeforeOpen.has(name)) this.memory.set(name, JSON.parse(text));
      } catch (error) {
        logError("encrypted entry could not be read", name, error);
      }
    }
  }

  /** Resolves once every write made so far has reached the device store (or failed). */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  // Low level, each given the full key.

  private getFromDisk(name: string): unknown {
    return this.memory.get(name) ?? null;
  }

  private getListFromDisk(name: string): string[] | null {
    const value = this.getFromDisk(name);
    return isTextList(value) ? [...value] : null;
  }

  saveStringToDisk(name: string, text: string): void {
    this.write(name, text);
  }

  saveListStringToDisk(name: string, list: readonly string[]): void {
    this.write(name, [...list]);
  }

  private saveBoolToDisk(name: string, flag: boolean): void {
    this.write(name, flag);
  }

  deleteFromDisk(name: string): void {
    this.write(name, null);
  }

  private write(name: string, value: StoredValue | null): void {
    if (value === null) this.memory.delete(name);
    else this.memory.set(name, value);
    if (!this.isOpen) this.writtenBeforeOpen.add(name);
    const { preferences, secureStore } = this.backends;
    const encrypted = ENCRYPTED_KEYS.has(name);
    this.writes = this.writes
      .then(async () => {
        if (value === null) await (encrypted ? secureStore.remove(name) : preferences.remove(name));
        else if (encrypted) await secureStore.set(name, JSON.stringify(value));
        else await preferences.set(name, value);
      })
      .catch((error: unknown) => logError("storage write failed", name, error));
  }

  // Records: JSON text of the record's toJson.

  private readRecord<T>(name: string, fromJson: (json: JsonMap) => T, dropWhenUnreadable = false): T | null {
    const stored = this.getFromDisk(name);
    if (stored === null) return null;
    try {
      return fromJson(decodeObject(stringValue(stored)));
    } catch {
      if (dropWhenUnreadable) this.deleteFromDisk(name);
      return null;
    }
  }

  private writeRecord(name: string, record: { toJson(): JsonMap } | null): void {
    try {
      if (record === null) this.deleteFromDisk(name);
      else this.saveStringToDisk(name, JSON.stringify(record.toJson()));
    } catch (error) {
      logError("storage save failed", name, error);
    }
  }

  /** A list of JSON texts, each an object; any other content reads as the empty list. */
  private readRecordList<T>(name: string, fromJson: (json: JsonMap) => T): T[] {
    const stored = this.getFromDisk(name);
    if (!isTextList(stored)) return [];
    try {
      return stored.map((text) => fromJson(decodeObject(text)));
    } catch {
      return [];
    }
  }

  private writeRecordList(name: string, records: readonly { toJson(): JsonMap }[]): void {
    try {
      this.saveListStringToDisk(
        name,
        records.map((record) => JSON.stringify(record.toJson())),
      );
    } catch (error) {
      logError("storage save failed", name, error);
    }
  }

  private readText(name: string): string {
    return stringValue(this.getFromDisk(name));
  }

  // Typed accessors.

  /** The logged-in user. */
  get user(): UserInfoObject | null {
    return this.readRecord(StorageKey.user, (json) => UserInfoObject.fromJson(json));
  }

  /** Stores the logged-in user, or deletes the stored one (null). */
  set user(value: UserInfoObject | null) {
    this.writeRecord(StorageKey.user, value);
  }

  get listFavBrands(): string[] {
    return this.getListFromDisk(StorageKey.favBrands) ?? [];
  }

  set listFavBrands(ids: readonly string[]) {
    this.saveListStringToDisk(StorageKey.favBrands, ids);
  }

  /** The orders placed as a guest on this device, newest first. */
  get orders(): OrderLocallyObject[] {
    try {
      return OrderLocallyObject.decodeListOrdersLocally(this.readText(StorageKey.orders));
    } catch {
      return [];
    }
  }

  set orders(list: readonly OrderLocallyObject[]) {
    try {
      this.saveStringToDisk(StorageKey.orders, OrderLocallyObject.encodeListOrdersLocally(list));
    } catch (error) {
      logError("storage save failed", StorageKey.orders, error);
    }
  }

  /** Whether push notifications are allowed: true until the user says otherwise. */
  get isAllowNotification(): boolean {
    const stored = this.getFromDisk(StorageKey.allowNotification);
    return typeof stored === "boolean" ? stored : true;
  }

  set isAllowNotification(allowed: boolean) {
    this.saveBoolToDisk(StorageKey.allowNotification, allowed);
  }

  /** Whether the user's notification choice (or the first start's default) is stored. */
  get hasNotificationChoice(): boolean {
    return typeof this.getFromDisk(StorageKey.allowNotification) === "boolean";
  }

  /** True until the first start has taken the language from the device. */
  get allowDefaultLangAPI(): boolean {
    const stored = this.getFromDisk(StorageKey.defaultLang);
    return typeof stored === "boolean" ? stored : true;
  }

  /** The first start is over once; the flag is only ever turned off. */
  set allowDefaultLangAPI(_value: boolean) {
    this.saveBoolToDisk(StorageKey.defaultLang, false);
  }

  /** The saved cart; an entry that cannot be read is removed. */
  get proprietiesAppObj(): ProprietiesAppObject | null {
    return this.readRecord(StorageKey.proprietiesApp, (json) => ProprietiesAppObject.fromJson(json), true);
  }

  set proprietiesAppObj(value: ProprietiesAppObject | null) {
    this.writeRecord(StorageKey.proprietiesApp, value);
  }

  /** The key of the order the cart is to become; an entry that cannot be read is removed. */
  get orderKey(): OrderKeyObject | null {
    return this.readRecord(StorageKey.orderKey, (json) => OrderKeyObject.fromJson(json), true);
  }

  set orderKey(value: OrderKeyObject | null) {
    this.writeRecord(StorageKey.orderKey, value);
  }

  /** The store version for which the update alert was last shown. */
  get latestVersionCode(): string {
    return this.readText(StorageKey.latestVersionCode);
  }

  set latestVersionCode(version: string) {
    this.saveStringToDisk(StorageKey.latestVersionCode, version);
  }

  get deviceToken(): string {
    return this.readText(StorageKey.deviceToken);
  }

  set deviceToken(token: string) {
    this.saveStringToDisk(StorageKey.deviceToken, token);
  }

  /** The contacts that passed a one-time code; one unreadable entry empties the list. */
  get verifyUsers(): OtpObject[] {
    return this.readRecordList(StorageKey.verifyUsers, (json) => OtpObject.fromJson(json));
  }

  set verifyUsers(list: readonly OtpObject[]) {
    this.writeRecordList(StorageKey.verifyUsers, list);
  }

  /** The saved delivery location. */
  get latLngLocation(): CurrentLocationObject | null {
    const read = this.readRecord(StorageKey.latLng, (json) => CurrentLocationObject.fromJson(json));
    // A stored point off the globe is no saved location.
    const location = read !== null && LatLng.place(read.latitude, read.longitude) === null ? null : read;
    log("saved delivery location", location?.toJson() ?? null);
    return location;
  }

  /** Stores the delivery location (null deletes it). */
  set latLngLocation(location: CurrentLocationObject | null) {
    this.writeRecord(StorageKey.latLng, location);
  }

  /** The user's chosen country. */
  get userCountry(): CountryObject | null {
    return this.readRecord(StorageKey.country, (json) => CountryObject.fromJson(json));
  }

  set userCountry(country: CountryObject | null) {
    this.writeRecord(StorageKey.country, country);
  }

  /** Listing style per category id: "ListView" is the list, any other text the grid. */
  get hashListingStyle(): Map<string, ListStyle> {
    const styles = new Map<string, ListStyle>();
    try {
      for (const [categoryId, style] of Object.entries(
        decodeObject(this.readText(StorageKey.listingStyle)),
      )) {
        if (typeof style !== "string") continue;
        styles.set(categoryId, style === ListStyle.ListView ? ListStyle.ListView : ListStyle.GridView);
      }
      return styles;
    } catch {
      return new Map();
    }
  }

  set hashListingStyle(styles: ReadonlyMap<string, ListStyle>) {
    const json: Record<string, string> = {};
    for (const [categoryId, style] of styles) {
      json[categoryId] = style === ListStyle.ListView ? ListStyle.ListView : ListStyle.GridView;
    }
    this.saveStringToDisk(StorageKey.listingStyle, JSON.stringify(json));
  }

  /** The recent searches, in the order they were saved. */
  get listSearchKeywords(): SearchKeywordsObject[] {
    return this.readRecordList(StorageKey.searchKeywords, (json) => SearchKeywordsObject.fromJson(json));
  }

  set listSearchKeywords(list: readonly SearchKeywordsObject[]) {
    this.writeRecordList(StorageKey.searchKeywords, list);
  }
}
