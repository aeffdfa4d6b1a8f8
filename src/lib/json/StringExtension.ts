/** Arabic-Indic (U+0660–U+0669) and Persian (U+06F0–U+06F9) digits. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Arabic-Indic and Persian digits to ASCII digits, every other character as it is, so phone
 * numbers and one-time codes are sent (and shown) as the server reads them. Keyboards of the
 * region type either set, and autofill may bring either.
 */
export function convertPhoneToEn(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const at = digit.charCodeAt(0);
    return String(at - (at >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * A whole e-mail address: before the "@" letters, digits and the signs
 * . ! # $ % & ' * + , - / = ? ^ _ ` { | } ~; after it one or more labels of letters, digits and
 * inner hyphens, each followed by a dot, and a last label of letters.
 */
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]+$/;

/** Whether the whole text is one e-mail address (nothing before or after it). */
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
