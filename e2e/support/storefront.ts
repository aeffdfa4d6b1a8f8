import { devApiUrl, devSettings } from "../../dev/storefront/devSettings.ts";

/** The storefront address the app is built with; replies write their addresses with it. */
export const storefrontUrl = devApiUrl(devSettings.e2ePort);

let workerUrl: string | null = null;

/** Set by the worker's fixture (support/test.ts): where this worker's storefront listens. */
export function setWorkerStorefront(url: string): void {
  workerUrl = url;
}

/** Where this worker's storefront listens, for requests the story itself sends. */
export function workerStorefrontUrl(): string {
  if (workerUrl === null) throw new Error("No storefront: import test from e2e/support/test.ts");
  return workerUrl;
}

export interface LoggedRequest {
  method: string;
  resource: string;
  status: number;
  headers: Record<string, string>;
  form: [string, string][];
  query: [string, string][];
}

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${workerStorefrontUrl()}/__control/${path}`, {
    method: body === undefined && path === "log" ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`storefront control ${path}: ${response.status}`);
  return response;
}

export async function resetStorefront(): Promise<void> {
  await control("reset", {});
}

/** Adds the featured brand of 2,000 products in 40 categories (vendor "191") until the next reset. */
export async function addBigMenuBrand(): Promise<void> {
  await control("bigMenu", {});
}

/** Fills one category with 1,000 brands, for the brand list's speed. */
export async function addManyBrands(): Promise<void> {
  await control("manyBrands", {});
}

/**
 * Turns a brand's checkout switches (vendor "" for the marketplace) and its one-time-code channel
 * until the next reset.
 */
export async function setStoreSettings(change: {
  vendorId: string;
  settings?: Partial<Record<"has_fundnumber" | "fundnumber_mandatory" | "customer_email_mandatory", boolean>>;
  cashOtp?: { email_otp: boolean; sms_otp: boolean };
  /** The marketplace's return policy becomes one with a handler, a script and a script link. */
  unsafePolicy?: boolean;
}): Promise<void> {
  await control("storeSettings", change);
}

export async function injectReply(reply: {
  endpoint: string;
  status: number;
  body: unknown;
  times?: number;
  /** The reply waits this long; one longer than the app's request deadline is a stall. */
  delayMs?: number;
  /** The endpoint does its work (an order is made) and this reply goes out in place of its own. */
  lostReply?: boolean;
  /** The connection closes without a reply. */
  dropConnection?: boolean;
}) {
  await control("inject", reply);
}

/**
 * The endpoint's replies (an API resource, or a maps path such as "maps/api/geocode/json") wait
 * until `releaseReplies`; the waiting requests are in the log with status 0.
 */
export async function holdReplies(endpoint: string): Promise<void> {
  await control("hold", { endpoint });
}

export async function releaseReplies(endpoint: string): Promise<void> {
  await control("release", { endpoint });
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const response = await control("log");
  const json = (await response.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(json) ? json : (json.requests ?? []);
}

/** The next reply of an endpoint is its real one, sent after a delay. */
export async function injectDelayed(
  resource: string,
  fields: Record<string, string>,
  delayMs: number,
): Promise<void> {
  const credentials = Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64");
  const response = await fetch(`${workerStorefrontUrl()}/marketplace/mobileapi/${resource}?v=2`, {
    method: "POST",
    headers: {
      "X-API-KEY": devSettings.apiKey,
      Authorization: `Basic ${credentials}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams(fields).toString(),
  });
  const injection = { endpoint: resource, status: 200, body: await response.json(), delayMs };
  await fetch(`${workerStorefrontUrl()}/__control/inject`, {
    method: "POST",
    body: JSON.stringify(injection),
  });
}

/** One one-time code the storefront sent, as its control surface lists it. */
export interface SentCode {
  request_id: string;
  purpose: string;
  channel: string;
  contact: string;
  code: string;
  expires_at: number;
}

/** The one-time codes sent so far, oldest first. */
export async function sentCodes(): Promise<SentCode[]> {
  const response = await fetch(`${workerStorefrontUrl()}/__control/codes`);
  if (!response.ok) throw new Error(`storefront control codes: ${response.status}`);
  return ((await response.json()) as { codes: SentCode[] }).codes;
}

/** Ends every session of the customer, as an expired token would. */
export async function endSessions(customerId: string): Promise<void> {
  await control("endSession", { customerId });
}

/**
 * Sets the moment (an ISO text) at which the storefront checks orders for as soon as possible
 * against the branch's hours; null, as after a reset, checks none.
 */
export async function setStorefrontClock(at: string | null): Promise<void> {
  await control("clock", { at });
}

/** Turns the captcha "checkout/" asks for on or off, until the next reset. */
export async function setCaptchaRequired(required: boolean): Promise<void> {
  await control("captcha", { required });
}

/** The open captchas with what their current pictures read. */
export async function openCaptchas(): Promise<{ request_id: string; answer: string }[]> {
  const response = await fetch(`${workerStorefrontUrl()}/__control/captchas`);
  if (!response.ok) throw new Error(`storefront control captchas: ${response.status}`);
  return ((await response.json()) as { captchas: { request_id: string; answer: string }[] }).captchas;
}
