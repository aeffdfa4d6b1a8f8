import { jsonArrayValue, stringValue } from "@/lib/json/ObjectExtension";
import { trKey } from "@/core/locale/GlobalTranslations";
import type { TranslationKey } from "@/core/locale/TranslationKey";

/** The unit types of an address; only compared with each other. */
export const AddressType = {
  home: "home",
  apartment: "apartment",
  office: "office",
} as const;
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

/** One unit type offered in the address form: its title key, its picture and its kind. */
export class AddressTypeObject {
  readonly title: TranslationKey;
  readonly image: string;
  readonly type: AddressType;

  constructor(title: TranslationKey, image: string, type: AddressType) {
    this.title = title;
    this.image = image;
    this.type = type;
  }

  /** The entry of one of the server's unit types ("house", "apartment", "office"); null for any other. */
  static fromUnitType(unitType: string): AddressTypeObject | null {
    switch (unitType) {
      case "house":
        return new AddressTypeObject(trKey("address_home"), "images/address_home.png", AddressType.home);
      case "apartment":
        return new AddressTypeObject(
          "address_apartment",
          "images/address_apartment.png",
          AddressType.apartment,
        );
      case "office":
        return new AddressTypeObject(trKey("address_office"), "images/address_offic.png", AddressType.office);
      default:
        return null;
    }
  }

  /** The entries of the home reply's "unit_types", in order, skipping kinds the app does not know. */
  static listFromUnitTypes(unitTypes: unknown): AddressTypeObject[] {
    const result: AddressTypeObject[] = [];
    for (const entry of jsonArrayValue(unitTypes)) {
      const type = AddressTypeObject.fromUnitType(stringValue(entry));
      if (type !== null) result.push(type);
    }
    return result;
  }
}
