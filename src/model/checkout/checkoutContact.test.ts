/*
 * Checks that an order and its verification record agree on the buyer's phone although they write
 * it differently. The same contact goes through checkoutFields, which sends the local number
 * beside the code, and through verifiedContactValue, which joins the two.
 */
import { BuyerContactInfoObject } from "./BuyerContactInfoObject";
import { checkoutFields, verifiedContactValue } from "./checkoutFields";

function contact(phone: string, code = "965"): BuyerContactInfoObject {
  return BuyerContactInfoObject.fromJson({ name: "Rana", phone, code, email: "rana@example.com" });
}

/**
 * Without delivery, wallet or method, hardly anything but the contact is written. The entries stay
 * an array in insertion order, so the comparison also fixes the order of the fields.
 */
function contactFields(buyer: BuyerContactInfoObject): [string, string][] {
  const fields = checkoutFields({
    cartFields: new Map(),
    isDelivery: false,
    address: null,
    contact: buyer,
    wallet: false,
    method: null,
    otpRequestId: "",
    otpCode: "",
    captchaRequestId: "",
    captchaCode: "",
  });
  return [...fields].filter(([key]) => key.startsWith("contact_info["));
}

describe("the order's contact phone", () => {
  // The code is removed only where it really is a prefix: 96592068282 becomes 92068282, but the
  // eight digits 96512345 stay whole and join to 96596512345.
  it.each([
    // case, the contact's phone, its code, contact_info[phone], the verified contact
    ["local", "92068282", "965", "92068282", "96592068282"],
    ["saved with its code first", "96592068282", "965", "92068282", "96592068282"],
    ["Arabic-Indic digits", "٩٢٠٦٨٢٨٢", "965", "92068282", "96592068282"],
    ["a local number starting like the code", "96512345", "965", "96512345", "96596512345"],
    ["another country's account", "512345678", "966", "512345678", "966512345678"],
  ])(
    "%s: the phone goes alone beside its code, the verified contact joins them once",
    (_, phone, code, sent, verified) => {
      const buyer = contact(phone, code);
      expect(contactFields(buyer)).toEqual([
        ["contact_info[name]", "Rana"],
        ["contact_info[phone]", sent],
        ["contact_info[code]", code],
        ["contact_info[email]", "rana@example.com"],
      ]);
      expect(verifiedContactValue("phone", buyer)).toBe(verified);
    },
  );

  it("verifies the e-mail as typed, and nothing without a contact", () => {
    // The buyer also has a phone here, so the result shows that the channel alone picks the value.
    expect(verifiedContactValue("email", contact("92068282"))).toBe("rana@example.com");
    expect(verifiedContactValue("phone", null)).toBe("");
    expect(verifiedContactValue("email", null)).toBe("");
  });
});
