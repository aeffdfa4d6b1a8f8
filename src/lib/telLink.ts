import { convertPhoneToEn } from "@/lib/json/StringExtension";

/**
 * The dialler address of a telephone number as people write it ("+965 2222-3333"): "tel:"
 * with its digits, "+", "*" and "#" only, so nothing else of the text reaches the dialler;
 * null for "-" (no number) or when no digit is left.
 */
export function telLink(number: string): string | null {
  const text = convertPhoneToEn(number.trim());
  if (text === "" || text === "-") return null;
  const dialled = text.replace(/[^0-9+*#]/g, "");
  return /[0-9]/.test(dialled) ? `tel:${dialled}` : null;
}
