/*
 * Pins the rules the profile form and the deletion dialog rest on, without rendering anything. A
 * user record goes through contactRules, and verifiedStateFor then compares the typed text with
 * the stored one: null means no verification is shown, true or false is the stored state. The
 * remaining cases cover how a phone number is cut and joined again, and how strictly the
 * confirmation word is matched.
 */
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { confirmationAlert } from "./deleteConfirmation";
import { contactRules, verifiedStateFor } from "./profileRules";

function user(regOtp: "phone" | "email" | null, verified: boolean): UserInfoObject {
  const record = new UserInfoObject();
  record.email = "noura@example.com";
  record.code = "965";
  // Holds the dialling code first, so the table's "51234567" matches only after contactRules has
  // cut 965 off.
  record.phone = "96551234567";
  record.regOtp = regOtp;
  // Both flags get the same value, so which field shows a state depends on regOtp alone.
  record.emailVerified = verified;
  record.phoneVerified = verified;
  return record;
}

describe("the profile's verify mode", () => {
  it.each([
    // channel, verified, field, text, state
    [null, false, "phone", "51234567", null],
    [null, true, "email", "noura@example.com", null],
    ["phone", true, "phone", "51234567", true],
    ["phone", true, "phone", "51234568", null],
    ["phone", false, "phone", "51234567", false],
    ["phone", false, "phone", "5123456", null],
    ["phone", false, "email", "noura@example.com", null],
    ["email", false, "email", "noura@example.com", false],
    ["email", true, "email", "noura@example.co", null],
    ["email", true, "email", "noura@example.com", true],
    ["email", true, "phone", "51234567", null],
  ] as const)(
    "channel %s, verified %s: the %s field holding %s shows %s",
    (channel, verified, field, text, state) => {
      const rules = contactRules(user(channel, verified));
      expect(verifiedStateFor(rules[field], text)).toBe(state);
    },
  );

  it("asks a code for the stored contact: the dialling code, then the number in Western digits", () => {
    const arabic = user("phone", false);
    // Eastern Arabic digits for 51234567 with no code in front: the text becomes Western digits,
    // and joining 965 gives 96551234567.
    arabic.phone = "٥١٢٣٤٥٦٧";
    const rules = contactRules(arabic);
    expect(rules.phone.text).toBe("51234567");
    expect(rules.phone.otpValue).toBe("96551234567");
    expect(contactRules(user("phone", false)).phone.otpValue).toBe("96551234567");
    expect(contactRules(user("email", false)).email.otpValue).toBe("noura@example.com");
  });

  it("shows the number beside its code box without the code, so a save does not double it", () => {
    const stored = user("phone", false);
    const rules = contactRules(stored);
    expect(rules.phone.text).toBe("51234567");
    expect(rules.phone.otpValue).toBe("96551234567");
    // With no code to cut, the rule must come out equal to the one from 96551234567.
    stored.phone = "51234567";
    expect(contactRules(stored).phone).toEqual(rules.phone);
  });
});

describe("the deletion's confirmation word", () => {
  it.each([
    ["", "delete_account_confirm_missing"],
    ["delete", "delete_account_confirm_invalid"],
    ["DELETE ", "delete_account_confirm_invalid"],
    [" DELETE", "delete_account_confirm_invalid"],
    ["Delete", "delete_account_confirm_invalid"],
    ["DELETE", null],
  ] as const)("%j earns %s", (typed, alert) => {
    expect(confirmationAlert(typed)).toBe(alert);
  });
});
