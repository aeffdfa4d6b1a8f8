import { appConfig } from "@/config/AppConfig";
import {
  boolValue,
  doubleValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { firstKeyInOrder } from "@/lib/json/firstKeyInOrder";
import { withoutBidiControls } from "@/lib/json/StringExtension";
import { log, logError, logWhenIdle } from "@/lib/log/log";
import { maskFields, maskHeaders, registerSecret } from "@/lib/log/maskCredentials";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { doLogout } from "@/core/session/userSession";
import { appState, counterBalance, setStoreAvailable } from "@/core/state/appState";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { API } from "./API";
import { BadRequestException, FetchDataException } from "./AppException";
import { fetchWithDeadline } from "./fetchWithDeadline";

/** Query parameter values: texts, or numbers and flags written as their text. */
export type QueryValue = string | number | boolean;

export interface RequestOptions {
  /** Cancels the request; a cancelled request rejects with the AbortError, not a failure of ours. */
  signal?: AbortSignal;
  /** Milliseconds until the request is given up; the build's request deadline unless given. */
  timeoutMs?: number;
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

/** Keys JavaScript lists first and in numeric order, whatever order the reply wrote them in. */
const INTEGER_LIKE_KEY = /^(?:0|[1-9]\d*)$/;

/** The first key of "errors" as the reply's text writes it. */
function firstErrorKey(text: string, errors: JsonMap): string | undefined {
  const keys = Object.keys(errors);
  if (!keys.some((key) => INTEGER_LIKE_KEY.test(key))) return keys[0];
  const written = firstKeyInOrder(text, "errors");
  return written !== undefined && Object.hasOwn(errors, written) ? written : keys[0];
}

/** Longest part of an unreadable reply body that goes to the log. */
const LOGGED_BODY_LENGTH = 2000;

/**
 * The JSON object of a reply body; null when it is empty, cut short or no object. Why it could
 * not be read goes to the log with the body, never to the shopper.
 */
function readReplyObject(statusCode: number, body: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(body);
    if (isPlainObject(decoded)) return decoded;
    logError(`the ${statusCode} reply is not a JSON object:`, body.slice(0, LOGGED_BODY_LENGTH));
  } catch (error) {
    logError(`the ${statusCode} reply could not be read:`, error, body.slice(0, LOGGED_BODY_LENGTH));
  }
  return null;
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
    // The request's lines are masked and printed once the page is idle: never on the way to it.
    logWhenIdle(`\n\n POST URL >>> ${this.getFinalUrl(base + path, maskFields(fields))}\n\n`);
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
    logWhenIdle(`\n\n GET URL >>> ${this.getFinalUrl(base + path, maskFields(param))}\n\n`);
    const headers = this._hashHeaderValues;
    this.printHeaders(headers);
    return this.send(address, "GET", headers, undefined, options);
  }

  /**
   * The message to show for a failure, from its text form or from a refusal's decoded body
   * (with the reply's text, when there is one, for the order of its "errors"):
   * "store_not_available" when the reply closed the brand (or the marketplace), else the server's "errors" (its first entry as
   * the reply writes them), "message" or "error"; "unable_load" for a reply of the server that
   * names none of them; "" when the text is no reply of the server (a notice of ours, shown as
   * it is).
   *
   * A refusal's body reaches the controllers only when it is a JSON object, so a text that does
   * not open as one is a notice of ours (the translated no-connection text) or a failure's text
   * form: it is never decoded, and is no fault to report.
   */
  getError(reply: string | JsonMap, replyText: string = typeof reply === "string" ? reply : ""): string {
    if (typeof reply === "string" && !reply.trimStart().startsWith("{")) return "";
    try {
      const decoded: unknown = typeof reply === "string" ? JSON.parse(reply) : reply;
      if (!isPlainObject(decoded)) throw new TypeError("The failure text is not a JSON object");
      const map = decoded;
      const authorization = map.authorization;
      if (authorization !== null && authorization !== undefined && !boolValue(authorization)) {
        if (appState.userInfoObject !== null) forceLogout();
      }
      const availability = map.availability;
      if (availability !== null && availability !== undefined) {
        const available = boolValue(availability);
        setStoreAvailable(this.xStoreVendor, available);
        if (!available) return trKey("store_not_available");
      }
      let message = stringValue(map.message);
      const errors = jsonObjectValue(map.errors);
      const firstKey = firstErrorKey(replyText, errors);
      if (firstKey !== undefined) {
        const first = errors[firstKey];
        if (typeof first === "string") {
          message = stringValue(first);
        } else if (Array.isArray(first)) {
          if (first.length > 0) message = textForm(first[0]);
        } else if (isPlainObject(first)) {
          const values = Object.values(first);
          if (values.length > 0) message = textForm(values[0]);
        }
      }
      if (message === "") message = stringValue(map.error);
      if (message === "") {
        log("a refusal without a message", replyText);
        return localization.text("unable_load");
      }
      return withoutBidiControls(message);
    } catch (error) {
      logError("getError", error);
      void AnalyticsManager.instance.logError();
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
    for (const [name, value] of maskHeaders(headers)) logWhenIdle(`${name}:${value}`);
  }

  private async send(
    address: string,
    method: "GET" | "POST",
    headers: ReadonlyMap<string, string>,
    body: string | undefined,
    options: RequestOptions,
  ): Promise<JsonMap> {
    // A reply that misses the deadline fails as a connection that could not be made; anything
    // but a connection failure (a cancelled request included) reaches the caller unchanged.
    const { status, text } = await fetchWithDeadline(
      address,
      { method, headers: [...headers], ...(body === undefined ? {} : { body }) },
      options,
    );
    return this._response(status, text);
  }

  /**
   * Maps a reply to its decoded JSON object or to a failure, applying the reply's side effects.
   * A refusal keeps its body for the controllers to read the server's message from; a reply
   * that cannot be read, and any status the app does not expect, fail with the translated
   * "unable_load", the technical details going to the log only.
   */
  private async _response(statusCode: number, body: string): Promise<JsonMap> {
    switch (statusCode) {
      case 200: {
        const decoded = readReplyObject(statusCode, body);
        if (decoded === null) throw new FetchDataException(localization.text("unable_load"), statusCode);
        await this.applySideEffects(decoded);
        logWhenIdle(decoded);
        return decoded;
      }
      case 400:
      case 401: {
        const refused = readReplyObject(statusCode, body);
        if (refused === null)
          throw new BadRequestException(localization.text("unable_load"), null, statusCode);
        // An ended session ends the app's session here, whoever sent the request and whether or
        // not its controller reads the error; a refusal without the key (a wrong password) is no
        // logout.
        if (hasKey(refused, "authorization") && !boolValue(refused.authorization)) {
          if (appState.userInfoObject !== null) forceLogout();
        }
        throw new BadRequestException(body, refused, statusCode);
      }
      case 403:
      case 503:
        throw new BadRequestException(localization.text("unable_load"), null, statusCode);
      default:
        logError(`${STATUS_CODE_MESSAGE}${statusCode}`, body.slice(0, LOGGED_BODY_LENGTH));
        throw new FetchDataException(localization.text("unable_load"), statusCode);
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
      setStoreAvailable(this.xStoreVendor, boolValue(availability));
    }
  }
}
