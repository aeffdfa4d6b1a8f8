/**
 * Credential and personal-data masking for console output. The storefront client prints every
 * address, header, form body and reply for debugging; none of that output may show the API key,
 * the Basic authorization, the user's JWT, a password, a one-time code or an access token, nor a
 * shopper's e-mail, phone, name or address lines.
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
 *
 * Personal data is masked the same ways: by key (`isPersonalKey`: e-mails, phones, a person's
 * name, address lines), by record (inside a person's or an address's record, its "name",
 * "value" and "directions" too: an address's attributes are key and value pairs), by value (the
 * logged-in user's own e-mail, phone and name, registered with `registerPersonalData`) and, in
 * any text, whatever reads as an e-mail address.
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

/** Remembers the logged-in user's own e-mail, phone and name, so that no line shows them. */
export function registerPersonalData(...values: unknown[]): void {
  for (const value of values) if (typeof value === "string") registerSecret(value.trim());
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

function wordsOfKey(key: string): string[] {
  let decoded = key;
  try {
    decoded = decodeURIComponent(key.replace(/\+/g, " "));
  } catch {
    // A malformed escape keeps the key as written.
  }
  return keyWords(decoded);
}

function judgeKey(key: string): boolean {
  const words = wordsOfKey(key);
  if (SENSITIVE_KEYS.has(words.join(""))) return true;
  return words.some((word) => SENSITIVE_WORDS.has(word));
}

/** Words of a key that hold a person's contact or the lines of an address. */
const PERSONAL_WORDS = new Set([
  "email",
  "phone",
  "mobile",
  "address",
  "street",
  "avenue",
  "block",
  "building",
  "floor",
  "apartment",
  "flat",
  "directions",
]);

/** Words before "name" that make it a person's name ("customer_name", "contact_info[name]"). */
const PERSON_WORDS = new Set(["customer", "user", "buyer", "contact", "first", "last", "full", "receiver"]);

/** Last words of a key that name a fact about a personal field, not its value ("address_id", "phone_verified"). */
const ABOUT_WORDS = new Set(["id", "ids", "type", "exist", "verified", "mandatory", "otp", "label", "hint"]);

/** Keys whose presence makes an object a person's or an address's record. */
const RECORD_KEYS = new Set(["email", "phone", "customerid", "fulladdress"]);

/** Inside such a record, keys whose values are personal too. */
const RECORD_PERSONAL_KEYS = new Set(["name", "value", "directions"]);

const personalVerdicts = new Map<string, boolean>();

/**
 * Whether a key's value is a person's e-mail, phone, name or an address line, wherever it
 * appears: "email", "contact_info[phone]", "customer_name", "delivery_address[street]"; not
 * "email_verified", "address_id" or a product's "name".
 */
export function isPersonalKey(key: string): boolean {
  let verdict = personalVerdicts.get(key);
  if (verdict === undefined) {
    verdict = judgePersonalKey(key);
    if (personalVerdicts.size >= MAX_KEY_VERDICTS) personalVerdicts.clear();
    personalVerdicts.set(key, verdict);
  }
  return verdict;
}

function judgePersonalKey(key: string): boolean {
  const words = wordsOfKey(key);
  const last = words.at(-1);
  if (last === undefined || ABOUT_WORDS.has(last)) return false;
  if (words.join("") === "email" || words.some((word) => PERSONAL_WORDS.has(word))) return true;
  return last === "name" && words.slice(0, -1).some((word) => PERSON_WORDS.has(word));
}

/** Whether the object is a person's or an address's record (a user, a contact, an address). */
function isPersonalRecord(value: object): boolean {
  for (const key of Object.keys(value)) if (RECORD_KEYS.has(wordsOfKey(key).join(""))) return true;
  return false;
}

/** A scalar a personal key holds is masked; flags and empty values say nothing about anyone. */
function isPersonalValue(value: unknown): boolean {
  return (typeof value === "string" && value.trim() !== "") || typeof value === "number";
}

/** A copy of the headers with the credential values masked, in the same order. */
export function maskHeaders(headers: ReadonlyMap<string, string>): Map<string, string> {
  const masked = new Map<string, string>();
  for (const [name, value] of headers) masked.set(name, isSensitiveHeader(name) ? MASK : value);
  return masked;
}

/**
 * A copy of form or query fields with the credential and personal values masked, in the same
 * order. A form's own "name" is the shopper's (registration, profile).
 */
export function maskFields<V>(fields: ReadonlyMap<string, V>): Map<string, V | string> {
  const masked = new Map<string, V | string>();
  for (const [key, value] of fields) {
    const personal = (isPersonalKey(key) || key === "name") && isPersonalValue(value);
    masked.set(key, isSensitiveKey(key) || personal ? MASK : value);
  }
  return masked;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const HEADER_LINE = /^(\s*)(x-api-key|authorization-jwt|authorization)(\s*:).*$/gim;
const QUERY_PAIR = /([?&])([^=&#\s]+)=([^&#\s]*)/g;
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
/** Whatever reads as an e-mail address, its domain ending in a label of letters. */
const EMAIL_IN_TEXT = /[\p{L}\p{N}._%+'-]+@(?:[\p{L}\p{N}-]+\.)+\p{L}{2,}/gu;

/** The text with every credential it holds masked. */
export function maskText(text: string): string {
  let result = text;
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.replace(new RegExp(escapeRegExp(secret), "g"), MASK);
  }
  if (result.includes("@")) result = result.replace(EMAIL_IN_TEXT, MASK);
  // A header line and a JSON pair need a colon, a query pair an equals sign.
  if (!result.includes(":") && !result.includes("=")) return result;
  return result
    .replace(
      HEADER_LINE,
      (_line, indent: string, name: string, colon: string) => `${indent}${name}${colon}${MASK}`,
    )
    .replace(QUERY_PAIR, (pair, lead: string, key: string, value: string) =>
      isSensitiveKey(key) ||
      SENSITIVE_QUERY_KEYS.has(key.toLowerCase()) ||
      (isPersonalKey(key) && value !== "")
        ? `${lead}${key}=${MASK}`
        : pair,
    )
    .replace(JSON_PAIR, (pair, key: string, colon: string, value: string) =>
      isSensitiveKey(key) || (isPersonalKey(key) && value !== '""') ? `"${key}"${colon}"${MASK}"` : pair,
    );
}

const MAX_DEPTH = 24;

/** One value waiting to be masked, and where its masked copy goes. */
interface MaskJob {
  readonly value: unknown;
  readonly depth: number;
  readonly inRecord: boolean;
  readonly put: (masked: unknown) => void;
}

/** How many values are masked between two looks at the clock. */
const VALUES_PER_LOOK = 256;

/** A masking of one value that can stop and go on later, so a large reply is masked in slices. */
export interface SteppedMasking {
  /** Masks on while `more()` answers true; true once the copy is complete. */
  step(more: () => boolean): boolean;
  /** The masked copy, complete once `step` answered true. */
  readonly result: unknown;
}

/**
 * Masks `value` as `maskValue` does, depth first in the same order, but as a list of jobs instead
 * of a recursion: it can stop between any two values and go on where it stopped.
 */
export function maskValueInSteps(value: unknown): SteppedMasking {
  const seen = new WeakSet<object>();
  let result: unknown;
  const jobs: MaskJob[] = [{ value, depth: 0, inRecord: false, put: (masked) => (result = masked) }];
  /** The children are queued last first, so they are masked first to last. */
  const queued: MaskJob[] = [];
  const entry = (key: string, item: unknown, depth: number, inRecord: boolean, put: (m: unknown) => void) => {
    if (isSensitiveKey(key) && item !== null && item !== undefined && typeof item !== "object")
      return put(MASK);
    const personal = isPersonalKey(key) || (inRecord && RECORD_PERSONAL_KEYS.has(key));
    if (personal && isPersonalValue(item)) return put(MASK);
    queued.push({ value: item, depth: depth + 1, inRecord, put });
  };
  const maskOne = ({ value: current, depth, inRecord, put }: MaskJob) => {
    if (typeof current === "string") return put(maskText(current));
    if (current === null || typeof current !== "object") return put(current);
    if (depth > MAX_DEPTH || seen.has(current)) return put("[…]");
    seen.add(current);
    if (current instanceof Error) return put(maskText(current.stack ?? String(current)));
    if (Array.isArray(current)) {
      const masked: unknown[] = new Array(current.length);
      put(masked);
      current.forEach((item, index) => {
        queued.push({ value: item, depth: depth + 1, inRecord, put: (copy) => (masked[index] = copy) });
      });
      return;
    }
    if (current instanceof Map) {
      const masked = new Map<unknown, unknown>();
      put(masked);
      for (const [key, item] of current) {
        const name = typeof key === "string" ? key : "";
        if (isSensitiveHeader(name) && typeof item === "string") {
          masked.set(key, MASK);
          continue;
        }
        // Set now, so the copy keeps the map's order.
        masked.set(key, undefined);
        entry(name, item, depth, inRecord, (copy) => masked.set(key, copy));
      }
      return;
    }
    // A record's own fields, and those of the records it holds (an address's attributes), are its owner's.
    const record = inRecord || isPersonalRecord(current);
    const masked: Record<string, unknown> = {};
    put(masked);
    for (const [key, item] of Object.entries(current)) {
      masked[key] = undefined;
      entry(key, item, depth, record, (copy) => (masked[key] = copy));
    }
  };
  return {
    step(more) {
      let count = 0;
      for (let job = jobs.pop(); job !== undefined; job = jobs.pop()) {
        maskOne(job);
        for (let at = queued.length - 1; at >= 0; at--) jobs.push(queued[at] as MaskJob);
        queued.length = 0;
        count += 1;
        if (count % VALUES_PER_LOOK === 0 && jobs.length > 0 && !more()) return false;
      }
      return true;
    },
    get result() {
      return result;
    },
  };
}

/**
 * A copy of any value fit for the console: texts masked, objects, maps and lists copied with
 * the values of credential keys masked. Scalars other than texts pass unchanged.
 */
export function maskValue(value: unknown): unknown {
  const masking = maskValueInSteps(value);
  masking.step(() => true);
  return masking.result;
}
