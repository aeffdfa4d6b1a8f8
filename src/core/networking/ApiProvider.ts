import { appConfig } from "@/config/AppConfig";
import {
  boolValue,
  doubleValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { log, logError } from "@/lib/log/log";
import { maskFields, maskHeaders, registerSecret } from "@/lib/log/maskCredentials";
import { doLogout } from "@/core/session/userSession";
import { appState, counterBalance } from "@/core/state/appState";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { API } from "./API";
import { BadRequestException, FetchDataException } from "./AppException";

/** Query parameter values: texts, or numbers and flags written as their text. */
export type QueryValue = string | number | boolean;

export interface RequestOptions {
  /** Cancels the request; a cancelled request rejects with the AbortError, not a failure of ours. */
  signal?: AbortSignal;
}

export interface GetOptions extends RequestOptions {
  param?: ReadonlyMap<string, QueryValue> | null;
}

const STATUS_CODE_MESSAGE = "Error occured while Communication with Server with StatusCode : ";

function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

function isPlainObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The reply text's JSON object; null when it holds none. */
function decodedObject(text: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The text form of a value inside "errors": lists as "[a, b]", maps as "{k: v}". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as JsonMap).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(", ")}}`;
  }
  return stringValue(value);
}

/**
 * Failures of the Android network stack that mean no connection could be made. With the native
 * HTTP layer a request rejects with the Java exception's class name as its code.
 */
const NATIVE_CONNECTION_FAILURES = new Set([
  "UnknownHostException",
  "ConnectException",
  "NoRouteToHostException",
  "PortUnreachableException",
  "SocketException",
  "SocketTimeoutException",
]);

/**
 * A failure of the socket kind: the browser's fetch rejects with a TypeError when it cannot
 * connect; a cancelled request (AbortError) is no connection failure.
 */
function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return false;
  if (error instanceof TypeError) return true;
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && NATIVE_CONNECTION_FAILURES.has(code);
}

function forceLogout(): void {
  void doLogout().catch((error: unknown) => logError("logout failed", error));
}

/**
 * The one way to the storefront API. Each data controller owns one, created for the brand it
 * works for ("" for marketplace-wide calls).
 */
export class ApiProvider {
  readonly xStoreVendor: string;

  constructor(xStoreVendor = "") {
    this.xStoreVendor = xStoreVendor;
  }

  /** POSTs the fields as a form body; resolves to the decoded JSON object of a 200 reply. */
  async post(
    path: string,
    fields: ReadonlyMap<string, string> = new Map(),
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const base = this.baseAddress();
    log(`\n\n POST URL >>> ${this.getFinalUrl(base + path, maskFields(fields))}\n\n`);
    const headers = this._hashHeaderValues;
    this.printHeaders(headers);
    headers.set("Content-Type", "application/x-www-form-urlencoded; charset=utf-8");
    const body = new URLSearchParams([...fields]).toString();
    return this.send(`${base}${path}?v=${API.apiVersion}`, "POST", headers, body, options);
  }

  /** GETs with the parameters as the query; resolves to the decoded JSON object of a 200 reply. */
  async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    const base = this.baseAddress();
    const param = options.param ?? new Map<string, QueryValue>();
    const address = this.getFinalUrl(base + path, param);
    log(`\n\n GET URL >>> ${this.getFinalUrl(base + path, maskFields(param))}\n\n`);
    const headers = this._hashHeaderValues;
    this.printHeaders(headers);
    return this.send(address, "GET", headers, undefined, options);
  }

  /**
   * The message to show for a failure, from its text form or from a refusal's decoded body:
   * "store_not_available" when the store closed, else the server's "errors", "message" or
   * "error"; "" when the reply holds none.
   */
  getError(reply: string | JsonMap): string {
    try {
      const decoded: unknown = typeof reply === "string" ? JSON.parse(reply) : reply;
      if (decoded === null) throw new SyntaxError("empty reply");
      const map = jsonObjectValue(decoded);
      const authorization = map.authorization;
      if (authorization !== null && authorization !== undefined && !boolValue(authorization)) {
        if (appState.userInfoObject !== null) forceLogout();
      }
      const availability = map.availability;
      if (availability !== null && availability !== undefined) {
        appState.isStoreAvailable = boolValue(availability);
        if (!appState.isStoreAvailable) return trKey("store_not_available");
      }
      let message = stringValue(map.message);
      const errors = jsonObjectValue(map.errors);
      const firstKey = Object.keys(errors)[0];
      if (firstKey !== undefined) {
        const first = errors[firstKey];
        if (typeof first === "string") {
          message = first;
        } else if (Array.isArray(first)) {
          if (first.length > 0) message = textForm(first[0]);
        } else if (isPlainObject(first)) {
          const values = Object.values(first);
          if (values.length > 0) message = textForm(values[0]);
        }
      }
      if (message === "") message = stringValue(map.error);
      return message;
    } catch (error) {
      logError("getError", error);
      return "";
    }
  }

  /** The HTTP Basic authorization of the configured user. */
  getAuth(): string {
    const bytes = new TextEncoder().encode(`${appConfig.authUser}:${appConfig.authPass}`);
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const token = `Basic ${btoa(binary)}`;
    registerSecret(token);
    return token;
  }

  /**
   * The address with "?v=" and the version, then the fields as a query in the map's order.
   * Names and values are percent-encoded, so no value can add or replace a parameter; ids and
   * numbers come out as they are.
   */
  getFinalUrl(address: string, fields?: ReadonlyMap<string, QueryValue> | null): string {
    let url = `${address}?v=${API.apiVersion}`;
    if (fields === null || fields === undefined || fields.size === 0) return url;
    url += "&";
    for (const [key, value] of fields) {
      url += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`;
    }
    return url.slice(0, -1);
  }

  /** The headers of the next request, in the order the storefront expects them. */
  private get _hashHeaderValues(): Map<string, string> {
    const headers = new Map<string, string>();
    headers.set("X-API-KEY", appConfig.apiKey);
    headers.set("Accept-Language", localization.currentLanguage);
    headers.set("Authorization", this.getAuth());
    headers.set("x-device-token", appState.deviceToken);
    headers.set("Timezone", appState.timeZoneName);
    headers.set("X-App-Type", "mobile");
    for (const [name, value] of appState.hashDeviceInfo ?? []) headers.set(name, value);
    const user = appState.userInfoObject;
    if (user !== null) {
      registerSecret(user.accessToken);
      headers.set("Authorization-Jwt", `Jwt ${user.accessToken}`);
    }
    if (this.xStoreVendor !== "") headers.set("X-Store-Vendor", this.xStoreVendor);
    return headers;
  }

  /**
   * The configured base address. Without one a request would go to the app's own origin, so it
   * fails at once with the notice the screens show for a load that cannot be made.
   */
  private baseAddress(): string {
    const base = appConfig.apiURl;
    if (base.trim() === "") throw new FetchDataException(localization.text("unable_load"));
    return base;
  }

  private printHeaders(headers: ReadonlyMap<string, string>): void {
    for (const [name, value] of maskHeaders(headers)) log(`${name}:${value}`);
  }

  private async send(
    address: string,
    method: "GET" | "POST",
    headers: ReadonlyMap<string, string>,
    body: string | undefined,
    options: RequestOptions,
  ): Promise<JsonMap> {
    let status: number;
    let text: string;
    try {
      const reply = await fetch(address, {
        method,
        headers: [...headers],
        ...(body === undefined ? {} : { body }),
        ...(options.signal ? { signal: options.signal } : {}),
      });
      status = reply.status;
      text = await reply.text();
    } catch (error) {
      // Anything but a connection failure (a cancelled request included) reaches the caller unchanged.
      if (isConnectionFailure(error)) {
        throw new FetchDataException(localization.text("no_internet_connection"));
      }
      throw error;
    }
    return this._response(status, text);
  }

  /** Maps a reply to its decoded JSON object or to a failure, applying the reply's side effects. */
  private async _response(statusCode: number, body: string): Promise<JsonMap> {
    switch (statusCode) {
      case 200: {
        const decoded: unknown = JSON.parse(body);
        if (!isPlainObject(decoded)) throw new TypeError("The reply is not a JSON object");
        await this.applySideEffects(decoded);
        log(decoded);
        return decoded;
      }
      case 400:
      case 401:
        throw new BadRequestException(body, decodedObject(body));
      case 403:
      case 503:
        throw new BadRequestException(localization.text("unable_load"));
      default:
        throw new FetchDataException(`${STATUS_CODE_MESSAGE}${statusCode}`);
    }
  }

  /** What any 200 reply may ask of the app: a forced logout, the wallet balance, the store's availability. */
  private async applySideEffects(reply: JsonMap): Promise<void> {
    const user = appState.userInfoObject;
    if (hasKey(reply, "authorization") && user !== null) {
      if (!boolValue(reply.authorization)) {
        // The reply itself still stands; a logout that fails is only reported.
        await doLogout().catch((error: unknown) => logError("logout failed", error));
      } else {
        const settings = appState.mainInitAppObject?.settings;
        if (hasKey(reply, "wallet_balance")) {
          const balance = doubleValue(reply.wallet_balance);
          user.walletBalance = balance;
          if (settings) settings.customerWallet = true;
          counterBalance.value = balance;
        } else if (settings) {
          settings.customerWallet = false;
        }
      }
    }
    const availability = reply.availability;
    if (availability !== null && availability !== undefined) {
      appState.isStoreAvailable = boolValue(availability);
    }
  }
}
