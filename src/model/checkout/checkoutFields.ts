import { doubleToString } from "@/lib/json/ObjectExtension";
import { joinedPhone, localNumber } from "@/model/account/phoneNumber";
import { AddressObject } from "@/model/address/AddressObject";
import type { BuyerContactInfoObject } from "./BuyerContactInfoObject";
import type { PaymentMethodObject } from "./PaymentMethodObject";

export interface CheckoutFieldsInput {
  /** The cart's own fields (lines, order mode, time, coupon, country), written first. */
  cartFields: ReadonlyMap<string, string>;
  /** The address is sent only for a delivery order. */
  isDelivery: boolean;
  address: AddressObject | null;
  contact: BuyerContactInfoObject | null;
  /** Paying with the wallet: no method fields are sent, even when a method was chosen before. */
  wallet: boolean;
  method: PaymentMethodObject | null;
  otpRequestId: string;
  otpCode: string;
  captchaRequestId: string;
  captchaCode: string;
}

/** Every field of an order creation, later keys replacing earlier ones. */
export function checkoutFields(input: CheckoutFieldsInput): Map<string, string> {
  const fields = new Map(input.cartFields);
  const { address, contact } = input;
  if (input.isDelivery && address !== null) {
    const a = (name: string) => `delivery_address[${name}]`;
    if (address.addressId !== "") fields.set(a("address_id"), address.addressId);
    fields.set(a("unit_type"), address.unitType);
    if (address.directions !== "") fields.set(a("directions"), address.directions);
    fields.set(a("latitude"), doubleToString(address.latitude));
    fields.set(a("longitude"), doubleToString(address.longitude));
    fields.set(a("full_address"), address.fullAddress);
    fields.set("country_address_format", "1");
    // The order's own fields come first: an attribute keyed like one of them is left out, for a
    // guest's address (never saved, so never filtered by the save) as for a saved one.
    for (const attribute of address.attributes) {
      if (attribute.key === "" || attribute.value === "" || AddressObject.isCoreField(attribute.key))
        continue;
      fields.set(a(attribute.key), attribute.value);
    }
  }
  if (contact !== null) {
    fields.set("contact_info[name]", contact.name);
    // The code goes in its own field: the phone is the local number alone.
    fields.set("contact_info[phone]", localNumber(contact.phone, contact.code));
    fields.set("contact_info[code]", contact.code);
    if (contact.email !== "") fields.set("contact_info[email]", contact.email);
    if (contact.fundno !== "") fields.set("contact_info[fundno]", contact.fundno);
  }
  if (input.wallet) {
    fields.set("payment_type", "2");
  } else if (input.method !== null) {
    fields.set("payment_method_id", input.method.id);
    fields.set("payment_method_name", input.method.name);
    fields.set("payment_method_name_ar", input.method.nameAr);
    fields.set("business_settings_id", input.method.businessSettingsId);
  }
  const optional: Array<[string, string]> = [
    ["otp_request_id", input.otpRequestId],
    ["otp_code", input.otpCode],
    ["captcha_request_id", input.captchaRequestId],
    ["captcha_code", input.captchaCode],
  ];
  for (const [key, value] of optional) if (value !== "") fields.set(key, value);
  return fields;
}

/** The contact a one-time code went to, as verification records keep it: the e-mail, or code and phone. */
export function verifiedContactValue(
  channel: "email" | "phone",
  contact: BuyerContactInfoObject | null,
): string {
  if (channel === "email") return contact?.email ?? "";
  return contact === null ? "" : joinedPhone(contact.code, contact.phone);
}
