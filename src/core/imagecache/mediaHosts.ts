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
  const listedSetting = configValue.media_hosts;
  const apiSetting = configValue.api.url;
  if (known?.listedSetting !== listedSetting || known.apiSetting !== apiSetting) {
    known = { listedSetting, apiSetting, hosts: hostsOf(listedSetting, apiSetting) };
  }
  return [...known.hosts];
}

/** The hosts of the settings last read: every picture on a screen asks, and the settings rarely change. */
let known: { listedSetting: string; apiSetting: string; hosts: readonly string[] } | null = null;

function hostsOf(listedSetting: string, apiSetting: string): string[] {
  const listed = listedSetting.split(",").map(originOf).filter(Boolean);
  if (listed.length > 0) return [...new Set(listed)];
  const api = originOf(apiSetting);
  return api === "" ? [] : [api];
}

/** Whether a picture address is on one of the media hosts, so that the cache may download it. */
export function isMediaAddress(address: string, hosts: readonly string[] = mediaHosts()): boolean {
  const origin = originOf(address);
  return origin !== "" && hosts.includes(origin);
}
