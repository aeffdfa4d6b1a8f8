const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;

/** Arabic-Indic digits to ASCII digits, so phone numbers and one-time codes are sent as the server reads them. */
export function convertPhoneToEn(text: string): string {
  return text.replace(ARABIC_INDIC_DIGITS, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Whether the text begins with an e-mail address; whatever follows the address is not checked. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Drops a trailing ".0" from a number printed with one decimal ("12.0" gives "12"). Only that
 * exact ending goes, so "100" and "12.5" stay as they are.
 */
export function removeDecimalZeroFormat(text: string): string {
  return text.replace(/\.0$/, "");
}

/** Left-to-right and right-to-left embeddings and overrides, and the isolates (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text without bidirectional override and isolate controls. A server text carrying one
 * could reverse what the shopper reads around it (a price, an address); letters, digits and the
 * plain direction marks stay as they are.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}
