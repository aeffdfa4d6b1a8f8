import { intValue, jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** A relation between option values of a product, for its option groups marked related. */
export class RelatedOptionsValueObject {
  /** The related values' ids; an empty id text gives one empty id. */
  optionValueIds: string[] = [""];
  quantity = 0;

  static fromJson(json: unknown): RelatedOptionsValueObject {
    const map = jsonObjectValue(json);
    const relation = new RelatedOptionsValueObject();
    relation.optionValueIds = stringValue(map.option_value_ids).split(",");
    relation.quantity = intValue(map.quantity);
    return relation;
  }

  toJson(): JsonMap {
    return { option_value_ids: this.optionValueIds.join(","), quantity: this.quantity };
  }
}
