/** A network picture address as it is loaded: one written from "www." on, with no scheme, is https. */
export function networkAddressOf(address: string): string {
  return address.startsWith("www.") ? `https://${address}` : address;
}

/** Whether the cache can download the address: an absolute http or https address. */
export function isDownloadable(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
