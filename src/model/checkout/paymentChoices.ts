import type { OtpObject, OtpType } from "@/model/account/OtpObject";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";
import type { PaymentMethodObject } from "./PaymentMethodObject";

/** Cash on delivery: no digital product can be paid that way. */
export const CASH_METHOD_ID = "0";

/** The methods offered for these lines: without cash when a line is a digital product. */
export function offeredMethods(
  methods: readonly PaymentMethodObject[],
  lines: readonly OrderProductObject[],
): PaymentMethodObject[] {
  if (!lines.some((line) => line.digitalProduct)) return [...methods];
  return methods.filter((method) => method.id !== CASH_METHOD_ID);
}

/**
 * Whether the wallet rows show: the wallet is on and a user is logged in, and the balance covers
 * the total (or the cart has no totals yet).
 */
export function walletOffered(input: {
  walletOn: boolean;
  loggedIn: boolean;
  balance: number;
  total: number | null;
}): boolean {
  if (!input.walletOn || !input.loggedIn) return false;
  return input.total === null || input.balance >= input.total;
}

/** A verified contact counts for this long. */
export const VERIFIED_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The newest record of this channel and contact verified within the last 30 days (a record
 * without a date counts as fresh); null when there is none.
 */
export function latestVerified(
  records: readonly OtpObject[] | null,
  channel: OtpType | null,
  value: string,
  now: number,
): OtpObject | null {
  if (records === null || channel === null) return null;
  let found: OtpObject | null = null;
  for (const record of records) {
    const fresh = record.date === 0 || !Number.isFinite(record.date) || record.date + VERIFIED_FOR_MS >= now;
    if (fresh && record.type === channel && record.value === value) found = record;
  }
  return found;
}

/** Only these payment statuses mean paid; anything else is not (yet) paid. */
export function paymentOutcome(status: string): "paid" | "failed" | "notCompleted" {
  const lower = status.toLowerCase();
  if (lower === "paid" || lower === "success") return "paid";
  if (lower === "failed") return "failed";
  return "notCompleted";
}
