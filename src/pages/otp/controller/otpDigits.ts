import { convertPhoneToEn } from "@/lib/json/StringExtension";

/** The code has this many digits. */
export const OTP_LENGTH = 7;

/** Seven slots, each a digit 0 to 9 or null while empty. */
export type OtpSlots = readonly (number | null)[];

export const EMPTY_SLOTS: OtpSlots = Array.from({ length: OTP_LENGTH }, () => null);

/** The digit goes into the first empty slot; a full row stays as it is. */
export function enterDigit(slots: OtpSlots, digit: number): OtpSlots {
  const index = slots.indexOf(null);
  if (index < 0) return slots;
  return slots.map((slot, at) => (at === index ? digit : slot));
}

/** Empties the last filled slot; an empty row stays as it is. */
export function backspace(slots: OtpSlots): OtpSlots {
  const index = slots.findLastIndex((slot) => slot !== null);
  if (index < 0) return slots;
  return slots.map((slot, at) => (at === index ? null : slot));
}

/**
 * The digits of a text as ASCII: Arabic-Indic and Persian digits count as their Western twins,
 * blanks, signs and any other character are dropped.
 */
export function asciiDigits(text: string): string {
  return convertPhoneToEn(text).replace(/[^0-9]/g, "");
}

/** The slots of a pasted or autofilled text: exactly seven ASCII digits, else null (nothing changes). */
export function pastedSlots(text: string): OtpSlots | null {
  const digits = asciiDigits(text);
  if (digits.length !== OTP_LENGTH) return null;
  return [...digits].map(Number);
}

/** The entered code once all seven slots are filled, else null. */
export function codeOf(slots: OtpSlots): string | null {
  return slots.every((slot) => slot !== null) ? slots.join("") : null;
}

/** The countdown lasts two minutes. */
export const COUNTDOWN_MS = 120_000;

/** The remaining time as "m:ss" ("h:mm:ss" from an hour), rounded down to whole seconds. */
export function timerString(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, "0");
  return hours === 0 ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}
