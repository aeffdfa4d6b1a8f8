import { configValue } from "@/config/configValue";

function originOf(address: string): string {
  try {
    const { origin } = new URL(address.trim());
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

/**
 * The origins the picture cache downloads from: those of "VITE_MEDIA_HOSTS" (a comma-separated
 * list), else the API's. The Content-Security-Policy lets the app connect to exactly these (and
 * the API and maps hosts), so a download from any other host would only be refused.
 */
export function mediaHosts(): string[] {
  const listed = configValue.media_hosts.split(",").map(originOf).filter(Boolean);
  if (listed.length > 0) return [...new Set(listed)];
  const api = originOf(configValue.api.url);
  return api === "" ? [] : [api];
}

/** Whether a picture address is on one of the media hosts, so that the cache may download it. */
export function isMediaAddress(address: string, hosts: readonly string[] = mediaHosts()): boolean {
  const origin = originOf(address);
  return origin !== "" && hosts.includes(origin);
}
