import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** The buyer's contact details that checkout sends; kept with the cart and its saved properties. */
export class BuyerContactInfoObject {
  name = "";
  /** The number without the dialling code. */
  phone = "";
  /** The dialling code without "+". */
  code = "";
  email = "";
  /** The fund number. */
  fundno = "";

  static fromJson(json: unknown): BuyerContactInfoObject {
    const map = jsonObjectValue(json);
    const contact = new BuyerContactInfoObject();
    contact.name = stringValue(map.name);
    contact.phone = stringValue(map.phone);
    contact.code = stringValue(map.code);
    contact.email = stringValue(map.email);
    contact.fundno = stringValue(map.fundno);
    return contact;
  }

  toJson(): JsonMap {
    return { name: this.name, email: this.email, phone: this.phone, code: this.code, fundno: this.fundno };
  }
}
