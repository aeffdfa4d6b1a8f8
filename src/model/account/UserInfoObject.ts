import {
  boolValue,
  doubleValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import type { AddressObject } from "@/model/address/AddressObject";
import type { NotificationObject } from "./NotificationObject";
import { OtpObject, type OtpType } from "./OtpObject";
import { localNumber } from "./phoneNumber";

/**
 * The logged-in user, stored under "UserKey" (with its access token, never a password). The
 * saved addresses and notifications are kept for this run only and never stored.
 */
export class UserInfoObject {
  /** Sent as "Authorization-Jwt". */
  accessToken = "";
  /** Also names the user's push topic "user-" + id. */
  customerId = "";
  email = "";
  name = "";
  countryId = "";
  /** Dialling code of the phone number, without "+". */
  code = "";
  /** The local number, without the dialling code (see `fromReply`). */
  phone = "";
  expiresIn = "";
  changePasswordStatus = "";
  walletBalance = 0;
  /** The contact still to be verified with a one-time code; null when none. */
  regOtp: OtpType | null = null;
  emailVerified = false;
  phoneVerified = false;
  /** The saved addresses last loaded in this run; null until loaded. */
  addresses: AddressObject[] | null = null;
  /** The notifications last loaded in this run; null until loaded (a push message drops them). */
  notifications: (NotificationObject | null)[] | null = null;

  static fromJson(json: unknown): UserInfoObject {
    const map = jsonObjectValue(json);
    const user = new UserInfoObject();
    user.accessToken = stringValue(map.access_token);
    user.customerId = stringValue(map.customer_id);
    user.email = stringValue(map.email);
    user.name = stringValue(map.name);
    user.countryId = stringValue(map.country_id);
    user.code = stringValue(map.code);
    user.phone = stringValue(map.phone);
    user.expiresIn = stringValue(map.expires_in);
    user.changePasswordStatus = stringValue(map.change_password_status);
    user.walletBalance = doubleValue(map.wallet_balance);
    user.regOtp = OtpObject.parseType(stringValue(map.reg_otp));
    user.emailVerified = boolValue(map.email_verified);
    user.phoneVerified = boolValue(map.phone_verified);
    return user;
  }

  /**
   * The user of a "login/", "register/" or "profile/" reply. The server sends the phone with
   * the dialling code first; the record keeps the local number beside `code`, so that every
   * request can join the two once. The stored record already holds the local number and is read
   * with `fromJson`, which takes the phone as it stands.
   */
  static fromReply(json: unknown): UserInfoObject {
    const user = UserInfoObject.fromJson(json);
    user.phone = localNumber(user.phone, user.code);
    return user;
  }

  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      customer_id: this.customerId,
      email: this.email,
      name: this.name,
      country_id: this.countryId,
      code: this.code,
      phone: this.phone,
      expires_in: this.expiresIn,
      change_password_status: this.changePasswordStatus,
      wallet_balance: this.walletBalance,
      email_verified: this.emailVerified,
      phone_verified: this.phoneVerified,
      reg_otp: this.regOtp ?? "",
    };
  }
}
