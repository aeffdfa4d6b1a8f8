import { addBigMenuBrand } from "./data/bigMenu.ts";
import { addManyBrands } from "./data/brandPages.ts";
import { UNSAFE_POLICY_HTML } from "./data/marketplace.ts";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { devSettings } from "./devSettings.ts";
import { type FormFields, parseForm } from "./http/form.ts";
import { inRequestLanguage } from "./http/language.ts";
import { badRequest, forbidden, notFound, type Reply } from "./http/replies.ts";
import type { ApiRequest, SiteRoute } from "./http/route.ts";
import { withBrandAvailability } from "./routes/availability.ts";
import { routes, siteRoutes } from "./routes/index.ts";
import { type InjectionInput, type LogEntry, readInjection, StorefrontState } from "./state.ts";

export const API_PREFIX = "/marketplace/mobileapi/";
export const API_VERSION = "2";
const CONTROL_PREFIX = "/__control/";
/** The longest delay a Node timer keeps (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The request headers the app sends. The browser app runs on another origin in development, so a
 * preflight must allow each of them; the request log keeps them under these names.
 */
const APP_HEADERS = [
  "X-API-KEY",
  "Accept-Language",
  "Authorization",
  "x-device-token",
  "Timezone",
  "X-App-Type",
  "x-platform",
  "x-system-version",
  "x-device-name",
  "x-device-model",
  "x-app-version",
  "x-build-version",
  "x-unique-id",
  "Authorization-Jwt",
  "X-Store-Vendor",
  "Content-Type",
] as const;

const EXPECTED_AUTHORIZATION = `Basic ${Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`, "utf8").toString("base64")}`;

export interface StorefrontOptions {
  /** 0 picks a free port; the default is the development port. */
  port?: number;
  host?: string;
  /**
   * The origin the app reaches the storefront under, when that is not the one it listens on
   * (the browser tests route the app's requests to each test worker's own storefront). The
   * addresses of pictures and pages in replies are written with it.
   */
  publicUrl?: string;
}

export interface Storefront {
  /** The origin the storefront answers on, such as "http://127.0.0.1:8787". */
  url: string;
  port: number;
  state: StorefrontState;
  /** Back to the generated marketplace, with an empty request log and no injections. */
  reset(): void;
  /** The endpoint's next reply (or `times` replies) will be this one instead of the real one. */
  inject(injection: InjectionInput): void;
  /** The requests so far, oldest first. */
  log(): LogEntry[];
  close(): Promise<void>;
}

export async function startStorefront(options: StorefrontOptions = {}): Promise<Storefront> {
  const host = options.host ?? devSettings.host;
  let state: StorefrontState | undefined;
  // Delayed injected replies that are still waiting; closing the server lets them go at once.
  const waiting = new Map<NodeJS.Timeout, () => void>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // Node fires a longer timer at once; a delay meant to outlast any deadline stays a stall.
      const timer = setTimeout(
        () => {
          waiting.delete(timer);
          resolve();
        },
        Math.min(ms, MAX_TIMER_MS),
      );
      waiting.set(timer, resolve);
    });

  const server = createServer((request, response) => {
    if (!state) {
      send(response, { status: 503, body: { message: "The storefront is starting." } });
      return;
    }
    handle(state, wait, request, response).catch((error: unknown) => {
      console.error("storefront:", error);
      send(response, { status: 500, body: { message: "Internal server error" } });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? devSettings.port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  const current = new StorefrontState(options.publicUrl ?? url);
  state = current;

  return {
    url,
    port,
    state: current,
    reset: () => current.reset(),
    inject: (injection) => current.inject(injection),
    log: () => [...current.log],
    close: () =>
      new Promise<void>((resolve, reject) => {
        current.releaseAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        for (const [timer, release] of waiting) {
          clearTimeout(timer);
          release();
        }
        waiting.clear();
      }),
  };
}

async function handle(
  state: StorefrontState,
  wait: (ms: number) => Promise<void>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const method = request.method ?? "GET";
  if (method === "OPTIONS") {
    // Development only: any origin may call, with the app's headers; nothing rides on cookies.
    response.writeHead(204, {
      "Access-Control-Allow-Origin": "*",
      "Access-Control-Allow-Methods": "GET, POST",
      "Access-Control-Allow-Headers": APP_HEADERS.join(", "),
      "Access-Control-Max-Age": "600",
    });
    response.end();
    return;
  }
  const address = new URL(request.url ?? "/", "http://storefront.local");
  const bodyText = await readBody(request);

  if (address.pathname.startsWith(CONTROL_PREFIX)) {
    send(response, control(state, method, address.pathname.slice(CONTROL_PREFIX.length), bodyText));
    return;
  }

  if (!address.pathname.startsWith(API_PREFIX)) {
    const site = siteRoutes.find((route) => route.matches(address.pathname));
    send(
      response,
      site ? await answerSite(state, wait, site, method, address, request) : notFound("Not found"),
    );
    return;
  }
  const query = parseForm(address.search);
  const contentType = request.headers["content-type"] ?? "";
  const isForm = contentType.toLowerCase().startsWith("application/x-www-form-urlencoded");
  const form = isForm ? parseForm(bodyText) : parseForm("");
  const entry: LogEntry = {
    method,
    resource: address.pathname.slice(API_PREFIX.length),
    query: pairsOf(query),
    headers: loggedHeaders(request),
    form: pairsOf(form),
    status: 0,
  };
  state.log.push(entry);

  let reply: Reply;
  if (method !== "GET" && method !== "POST") {
    reply = { status: 405, body: { message: `Method ${method} is not allowed` } };
  } else if (!isForm && bodyText !== "") {
    reply = { status: 415, body: { message: "Send the fields as application/x-www-form-urlencoded" } };
  } else {
    const apiRequest: ApiRequest = {
      method,
      resource: entry.resource,
      query,
      form,
      headers: request.headers,
      header: (name) => headerText(request, name),
    };
    try {
      reply = await answer(state, wait, apiRequest);
    } catch (error) {
      console.error(`storefront: ${entry.resource} failed:`, error);
      reply = { status: 500, body: { message: "Internal server error" } };
    }
  }
  entry.status = reply.status;
  send(response, reply);
}

/**
 * The API's checks, in the order a gateway makes them:
 * - a missing or wrong "X-API-KEY": 403 {"message": "Invalid API key"};
 * - a missing or wrong "Authorization" (Basic with the storefront's user and password):
 *   403 {"message": "Invalid credentials"}. Not 401: that status with "authorization": false is
 *   how the API tells a logged-in app its session ended, and the app would log the user out;
 * - a missing or other "v" than the API version: 400 with "message" and "errors";
 * - a hold on the resource: the reply waits until it is released;
 * - an injected reply for the resource, when one is queued (with "lostReply", after the
 *   endpoint has done its work; with "dropConnection", no reply but a closed connection);
 * - an unknown resource: 404 {"message"}; a method the endpoint does not take: 405 {"message"};
 * - the availability of the brand the request is for (routes/availability.ts).
 */
async function answer(
  state: StorefrontState,
  wait: (ms: number) => Promise<void>,
  request: ApiRequest,
): Promise<Reply> {
  if (request.header("X-API-KEY") !== devSettings.apiKey) return forbidden("Invalid API key");
  if (!isExpectedAuthorization(request.header("Authorization"))) return forbidden("Invalid credentials");
  const version = request.query.get("v");
  if (version !== API_VERSION) {
    return badRequest("Unsupported API version", {
      v: [version === undefined ? "The API version is required." : `Version ${version} is not supported.`],
    });
  }

  await state.whileHeld(request.resource);
  const injection = state.takeInjection(request.resource);
  const injected = async (): Promise<Reply> => {
    if (!injection) throw new Error("no injection");
    if (injection.delayMs > 0) await wait(injection.delayMs);
    return { status: injection.status, body: injection.body, dropConnection: injection.dropConnection };
  };
  if (injection && !injection.lostReply) return injected();

  const route = routes.get(request.resource);
  if (!route) return notFound(`Unknown endpoint ${request.resource}`);
  if (!route.methods.includes(request.method)) {
    return { status: 405, body: { message: `${request.resource} does not take ${request.method}` } };
  }
  const reply = inRequestLanguage(
    await withBrandAvailability(state, request, async () => route.handle(request, { state })),
    request.header("Accept-Language"),
  );
  // The work is done; its reply is lost on the way back and the injected one arrives instead.
  return injection ? injected() : reply;
}

/**
 * A path outside the API (the maps services, map tiles). Logged routes keep a log entry and
 * take injected replies as the API's endpoints do, keyed by the path without its leading "/".
 */
async function answerSite(
  state: StorefrontState,
  wait: (ms: number) => Promise<void>,
  route: SiteRoute,
  method: string,
  address: URL,
  request: IncomingMessage,
): Promise<Reply> {
  const query = parseForm(address.search);
  const resource = address.pathname.slice(1);
  const entry: LogEntry = {
    method,
    resource,
    query: pairsOf(query),
    headers: loggedHeaders(request),
    form: [],
    status: 0,
  };
  if (route.logged) {
    state.log.push(entry);
    await state.whileHeld(resource);
  }
  let reply: Reply;
  const injection = route.logged ? state.takeInjection(resource) : undefined;
  if (injection) {
    if (injection.delayMs > 0) await wait(injection.delayMs);
    reply = { status: injection.status, body: injection.body };
  } else {
    try {
      reply = await route.handle(
        { method, path: address.pathname, query, header: (name) => headerText(request, name) },
        { state },
      );
    } catch (error) {
      console.error(`storefront: ${resource} failed:`, error);
      reply = { status: 500, body: { message: "Internal server error" } };
    }
  }
  entry.status = reply.status;
  return reply;
}

function isExpectedAuthorization(value: string): boolean {
  // The scheme name is case-insensitive; the credentials are not.
  const [scheme, credentials] = value.split(" ");
  return scheme?.toLowerCase() === "basic" && `Basic ${credentials}` === EXPECTED_AUTHORIZATION;
}

/**
 * The test surface, outside the API path:
 * - POST "reset": back to the generated marketplace, log and injections emptied;
 * - POST "inject" with {"endpoint", "status", "body", "times"?, "delayMs"?, "lostReply"?,
 *   "dropConnection"?};
 * - POST "hold" and "release" with {"endpoint"}: the endpoint's replies (an API resource, or a
 *   logged maps path such as "maps/api/geocode/json") wait from "hold" until "release"; each
 *   request is in the log while it waits, with status 0;
 * - GET "log": {"requests": [...]}, oldest first;
 * - POST "bigMenu": adds the featured brand of 2,000 products (off until asked; "reset" removes it);
 * - GET "codes": {"codes": [...]}, the one-time codes sent, oldest first;
 * - POST "endSession" with {"token"} or {"customerId"}: that session (or all of the customer's)
 *   ends, so the next account request with it is answered 401.
 * - POST "manyBrands": fills one category with 1,000 brands (off until asked; "reset" removes them).
 * - POST "storeSettings" with {"vendorId", "settings"?, "cashOtp"?}: changes the checkout switches
 *   ("has_fundnumber", "fundnumber_mandatory", "customer_email_mandatory") of a brand, or of the
 *   marketplace for vendor "", and its one-time-code channel, until the next reset.
 *   "unsafePolicy": true puts a return policy with a handler, a script and a script link in
 *   place of the store's own (both languages).
 * - POST "captcha" with {"required"}: "checkout/" asks for an image captcha until it is turned
 *   off or the next reset; GET "captchas": {"captchas": [{"request_id", "answer"}]}, the open ones.
 * - POST "clock" with {"at"}: an ISO moment that "cart/" and "checkout/" check orders for as soon
 *   as possible against the branch's hours at, or null (the start) to check no such order.
 */
function control(state: StorefrontState, method: string, action: string, bodyText: string): Reply {
  const expected = action === "log" || action === "codes" || action === "captchas" ? "GET" : "POST";
  const known = [
    "reset",
    "inject",
    "log",
    "bigMenu",
    "captcha",
    "captchas",
    "clock",
    "codes",
    "endSession",
    "manyBrands",
    "storeSettings",
    "hold",
    "release",
  ];
  if (!known.includes(action)) return notFound(`Unknown control ${action}`);
  if (method !== expected) return { status: 405, body: { message: `${action} takes ${expected}` } };
  if (action === "codes") return { status: 200, body: { codes: state.accounts.codes } };
  if (action === "captchas") return { status: 200, body: { captchas: state.captchas.list } };
  if (action === "captcha") return captchaSwitch(state, bodyText);
  if (action === "hold" || action === "release") return holdSwitch(state, action, bodyText);
  if (action === "clock") return setClock(state, bodyText);
  if (action === "endSession") return endSession(state, bodyText);
  if (action === "storeSettings") return storeSettings(state, bodyText);
  if (action === "bigMenu") {
    addBigMenuBrand(state.marketplace);
    return { status: 200, body: { ok: true } };
  }
  if (action === "manyBrands") {
    addManyBrands(state.marketplace);
    return { status: 200, body: { ok: true } };
  }
  if (action === "log") return { status: 200, body: { requests: state.log } };
  if (action === "reset") {
    state.reset();
    return { status: 200, body: { ok: true } };
  }
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest("The injection must be JSON");
  }
  const injection = readInjection(json);
  if (typeof injection === "string") return badRequest(injection);
  state.inject(injection);
  return { status: 200, body: { ok: true } };
}

const CHECKOUT_SWITCHES = ["has_fundnumber", "fundnumber_mandatory", "customer_email_mandatory"] as const;

function storeSettings(state: StorefrontState, bodyText: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest("The settings must be JSON");
  }
  const {
    vendorId,
    settings = {},
    cashOtp,
    unsafePolicy,
  } = (json ?? {}) as {
    vendorId?: unknown;
    settings?: Record<string, unknown>;
    cashOtp?: { email_otp?: unknown; sms_otp?: unknown };
    unsafePolicy?: unknown;
  };
  if (typeof vendorId !== "string") return badRequest('"vendorId" is required');
  const store = vendorId === "" ? state.marketplace.store : state.marketplace.vendorSettings.get(vendorId);
  if (!store) return badRequest(`No store ${vendorId}`);
  for (const key of CHECKOUT_SWITCHES) {
    const value = settings[key];
    if (value === undefined) continue;
    if (typeof value !== "boolean") return badRequest(`"${key}" must be true or false`);
    store.settings[key] = value;
  }
  if (cashOtp !== undefined) {
    store.cashOtp = { email_otp: cashOtp.email_otp === true, sms_otp: cashOtp.sms_otp === true };
  }
  if (unsafePolicy === true) {
    store.settings.return_policy = UNSAFE_POLICY_HTML;
    store.settings.return_policy_ar = UNSAFE_POLICY_HTML;
  }
  return { status: 200, body: { ok: true } };
}

function holdSwitch(state: StorefrontState, action: "hold" | "release", bodyText: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest(`The ${action} must be JSON`);
  }
  const { endpoint } = (json ?? {}) as { endpoint?: unknown };
  if (typeof endpoint !== "string" || endpoint === "") return badRequest('"endpoint" is required');
  if (action === "hold") state.hold(endpoint);
  else state.release(endpoint);
  return { status: 200, body: { ok: true } };
}

function setClock(state: StorefrontState, bodyText: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest("The clock must be JSON");
  }
  const { at } = (json ?? {}) as { at?: unknown };
  const moment = typeof at === "string" ? new Date(at) : null;
  if (at !== null && (moment === null || Number.isNaN(moment.getTime()))) {
    return badRequest('"at" must be an ISO moment or null');
  }
  state.clock = moment;
  return { status: 200, body: { ok: true } };
}

function captchaSwitch(state: StorefrontState, bodyText: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest("The switch must be JSON");
  }
  const { required } = (json ?? {}) as { required?: unknown };
  if (typeof required !== "boolean") return badRequest('"required" must be true or false');
  state.captchas.required = required;
  return { status: 200, body: { ok: true } };
}

function endSession(state: StorefrontState, bodyText: string): Reply {
  let json: unknown;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return badRequest("The session to end must be JSON");
  }
  const { token, customerId } = (json ?? {}) as Record<string, unknown>;
  if (typeof token !== "string" && typeof customerId !== "string") {
    return badRequest('"token" or "customerId" is required');
  }
  const ended = state.accounts.endSessions({
    ...(typeof token === "string" ? { token } : {}),
    ...(typeof customerId === "string" ? { customerId } : {}),
  });
  return { status: 200, body: { ended } };
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

function headerText(request: IncomingMessage, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(", ") : (value ?? "");
}

function loggedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of APP_HEADERS) {
    if (request.headers[name.toLowerCase()] !== undefined) headers[name] = headerText(request, name);
  }
  return headers;
}

function pairsOf(fields: FormFields): Array<[string, string]> {
  return fields.pairs.map(([key, value]) => [key, value]);
}

function send(response: ServerResponse, reply: Reply): void {
  if (response.destroyed || response.headersSent) return;
  if (reply.dropConnection === true) {
    response.socket?.destroy();
    return;
  }
  const isBytes = reply.body instanceof Uint8Array;
  const isText = typeof reply.body === "string";
  const content = isBytes || isText ? (reply.body as Uint8Array | string) : JSON.stringify(reply.body);
  const contentType = isBytes
    ? (reply.contentType ?? "application/octet-stream")
    : isText
      ? "text/plain; charset=utf-8"
      : "application/json; charset=utf-8";
  const headers: Record<string, string> = {
    "Content-Type": contentType,
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "no-store",
    ...reply.headers,
  };
  // Replies go out compressed as a real server sends them, so timings on a slow line are fair;
  // pictures and other bytes are sent as they are (they are compressed already).
  const accepted = String(response.req?.headers["accept-encoding"] ?? "");
  if (!isBytes && /\bgzip\b/.test(accepted) && Buffer.byteLength(content) > 1024) {
    headers["Content-Encoding"] = "gzip";
    headers.Vary = "Accept-Encoding";
    response.writeHead(reply.status, headers);
    response.end(gzipSync(content));
    return;
  }
  response.writeHead(reply.status, headers);
  response.end(content);
}
