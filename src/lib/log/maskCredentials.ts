/**
 * Credential masking for console output. The storefront client prints every address, header,
 * form body and reply for debugging; none of that output may show the API key, the Basic
 * authorization, the user's JWT, a password, a one-time code or an access token.
 *
 * Two layers, so that a value is hidden whichever way it reaches the console:
 * - by name: header names and field keys that carry credentials (`isSensitiveHeader`,
 *   `isSensitiveKey`), applied to header maps, form fields, header lines, query strings and
 *   JSON texts and objects;
 * - by value: the secrets the client actually sends (API key, Basic password and token, the
 *   user's JWT, the maps keys) are registered (`registerSecret`) and replaced wherever they
 *   appear, as they are and in the spellings an address or a form body gives them.
 *
 * The maps services take their key as the query parameter "key", which is always masked.
 */

export const MASK = "***";

const SENSITIVE_HEADERS = new Set(["x-api-key", "authorization", "authorization-jwt"]);

/** Words of a field key that mark its value as a credential ("new_password", "customer[otp]", "accessToken"). */
const SENSITIVE_WORDS = new Set(["password", "passwd", "pass", "otp", "code", "token", "jwt"]);

/** Whole keys (separators removed) that hold the API key or the Basic authorization. */
const SENSITIVE_KEYS = new Set(["apikey", "xapikey", "authorization", "authorizationjwt"]);

/** Shortest secret worth registering: shorter values would blot out ordinary text. */
const MIN_SECRET_LENGTH = 6;

/** Query parameters that carry a credential under a name of no credential word. */
const SENSITIVE_QUERY_KEYS = new Set(["key"]);

/** Every spelling of every registered secret, longest first so that none is masked in part. */
let secrets: string[] = [];

/**
 * The spellings a secret takes in console output: as it is, percent-encoded in an address
 * (encodeURIComponent) and form-encoded in a body or a maps query (spaces as "+").
 */
function spellingsOf(secret: string): string[] {
  const percentEncoded = encodeURIComponent(secret);
  const formEncoded = new URLSearchParams([["", secret]]).toString().slice(1);
  return [secret, percentEncoded, percentEncoded.replace(/%20/g, "+"), formEncoded];
}

/** Remembers a credential the app sends, so that it never shows in console output. */
export function registerSecret(value: string): void {
  if (value.length < MIN_SECRET_LENGTH) return;
  const known = new Set([...secrets, ...spellingsOf(value)]);
  secrets = [...known].sort((a, b) => b.length - a.length);
}

export function isSensitiveHeader(name: string): boolean {
  return SENSITIVE_HEADERS.has(name.trim().toLowerCase());
}

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== "");
}

/**
 * The verdicts of the keys seen so far: a reply of the home repeats the same few keys thousands
 * of times, and every reply is masked before it is logged. Bounded, as keys come from outside.
 */
const keyVerdicts = new Map<string, boolean>();
const MAX_KEY_VERDICTS = 2000;

export function isSensitiveKey(key: string): boolean {
  let verdict = keyVerdicts.get(key);
  if (verdict === undefined) {
    verdict = judgeKey(key);
    if (keyVerdicts.size >= MAX_KEY_VERDICTS) keyVerdicts.clear();
    keyVerdicts.set(key, verdict);
  }
  return verdict;
}

function judgeKey(key: string): boolean {
  let decoded = key;
  try {
    decoded = decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    // A malformed escape keeps the key as written.
  }
  const words = keyWords(decoded);
  if (SENSITIVE_KEYS.has(words.join(""))) return true;
  return words.some((word) => SENSITIVE_WORDS.has(word));
}

/** A copy of the headers with the credential values masked, in the same order. */
export function maskHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
  const masked = new Map<string, string>();
  for (const [name, value] of headers) masked.set(name, isSensitiveHeader(name) ? MASK : value);
  return masked;
}

/** A copy of form or query fields with the credential values masked, in the same order. */
export function maskFields<V>(fields: ReadonlyMap<string, V>): Map<string, V | string> {
  const masked = new Map<string, V | string>();
  for (const [key, value] of fields) masked.set(key, isSensitiveKey(key) ? MASK : value);
  return masked;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const HEADER_LINE = /^(\s*)(x-api-key|authorization-jwt|authorization)(\s*:).*$/gim;
const QUERY_PAIR = /([?&])([^=&#\s]+)=([^&#\s]*)/g;
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/** The text with every credential it holds masked. */
export function maskText(text: string): string {
  let result = text;
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.replace(new RegExp(escapeRegExp(secret), "g"), MASK);
  }
  // A header line and a JSON pair need a colon, a query pair an equals sign.
  if (!result.includes(":") && !result.includes("=")) return result;
  return result
    .replace(
      HEADER_LINE,
      (_line, indent: string, name: string, colon: string) => `${indent}${name}${colon}${MASK}`,
    )
    .replace(QUERY_PAIR, (pair, lead: string, key: string) =>
      isSensitiveKey(key) || SENSITIVE_QUERY_KEYS.has(key.toLowerCase()) ? `${lead}${key}=${MASK}` : pair,
    )
    .replace(JSON_PAIR, (pair, key: string, colon: string) =>
      isSensitiveKey(key) ? `"${key}"${colon}"${MASK}"` : pair,
    );
}

const MAX_DEPTH = 24;

function maskEntry(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (isSensitiveKey(key) && value !== null && value !== undefined && typeof value !== "object") return MASK;
  return maskValueAt(value, depth + 1, seen);
}

function maskValueAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return maskText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > MAX_DEPTH || seen.has(value)) return "[…]";
  seen.add(value);
  if (value instanceof Error) return maskText(value.stack ?? String(value));
  if (Array.isArray(value)) return value.map((item) => maskValueAt(item, depth + 1, seen));
  if (value instanceof Map) {
    const masked = new Map<unknown, unknown>();
    for (const [key, item] of value) {
      const name = typeof key === "string" ? key : "";
      masked.set(
        key,
        isSensitiveHeader(name) && typeof item === "string" ? MASK : maskEntry(name, item, depth, seen),
      );
    }
    return masked;
  }
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) masked[key] = maskEntry(key, item, depth, seen);
  return masked;
}

/**
 * A copy of any value fit for the console: texts masked, objects, maps and lists copied with
 * the values of credential keys masked. Scalars other than texts pass unchanged.
 */
export function maskValue(value: unknown): unknown {
  return maskValueAt(value, 0, new WeakSet());
}
