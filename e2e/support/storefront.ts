import { devApiUrl, devSettings } from "../../dev/storefront/devSettings.ts";

/** The storefront that the browser tests start (see playwright.config.ts). */
export const storefrontUrl = devApiUrl(devSettings.e2ePort);

export interface LoggedRequest {
  method: string;
  resource: string;
  status: number;
  headers: Record<string, string>;
  form: [string, string][];
  query: [string, string][];
}

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${storefrontUrl}/__control/${path}`, {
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

export async function injectReply(reply: {
  endpoint: string;
  status: number;
  body: unknown;
  times?: number;
  /** The reply waits this long; one longer than the app's request deadline is a stall. */
  delayMs?: number;
}) {
  await control("inject", reply);
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const response = await control("log");
  const json = (await response.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(json) ? json : (json.requests ?? []);
}
