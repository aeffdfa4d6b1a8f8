import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** One filled-in field of a saved address (the fields are defined per country by the server). */
export class AttributeAddressValueObject {
  key = "";
  label = "";
  labelAr = "";
  value = "";

  static fromJson(json: unknown): AttributeAddressValueObject {
    const map = jsonObjectValue(json);
    const attribute = new AttributeAddressValueObject();
    attribute.key = stringValue(map.key);
    attribute.label = stringValue(map.label);
    attribute.labelAr = stringValue(map.label_ar);
    attribute.value = stringValue(map.value);
    return attribute;
  }

  toJson(): JsonMap {
    return { key: this.key, label: this.label, label_ar: this.labelAr, value: this.value };
  }
}
