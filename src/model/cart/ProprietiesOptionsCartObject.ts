import {
  boolValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";

/** A chosen option or variant value of a saved cart line: its id, quantity and more-extras flag. */
export class ProprietiesOptionsCartObject {
  /** The option value id. */
  id: string;
  /** The chosen quantity. */
  quantity: number;
  /** The value's own more-extras flag. */
  isMoreExtra: boolean;
  /** The chosen nested values of a variant value; null on option values and nested values. */
  nestedValues: ProprietiesOptionsCartObject[] | null;

  constructor(
    id: string,
    quantity: number,
    isMoreExtra: boolean,
    nestedValues: ProprietiesOptionsCartObject[] | null = null,
  ) {
    this.id = id;
    this.quantity = quantity;
    this.isMoreExtra = isMoreExtra;
    this.nestedValues = nestedValues;
  }

  /**
   * A stored entry without nested values (the key missing or null) reads as null, as option and
   * nested values are written, so reading and saving again keeps the stored layout.
   */
  static fromJson(json: unknown): ProprietiesOptionsCartObject {
    const map = jsonObjectValue(json);
    const nested = map.nestedValues;
    return new ProprietiesOptionsCartObject(
      stringValue(map.id),
      nonNegativeInt(map.quantity),
      boolValue(map.isMoreExtra),
      nested === null || nested === undefined
        ? null
        : jsonArrayValue(nested).map((entry) => ProprietiesOptionsCartObject.fromJson(entry)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      quantity: this.quantity,
      isMoreExtra: this.isMoreExtra,
      nestedValues: this.nestedValues === null ? null : this.nestedValues.map((nested) => nested.toJson()),
    };
  }
}
