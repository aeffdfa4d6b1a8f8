/**
 * The mail address of an e-mail address from the settings: "mailto:" with the address
 * percent-encoded (its "@" kept), so a "?", "&" or "#" in the text cannot add a subject, a
 * copy or a body to the mail; null for "" and "-" (no address).
 */
export function mailLink(address: string): string | null {
  const text = address.trim();
  if (text === "" || text === "-") return null;
  return `mailto:${encodeURIComponent(text).replaceAll("%40", "@")}`;
}
