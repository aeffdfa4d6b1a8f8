/*
 * Checks how the account records turn loosely typed JSON into fields and back again. The user and
 * notification tests start from a shared fixture and spread a case's own keys over it, so a row
 * names just what it varies. The round-trip tests matter most: a record written with `toJson` must
 * read back equal through `fromJson`, or a stored one would change between runs. Users are read
 * here with `fromJson` and not `fromReply`, so the fixture's phone keeps its dialling code.
 */
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import { NotificationObject } from "./NotificationObject";
import { OtpObject, OtpType } from "./OtpObject";
import { UserInfoObject } from "./UserInfoObject";

/** A "login/" reply's user, with a key the app does not keep. */
const login = {
  access_token: "dev.abc.def",
  customer_id: 77,
  email: "noura@example.com",
  name: "Noura Haddad",
  country_id: "1",
  code: "965",
  phone: "96555123456",
  expires_in: 2592000,
  change_password_status: "0",
  wallet_balance: "12.5",
  reg_otp: "phone",
  email_verified: 1,
  phone_verified: "false",
  avatar: "a.png",
};

describe("UserInfoObject", () => {
  it("reads a login reply tolerantly", () => {
    const user = UserInfoObject.fromJson(login);
    expect(user.customerId).toBe("77");
    expect(user.expiresIn).toBe("2592000");
    expect(user.walletBalance).toBe(12.5);
    expect(user.regOtp).toBe(OtpType.phone);
    // The flags arrive in different forms, the number 1 and the text "false"; a plain truthiness
    // test would turn the second into true.
    expect([user.emailVerified, user.phoneVerified]).toEqual([true, false]);
    expect([user.addresses, user.notifications]).toEqual([null, null]);
  });

  it.each([
    ["absent", undefined, null],
    ["sms", "sms", null],
    ["empty", "", null],
    ["email", "email", OtpType.email],
    ["phone", "phone", OtpType.phone],
  ])("reg_otp %s gives the channel %s", (_case, regOtp, expected) => {
    // The spread comes last, so the "absent" row's undefined replaces the fixture's "phone"
    // instead of leaving it in place.
    expect(UserInfoObject.fromJson({ ...login, reg_otp: regOtp }).regOtp).toBe(expected);
  });

  it.each([OtpType.email, OtpType.phone, null])(
    "stores a user to verify by %s and reads it back",
    (regOtp) => {
      const user = UserInfoObject.fromJson(login);
      user.regOtp = regOtp;
      // Going through JSON text gives what storage would return, not the live object. A null
      // channel is written as "" and parsed back to null.
      const stored = JSON.parse(JSON.stringify(user.toJson()));
      expect(stored.reg_otp).toBe(regOtp ?? "");
      // Equality holds because both cached lists are still null; a user with loaded lists would
      // come back without them.
      expect(UserInfoObject.fromJson(stored)).toEqual(user);
    },
  );

  it("stores neither the cached lists nor anything but its own keys", () => {
    const user = UserInfoObject.fromJson(login);
    user.addresses = [];
    user.notifications = [null];
    // The comparison covers order as well as names, so moving a key in `toJson` fails here too.
    // The fixture's `avatar` must be missing.
    expect(Object.keys(user.toJson())).toEqual([
      "access_token",
      "customer_id",
      "email",
      "name",
      "country_id",
      "code",
      "phone",
      "expires_in",
      "change_password_status",
      "wallet_balance",
      "email_verified",
      "phone_verified",
      "reg_otp",
    ]);
  });
});

describe("OtpObject", () => {
  it.each([
    [{ type: "phone", value: "96555123456", id: "r1", code: "1234567", date: 1700000000000 }],
    [{ type: "email", value: "noura@example.com", id: "r2", code: "7654321", date: 1 }],
    [{ type: "", value: "x", id: "", code: "", date: 0 }],
  ])("stores %j as it reads it", (stored) => {
    const otp = OtpObject.fromJson(stored);
    expect(otp.toJson()).toEqual(stored);
  });

  it("stores a contact without a channel with the type empty", () => {
    // An unknown channel becomes null and is then written as "", so "sms" does not survive a round
    // trip, while the date given as text becomes a number.
    const otp = OtpObject.fromJson({ type: "sms", value: "x", date: "1700000000000" });
    expect(otp.type).toBeNull();
    expect(otp.date).toBe(1700000000000);
    expect(otp.toJson().type).toBe("");
  });
});

describe("NotificationObject", () => {
  const texts = {
    title: "Order ready",
    title_ar: "الطلب جاهز",
    content: "Enjoy",
    content_ar: "بالهناء",
    datetime: "2024-05-01 10:00",
  };

  // In the first row the vendor id stays empty although "12" was sent, and in the third `ratings:
  // 1` still gives false: the rating flag counts for orders alone.
  it.each([
    [
      "an order code wins over vendor and product",
      { order_code: "VR100001", notify_vendor: "12", notify_product: "1001", ratings: 1 },
      [RedirectType.order, "VR100001", "", true],
    ],
    ["an order without rating", { order_code: "VR100002" }, [RedirectType.order, "VR100002", "", false]],
    [
      "a vendor alone opens the brand",
      { notify_vendor: "12", notify_product: "", ratings: 1 },
      [RedirectType.brand, "12", "12", false],
    ],
    [
      "a vendor with a product opens the product",
      { notify_vendor: "12", notify_product: 1001 },
      [RedirectType.product, "1001", "12", false],
    ],
  ])("%s", (_case, keys, [type, id, vendorId, showRating]) => {
    const redirect = NotificationObject.fromJson({ ...texts, ...keys }).redirect;
    expect(redirect).toEqual({ type, id, vendorId, showRating });
  });

  it.each([
    ["a product without a vendor", { notify_product: "1001", notify_vendor: "" }],
    ["nothing to open", {}],
  ])("has no redirect for %s", (_case, keys) => {
    expect(NotificationObject.fromJson({ ...texts, ...keys }).redirect).toBeNull();
  });

  // The order row works because `toJson` leaves both vendor keys empty for an order; the
  // vendor-only row because its product is written as "", which reads as a brand again.
  it.each([
    { order_code: "VR100001", ratings: true },
    { notify_vendor: "12" },
    { notify_vendor: "12", notify_product: "1001" },
    {},
  ])("reads back the redirect it writes for %j", (keys) => {
    const notification = NotificationObject.fromJson({ ...texts, ...keys });
    expect(NotificationObject.fromJson(JSON.parse(JSON.stringify(notification.toJson())))).toEqual(
      notification,
    );
  });
});
