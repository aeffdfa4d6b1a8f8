/*
 * Pins how a phone and its dialling code are split, joined and shown, then how a user record
 * applies the split. A server reply goes through the split once, while a stored record is read
 * back untouched. The two paths must stay apart, because splitting an already local number could
 * cut real digits from it.
 */
import { joinedPhone, localNumber, shownPhone } from "./phoneNumber";
import { UserInfoObject } from "./UserInfoObject";

describe("a phone kept apart from its dialling code", () => {
  it.each([
    // case, phone, code, local number, joined, shown
    ["code first", "96592068282", "965", "92068282", "96592068282", "+965 92068282"],
    ["local", "92068282", "965", "92068282", "96592068282", "+965 92068282"],
    ["local starting with the code's digits", "96512345", "965", "96512345", "96596512345", "+965 96512345"],
    ["with +", "+96592068282", "965", "92068282", "96592068282", "+965 92068282"],
    ["code given with +", "92068282", "+965", "92068282", "96592068282", "+965 92068282"],
    ["with spaces", "965 9206 8282", "965", "92068282", "96592068282", "+965 92068282"],
    ["Arabic-Indic digits", "٩٦٥٩٢٠٦٨٢٨٢", "965", "92068282", "96592068282", "+965 92068282"],
    ["Persian digits", "۹۲۰۶۸۲۸۲", "965", "92068282", "96592068282", "+965 92068282"],
    ["another country's code", "966512345678", "966", "512345678", "966512345678", "+966 512345678"],
    ["no code", "92068282", "", "92068282", "92068282", "92068282"],
  ])("%s: %j with %j", (_, phone, code, local, joined, shown) => {
    // The three functions get the same raw input, so each has to normalise digits, blanks and "+"
    // itself. For "96512345" with "965", 8 - 3 = 5 digits would remain, fewer than the 6 required,
    // so the number stays whole and joining gives "96596512345".
    expect(localNumber(phone, code)).toBe(local);
    expect(joinedPhone(code, phone)).toBe(joined);
    expect(shownPhone(code, phone)).toBe(shown);
  });

  it("is split by the user's own code, not by the country the app is in", () => {
    // A Saudi account in the app's Kuwait: the Kuwaiti code is no part of the number.
    expect(localNumber("966512345678", "965")).toBe("966512345678");
    // "96550001234" does not begin with "966", so nothing is removed although it carries another
    // country's code.
    expect(localNumber("96550001234", "966")).toBe("96550001234");
  });

  it("joins and splits back to the same record, however often", () => {
    const local = localNumber("96592068282", "965");
    expect(localNumber(joinedPhone("965", local), "965")).toBe(local);
    // The inner call already yields "96592068282"; the outer one strips that code before adding it
    // again, so it is not doubled.
    expect(joinedPhone("965", joinedPhone("965", local))).toBe("96592068282");
  });
});

describe("the user of a reply", () => {
  const reply = { access_token: "t", code: "965", phone: "96592068282", country_id: "1" };

  it("keeps the local number beside the code; the stored record is read as it stands", () => {
    const user = UserInfoObject.fromReply(reply);
    expect([user.code, user.phone]).toEqual(["965", "92068282"]);
    // toJson and fromJson must carry the local number unchanged, since it is already split.
    expect(UserInfoObject.fromJson(user.toJson()).phone).toBe("92068282");
    // A local number that begins like the code is not cut again on the next start.
    const stored = UserInfoObject.fromJson({ ...reply, phone: "96512345678" });
    // This number would be cut by localNumber, as 11 - 3 = 8 digits would remain. Keeping it whole
    // shows that fromJson does no splitting.
    expect(stored.phone).toBe("96512345678");
  });

  it("leaves a phone that does not start with the user's own code whole", () => {
    // Five digits would remain after "965", below the minimum of six, so the reply's phone is
    // kept.
    expect(UserInfoObject.fromReply({ ...reply, phone: "96512345" }).phone).toBe("96512345");
    // The code is "966" but the phone begins with "965", so the prefix test fails.
    expect(UserInfoObject.fromReply({ ...reply, code: "966", phone: "96592068282" }).phone).toBe(
      "96592068282",
    );
  });
});
