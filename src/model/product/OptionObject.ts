import {
  boolValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  nonNegativeDouble,
  nonNegativeInt,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { currentCountry } from "@/core/locale/localeSettings";
import { localization } from "@/core/locale/GlobalTranslations";
import type { InitAppObject } from "@/model/splash/InitAppObject";

// A group and its values refer to each other (a value may hold nested groups): one file keeps
// the recursive pair together.
/** How many values of a group may be chosen. */
export const OptionType = {
  SingleSelect: "SingleSelect",
  MultiSelect: "MultiSelect",
} as const;
export type OptionType = (typeof OptionType)[keyof typeof OptionType];

/** How a group lays out its values. */
export const OptionsStyle = {
  list: "list",
  grid: "grid",
  scroll: "scroll",
} as const;
export type OptionsStyle = (typeof OptionsStyle)[keyof typeof OptionsStyle];

/** An option group of a product, or a variant group when read as a variant. */
export class OptionObject {
  optionId = "";
  title = "";
  titleAr = "";
  type: OptionType = OptionType.SingleSelect;
  buttonType = false;
  required = false;
  /** Values of the group are tied together by the product's relations; never set on variant groups. */
  related = false;
  /** The group's values carry their own quantity. */
  moreExtras = false;
  /** 0 means no bound. */
  minimum = 0;
  maximum = 0;
  /** The product page folds and unfolds the group. */
  expanded = true;
  /** The product page marks a group whose choice is not valid, until a value changes. */
  showError = false;
  layout: OptionsStyle = OptionsStyle.grid;
  values: OptionsValueObject[] = [];

  static fromJson(
    json: unknown,
    specialPricePerCountry: boolean,
    initApp: InitAppObject | null,
    { isVariant = false }: { isVariant?: boolean } = {},
  ): OptionObject {
    const map = jsonObjectValue(json);
    const group = new OptionObject();
    group.optionId = stringValue(map.option_id);
    group.title = stringValue(map.title);
    group.titleAr = stringValue(map.title_ar);
    group.type = stringValue(map.type) === "multi_select" ? OptionType.MultiSelect : OptionType.SingleSelect;
    group.buttonType = boolValue(map.button_type);
    group.required = boolValue(map.required);
    group.related = isVariant ? false : boolValue(map.related);
    group.moreExtras = boolValue(map.more_extras);
    group.minimum = intValue(map.minimum);
    group.maximum = intValue(map.maximum);
    group.layout = OptionObject.layoutOf(stringValue(map.layout_view));
    group.values = jsonArrayValue(map.values).map((value) =>
      OptionsValueObject.fromJson(value, map, specialPricePerCountry, initApp, isVariant),
    );
    return group;
  }

  private static layoutOf(text: string): OptionsStyle {
    if (text === "list") return OptionsStyle.list;
    if (text === "scroll") return OptionsStyle.scroll;
    return OptionsStyle.grid;
  }

  /** The reply's layout; "is_bundle" belongs to the group there, and every value carries it. */
  toJson(): JsonMap {
    return {
      option_id: this.optionId,
      title: this.title,
      title_ar: this.titleAr,
      type: this.type === OptionType.MultiSelect ? "multi_select" : "single_select",
      button_type: this.buttonType,
      required: this.required,
      related: this.related,
      more_extras: this.moreExtras,
      minimum: this.minimum,
      maximum: this.maximum,
      layout_view: this.layout,
      is_bundle: this.values[0]?.isBundle ?? false,
      values: this.values.map((value) => value.toJson()),
    };
  }

  getTitle(): string {
    return bilingualText(this.title, this.titleAr);
  }

  /** The hint under a multi-select group's title, such as "Minimum: 1 , Maximum: 3 ". */
  getOptionMinMaxNote(): string {
    if (this.type === OptionType.SingleSelect) return "";
    const parts: string[] = [];
    if (this.minimum !== 0) parts.push(`${localization.text("minimum")}: ${this.minimum} `);
    if (this.maximum !== 0) parts.push(`${localization.text("maximum")}: ${this.maximum} `);
    return parts.join(", ");
  }
}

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
      const countryId = currentCountry()?.id ?? "";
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
