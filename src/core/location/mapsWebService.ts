import { log } from "@/lib/log/log";
import { registerSecret } from "@/lib/log/maskCredentials";
import { fetchWithDeadline } from "@/core/networking/fetchWithDeadline";
import { mapsHost } from "./mapsSettings";

/** A reply of the maps web services: the status and the body as text, decoded by each caller. */
export interface MapsReply {
  status: number;
  text: string;
}

/**
 * A query value of a maps address, percent-encoded as a form value: a space becomes "+", and
 * "&", "#", "=", "+" or "," can neither end the value nor add a parameter.
 */
export function mapsQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/**
 * GETs a maps web-service address (path and query after the configured host). The key rides in
 * the query, so it is registered as a secret first and every logged address shows it masked.
 *
 * Android's restricted keys can also be tied to the app by "X-Android-Package" and
 * "X-Android-Cert"; the web view cannot read the app's signing certificate, so the requests go
 * without those headers, as on a platform that cannot supply them.
 *
 * A request that cannot be sent (no maps host) rejects; so does one without a connection or
 * without a reply by the request deadline, with the translated no-connection notice as every
 * storefront request. A reply of any status resolves.
 */
export async function mapsGet(pathAndQuery: string, apiKey: string): Promise<MapsReply> {
  registerSecret(apiKey);
  const host = mapsHost();
  if (host === "") throw new Error("No maps host is configured");
  const address = `${host}${pathAndQuery}`;
  log(`maps GET ${address}`);
  return fetchWithDeadline(address, { method: "GET" });
}
