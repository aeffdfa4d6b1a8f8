import {
  boolValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import type { OptionsValueObject } from "@/model/product/OptionObject";

/** A chosen option or variant value as a cart line holds it, with its chosen nested values. */
export class ShoppingOptionsValueObject {
  optionValueId = "";
  optionId = "";
  name = "";
  nameAr = "";
  description = "";
  descriptionAr = "";
  thumbImage = "";
  price = 0;
  stockQuantity = 0;
  /** The value carries its own quantity, which multiplies its price. */
  moreExtras = false;
  /** The chosen quantity. */
  quantity = 1;
  nestedValues: ShoppingOptionsValueObject[] = [];
  /** The value belongs to a bundle and adds no price of its own. */
  isBundle = false;

  /**
   * `quantities` is the line's object of chosen quantities by option value id; an empty one
   * means every value was chosen once. A value's own "option_quantity" wins over it.
   */
  static fromJson(
    json: unknown,
    quantities: unknown,
    { isVariant = false }: { isVariant?: boolean } = {},
  ): ShoppingOptionsValueObject {
    const map = jsonObjectValue(json);
    const quantityById = jsonObjectValue(quantities);
    const value = new ShoppingOptionsValueObject();
    value.optionValueId = stringValue(map.option_value_id);
    value.stockQuantity = nonNegativeInt(isVariant ? map.current_stock : map.quantity);
    value.quantity =
      Object.keys(quantityById).length === 0 ? 1 : nonNegativeInt(quantityById[value.optionValueId]);
    if (Object.hasOwn(map, "option_quantity")) value.quantity = nonNegativeInt(map.option_quantity);
    value.optionId = stringValue(map.option_id);
    value.name = stringValue(map.name);
    value.nameAr = stringValue(map.name_ar);
    value.description = stringValue(map.description);
    value.descriptionAr = stringValue(map.description_ar);
    value.thumbImage = stringValue(map.thumb_image);
    value.price = nonNegativeDouble(map.price);
    value.moreExtras = boolValue(map.more_extras);
    value.isBundle = boolValue(map.is_bundle);
    value.nestedValues = jsonArrayValue(map.nested_options).map((nested) =>
      ShoppingOptionsValueObject.fromJson(nested, map.nested_option_quantity),
    );
    return value;
  }

  /** The choice of a product's value, with its chosen quantity and nested values. */
  static fromObject(
    optionsValue: OptionsValueObject,
    {
      nestedValues = [],
      quantity = 1,
    }: { nestedValues?: ShoppingOptionsValueObject[]; quantity?: number } = {},
  ): ShoppingOptionsValueObject {
    const value = new ShoppingOptionsValueObject();
    value.optionValueId = optionsValue.optionValueId;
    value.optionId = optionsValue.optionId;
    value.name = optionsValue.name;
    value.nameAr = optionsValue.nameAr;
    value.description = optionsValue.description;
    value.descriptionAr = optionsValue.descriptionAr;
    value.thumbImage = optionsValue.thumbImage;
    value.price = optionsValue.price;
    value.stockQuantity = optionsValue.stockQuantity;
    value.moreExtras = optionsValue.moreExtras;
    value.isBundle = optionsValue.isBundle;
    value.quantity = quantity;
    value.nestedValues = nestedValues;
    return value;
  }

  getName(): string {
    return bilingualText(this.name, this.nameAr);
  }

  /**
   * "quantity" is the stock, as lines carry it; variant values read their stock from
   * "current_stock", so it is written there too, or a variant written and read back would lose it.
   */
  toJson(): JsonMap {
    return {
      option_value_id: this.optionValueId,
      option_id: this.optionId,
      name: this.name,
      name_ar: this.nameAr,
      description: this.description,
      description_ar: this.descriptionAr,
      thumb_image: this.thumbImage,
      price: this.price,
      quantity: this.stockQuantity,
      current_stock: this.stockQuantity,
      more_extras: this.moreExtras,
      is_bundle: this.isBundle,
      option_quantity: this.quantity,
      nested_options: this.nestedValues.map((nested) => nested.toJson()),
    };
  }
}
