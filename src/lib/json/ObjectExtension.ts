/**
 * Tolerant JSON accessors. The storefront is loose about types (numbers as text, flags as 1,
 * "1", true or "true", missing lists), so every record reads its JSON through these: they never
 * throw and give a neutral value instead.
 *
 * JSON numbers: after JSON.parse a JavaScript number no longer tells 3 from 3.0. We read every
 * JSON number as the number it denotes, so `stringValue(3.0)` is "3" and `intValue(3.0)` is 3
 * (the only alternative would be a custom JSON parser for every reply). Where the app itself
 * prints a real number the way the storefront expects it ("48.0"), it uses `doubleToString`.
 */

export type JsonMap = Record<string, unknown>;

/** Shortest text of a real number, keeping ".0" on integral values: 48 gives "48.0". */
export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

export function stringValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "boolean") return value ? "true" : "false";
  return "";
}

const INT_PATTERN = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;

export function intValue(value: unknown): number {
  const text = stringValue(value).trim();
  if (!INT_PATTERN.test(text)) return 0;
  const negative = text.startsWith("-");
  const body = text.replace(/^[+-]/, "");
  const parsed = /^0[xX]/.test(body) ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body, 10);
  if (!Number.isFinite(parsed)) return 0;
  return negative ? -parsed : parsed;
}

const DOUBLE_PATTERN = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

export function doubleValue(value: unknown): number {
  const text = stringValue(value).trim();
  if (!DOUBLE_PATTERN.test(text)) return 0;
  const parsed = Number(text);
  return Number.isNaN(parsed) && !text.includes("NaN") ? 0 : parsed;
}

export function boolValue(value: unknown): boolean {
  const text = stringValue(value);
  return text === "1" || text === "true";
}

export function jsonArrayValue(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

export function jsonObjectValue(value: unknown): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  return { ...(value as JsonMap) };
}
