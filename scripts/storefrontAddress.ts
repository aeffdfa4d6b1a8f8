/**
 * The rule a production build holds its storefront address to: the API carries the shopper's
 * session and the API's own credentials, so it is reached over https. Plain http is left to
 * loopback, where the benchmark and a local preview run the local storefront.
 */

/** Host names that never leave the machine. */
function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Why a production build refuses `address` as `VITE_API_URL`; null when it takes it. */
export function refusedApiAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === "") return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return `VITE_API_URL "${trimmed}" is no address: a production build needs the storefront's https origin.`;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return null;
  return (
    `VITE_API_URL "${trimmed}" is not https: a production build talks to the storefront over ` +
    "https only (plain http only on loopback: localhost, 127.0.0.1 or [::1])."
  );
}
