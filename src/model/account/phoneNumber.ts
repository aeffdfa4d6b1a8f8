import { convertPhoneToEn } from "@/lib/json/StringExtension";

/** The shortest local number the phone fields accept. */
const LOCAL_MIN_LENGTH = 6;

/** A phone or dialling code as the server reads it: Western digits, no blanks, no leading "+". */
function phoneText(text: string): string {
  return convertPhoneToEn(text).replace(/\s/g, "").replace(/^\+/, "");
}

/**
 * The local number of a phone, without its dialling code. The server keeps a phone with its
 * code first ("96592068282" for code "965"); the app keeps the two apart. The code is taken off
 * only when the phone starts with it and a whole local number remains, so a local number that
 * happens to begin with the code's digits ("96512345") stays as it is.
 */
export function localNumber(phone: string, code: string): string {
  const digits = phoneText(phone);
  const prefix = phoneText(code);
  if (prefix !== "" && digits.startsWith(prefix) && digits.length - prefix.length >= LOCAL_MIN_LENGTH) {
    return digits.slice(prefix.length);
  }
  return digits;
}

/** The phone as one number, the dialling code once and then the local number ("96592068282"). */
export function joinedPhone(code: string, phone: string): string {
  return `${phoneText(code)}${localNumber(phone, code)}`;
}

/** The phone as screens show it: "+965 92068282"; the local number alone without a code. */
export function shownPhone(code: string, phone: string): string {
  const prefix = phoneText(code);
  const local = localNumber(phone, code);
  return prefix === "" ? local : `+${prefix} ${local}`;
}
