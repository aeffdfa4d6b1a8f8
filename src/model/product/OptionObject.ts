import {
  boolValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization } from "@/core/locale/GlobalTranslations";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { OptionsValueObject } from "./OptionsValueObject";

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
