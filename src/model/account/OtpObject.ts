import { intValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** Channel of a one-time code. */
export const OtpType = {
  email: "email",
  phone: "phone",
} as const;
export type OtpType = (typeof OtpType)[keyof typeof OtpType];

/**
 * A contact (e-mail, or dialling code followed by the number) that passed a one-time code,
 * remembered under "VerifyUsers" so it need not be verified again.
 */
export class OtpObject {
  type: OtpType | null = null;
  value = "";
  /** Id of the one-time-code request. */
  id = "";
  /** The code that was accepted. */
  code = "";
  /** When it was verified, in milliseconds since the epoch. */
  date = 0;

  /** "email" and "phone" name a channel; any other text names none. */
  static parseType(text: string): OtpType | null {
    if (text === OtpType.email) return OtpType.email;
    if (text === OtpType.phone) return OtpType.phone;
    return null;
  }

  static fromJson(json: unknown): OtpObject {
    const map = jsonObjectValue(json);
    const otp = new OtpObject();
    otp.type = OtpObject.parseType(stringValue(map.type));
    otp.value = stringValue(map.value);
    otp.id = stringValue(map.id);
    otp.code = stringValue(map.code);
    otp.date = intValue(map.date);
    return otp;
  }

  toJson(): JsonMap {
    return { type: this.type ?? "", value: this.value, id: this.id, code: this.code, date: this.date };
  }
}
