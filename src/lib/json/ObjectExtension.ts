/**
 * Tolerant JSON accessors. The storefront is loose about types (numbers as text, flags as 1,
 * "1", true or "true", missing lists), so every record reads its JSON through these: they never
 * throw and give a neutral value instead.
 *
 * JSON numbers: after JSON.parse a JavaScript number no longer tells 3 from 3.0. We read every
 * JSON number as the number it denotes, so `stringValue(3.0)` is "3" and `intValue(3.0)` is 3
 * (the only alternative would be a custom JSON parser for every reply). Where the app itself
 * prints a real number the way the storefront expects it ("48.0"), it uses `doubleToString`.
 *
 * Numbers read are always finite: "NaN", "Infinity", a text beyond the range of a double such
 * as "1e309", or a NaN value read as the neutral 0, so no amount or count can poison a sum.
 */

import { withoutBidiControls } from "./StringExtension";

export type JsonMap = Record<string, unknown>;

/**
 * Shortest text of a real number, keeping ".0" on integral values: 48 gives "48.0". Always in
 * fixed notation, so an amount of 1e21 is written with all its digits, never as "1e+21".
 */
export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  const text = fixedNotation(x);
  return Number.isInteger(x) ? `${text}.0` : text;
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest text of a number in fixed notation: the digits JavaScript would print, with an
 * exponent written out as zeros (1e21 gives "1000000000000000000000", 1.5e-7 "0.00000015").
 */
export function fixedNotation(x: number): string {
  const text = String(x);
  const parts = EXPONENT_FORM.exec(text);
  if (parts === null) return text;
  const [, sign = "", lead = "", rest = "", exponent = "0"] = parts;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The text of a value. Server texts come out without bidirectional override and isolate
 * controls, so a name, an address or a message cannot turn the text around it backwards.
 */
export function stringValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return withoutBidiControls(value);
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

const DOUBLE_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function doubleValue(value: unknown): number {
  const text = stringValue(value).trim();
  if (!DOUBLE_PATTERN.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * An amount or count that cannot be below zero (a price, a fee, a quantity, a stock): a
 * negative one has no meaning to the shopper and reads as 0.
 */
export function nonNegativeDouble(value: unknown): number {
  return Math.max(0, doubleValue(value));
}

/** A whole count that cannot be below zero (a quantity, a stock, a limit); a negative one reads as 0. */
export function nonNegativeInt(value: unknown): number {
  return Math.max(0, intValue(value));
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
