/*
 * Reads a payment method from JSON and writes it back under the same keys, so what toJson returns
 * can go through fromJson again.
 */
import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** One payment method the store settings offer. */
export class PaymentMethodObject {
  businessSettingsId = "";
  /**
   * Kept as a string because offeredMethods compares it strictly with the cash id "0"; a number 0
   * would not match.
   */
  id = "";
  name = "";
  nameAr = "";
  /** Address of the method's logo. */
  image = "";

  static fromJson(json: unknown): PaymentMethodObject {
    const map = jsonObjectValue(json);
    const method = new PaymentMethodObject();
    method.businessSettingsId = stringValue(map.business_settings_id);
    method.id = stringValue(map.id);
    method.name = stringValue(map.name);
    method.nameAr = stringValue(map.name_ar);
    method.image = stringValue(map.image);
    return method;
  }

  toJson(): JsonMap {
    return {
      business_settings_id: this.businessSettingsId,
      id: this.id,
      name: this.name,
      name_ar: this.nameAr,
      image: this.image,
    };
  }
}
