import { OtpType } from "@/model/account/OtpObject";
import { joinedPhone, localNumber } from "@/model/account/phoneNumber";
import type { UserInfoObject } from "@/model/account/UserInfoObject";

/** One contact field of the profile as the stored user describes it. */
export interface ContactFieldRule {
  /** The stored text the field starts with. */
  text: string;
  /** Whether the field offers verification at all: the server asks for this channel. */
  verifyMode: boolean;
  /** The verified state while the field holds `text`. */
  verified: boolean;
  /** Where the code goes when the shopper asks for one. */
  otpValue: string;
}

/** The e-mail and phone fields of the profile for the user. */
export function contactRules(user: UserInfoObject): { email: ContactFieldRule; phone: ContactFieldRule } {
  // A record stored before the user kept its local number may still hold the code first.
  const number = localNumber(user.phone, user.code);
  return {
    email: {
      text: user.email,
      verifyMode: user.regOtp === OtpType.email,
      verified: user.emailVerified,
      otpValue: user.email,
    },
    phone: {
      text: number,
      verifyMode: user.regOtp === OtpType.phone,
      verified: user.phoneVerified,
      otpValue: joinedPhone(user.code, number),
    },
  };
}

/**
 * The verification shown beside a contact field as the shopper edits it: none outside verify
 * mode, and none while the text differs from the stored contact, so a code is only ever asked
 * for the contact the server holds; typing the stored contact back shows its state again.
 */
export function verifiedStateFor(rule: ContactFieldRule, text: string): boolean | null {
  if (!rule.verifyMode || text !== rule.text) return null;
  return rule.verified;
}
