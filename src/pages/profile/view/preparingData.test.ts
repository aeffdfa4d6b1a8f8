/*
 * Runs preparingData on real field models without rendering the page. The field's own handlers are
 * then called by hand, the way editing and asking for a code would, and the resulting state and
 * recorded channel are checked. A second case fills the same fields twice to show that
 * verification is removed again.
 */
import { UserInfoObject } from "@/model/account/UserInfoObject";
import { preparingData, profileFields } from "./MyProfilePage";

function pendingPhone(): UserInfoObject {
  const user = new UserInfoObject();
  user.name = "Fahad Qasim";
  user.email = "fahad@example.com";
  user.code = "962";
  // Mixes a Western 962 with Eastern Arabic digits: the field ends up with 551234567.
  user.phone = "962٥٥١٢٣٤٥٦٧";
  user.regOtp = "phone";
  user.phoneVerified = false;
  return user;
}

describe("preparingData", () => {
  it("fills the form and offers the phone's code only while the stored number stands in the field", () => {
    const fields = profileFields();
    const opened: [string, string][] = [];
    preparingData(pendingPhone(), fields, (channel, value) => opened.push([channel, value]));
    expect(fields.name.textValue).toBe("Fahad Qasim");
    expect(fields.phone.prefix).toBe("+962");
    // The field shows the local number, in the Western digits every phone field keeps.
    expect(fields.phone.textValue).toBe("551234567");
    expect(fields.phone.verifyMode).toBe(true);
    expect(fields.email.verifyMode).toBe(false);
    expect(fields.phone.verified.value).toBe(false);

    // One digit short of the stored number, so the state is hidden; the full number below brings
    // back false, not true.
    fields.phone.onChanged?.("55123456");
    expect(fields.phone.verified.value).toBeNull();
    fields.phone.onChanged?.("551234567");
    expect(fields.phone.verified.value).toBe(false);
    fields.phone.onVerify?.();
    // The code goes to 962 joined with the local number, not to the text of the field.
    expect(opened).toEqual([["phone", "962551234567"]]);
  });

  it("leaves the form alone without a user, and a later user without a channel takes the verify mode away", () => {
    const fields = profileFields();
    preparingData(null, fields, () => {});
    expect(fields.name.textValue).toBe("");
    preparingData(pendingPhone(), fields, () => {});
    const plain = pendingPhone();
    // The same fields carry handlers from the fill before, so this one has to clear them, not
    // merely skip them.
    plain.regOtp = null;
    preparingData(plain, fields, () => {});
    expect(fields.phone.verifyMode).toBe(false);
    expect(fields.phone.verified.value).toBeNull();
    expect(fields.phone.onVerify).toBeUndefined();
  });
});
