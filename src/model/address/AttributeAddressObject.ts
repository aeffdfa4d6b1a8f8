/*
 * Holds one field definition of an address form: its key, its texts in two languages, its length
 * limits and the unit types it applies to. Reading turns loosely typed server values into fixed
 * types, and writing uses the same keys, so a written definition reads back equal. The label is
 * chosen when it is asked for, so it follows a change of language.
 */
import { boolValue, intValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";

/** The definition of one field of a country's address form ("addressForm/"). */
export class AttributeAddressObject {
  /**
   * Read from "attribute_key", whereas a saved address's filled-in value carries its key under
   * "key".
   */
  attributeKey = "";
  label = "";
  labelAr = "";
  hint = "";
  hintAr = "";
  /** The kind of input, as the server names it. */
  typeId = "";
  isRequired = false;
  minLength = 0;
  maxLength = 0;
  /** Whether the field is shown for a house, an apartment, an office. */
  houseExist = false;
  apartmentExist = false;
  officeExist = false;

  static fromJson(json: unknown): AttributeAddressObject {
    const map = jsonObjectValue(json);
    const field = new AttributeAddressObject();
    field.attributeKey = stringValue(map.attribute_key);
    field.label = stringValue(map.label);
    field.labelAr = stringValue(map.label_ar);
    field.hint = stringValue(map.hint);
    field.hintAr = stringValue(map.hint_ar);
    field.typeId = stringValue(map.type_id);
    // The flag may come as text: "1" becomes true here and is written back as a boolean.
    field.isRequired = boolValue(map.is_required);
    field.minLength = intValue(map.min_length);
    field.maxLength = intValue(map.max_length);
    field.houseExist = boolValue(map.house_exist);
    field.apartmentExist = boolValue(map.apartment_exist);
    field.officeExist = boolValue(map.office_exist);
    return field;
  }

  /**
   * The keys must match those fromJson reads; a field added to one side alone would be lost on a
   * round trip.
   */
  toJson(): JsonMap {
    return {
      attribute_key: this.attributeKey,
      label: this.label,
      label_ar: this.labelAr,
      hint: this.hint,
      hint_ar: this.hintAr,
      type_id: this.typeId,
      is_required: this.isRequired,
      min_length: this.minLength,
      max_length: this.maxLength,
      house_exist: this.houseExist,
      apartment_exist: this.apartmentExist,
      office_exist: this.officeExist,
    };
  }

  /**
   * Both texts are kept and the choice is made per call. With Arabic current and labelAr empty,
   * the English label is returned.
   */
  getLabel(): string {
    return bilingualText(this.label, this.labelAr);
  }
}
