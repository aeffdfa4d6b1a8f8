import {
  boolValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/core/json/ObjectExtension";
import { bilingualText } from "@/core/json/bilingualText";
import { appState } from "@/core/state/appState";
import type { InitAppObject } from "@/pages/splash/model/InitAppObject";
import { OptionObject } from "./OptionObject";

/** One selectable value of an option or variant group. */
export class OptionsValueObject {
  optionValueId = "";
  /** Id of the value's group. */
  optionId = "";
  name = "";
  nameAr = "";
  description = "";
  descriptionAr = "";
  thumbImage = "";
  price = 0;
  stockQuantity = 0;
  /** The value carries its own quantity. */
  moreExtras = false;
  /** The value's stock is limited. */
  withStock = false;
  /** The value belongs to a bundle and adds no price of its own. */
  isBundle = false;
  available = true;
  nestedOptions: OptionObject[] = [];

  static fromJson(
    valueJson: unknown,
    groupJson: unknown,
    specialPricePerCountry: boolean,
    initApp: InitAppObject | null,
    isVariant: boolean,
  ): OptionsValueObject {
    const map = jsonObjectValue(valueJson);
    const groupMap = jsonObjectValue(groupJson);
    const value = new OptionsValueObject();
    value.optionValueId = stringValue(map.option_value_id);
    value.optionId = stringValue(groupMap.option_id);
    value.name = stringValue(map.name);
    value.nameAr = stringValue(map.name_ar);
    value.description = stringValue(map.description);
    value.descriptionAr = stringValue(map.description_ar);
    value.thumbImage = stringValue(map.thumb_image);
    value.price = nonNegativeDouble(map.price);
    if (specialPricePerCountry) {
      // A value without a price for the current country keeps its base price.
      const countryId = appState.mainInitAppObject?.userCountry.id ?? "";
      const perCountry = jsonObjectValue(map.special_price);
      if (Object.hasOwn(perCountry, countryId)) value.price = nonNegativeDouble(perCountry[countryId]);
    }
    value.stockQuantity = nonNegativeInt(isVariant ? map.current_stock : map.quantity);
    value.moreExtras = boolValue(Object.hasOwn(map, "more_extras") ? map.more_extras : groupMap.more_extras);
    // A variant value is a product of its own: its stock is limited when the store's products are.
    value.withStock = isVariant ? (initApp?.settings.productsInventory ?? false) : boolValue(map.with_stock);
    value.isBundle = boolValue(groupMap.is_bundle);
    if (isVariant) {
      value.available = !value.withStock || value.stockQuantity >= 1;
    } else {
      // Values of related groups follow the product's relations, not their own stock.
      const limited = initApp?.settings.extrasInventory ?? false;
      const related = boolValue(groupMap.related);
      value.available = !(limited && !related && value.stockQuantity === 0 && value.withStock);
    }
    value.nestedOptions = jsonArrayValue(map.nested_options).map((nested) =>
      OptionObject.fromJson(nested, specialPricePerCountry, initApp),
    );
    return value;
  }

  /**
   * The reply's layout of the value. The stock goes under both "quantity" and "current_stock",
   * which an option value and a variant value read it from.
   */
  toJson(): JsonMap {
    return {
      option_value_id: this.optionValueId,
      name: this.name,
      name_ar: this.nameAr,
      description: this.description,
      description_ar: this.descriptionAr,
      thumb_image: this.thumbImage,
      price: this.price,
      quantity: this.stockQuantity,
      current_stock: this.stockQuantity,
      more_extras: this.moreExtras,
      with_stock: this.withStock,
      nested_options: this.nestedOptions.map((group) => group.toJson()),
    };
  }

  getDesc(): string {
    return bilingualText(this.description, this.descriptionAr);
  }
}
