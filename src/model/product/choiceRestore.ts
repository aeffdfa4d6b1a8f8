import { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import type { OptionObject } from "./OptionObject";
import type { OptionChoiceMap } from "./optionChoice";
import type { VariantChoiceMap } from "./variantChoice";

/**
 * The saved values the group still offers and has available, in the group's order, with their
 * saved quantities. The saved list is a line's flat list of every chosen value: only ids count.
 */
export function getDefaultSelectOptionValues(
  saved: readonly ShoppingOptionsValueObject[],
  group: OptionObject,
): ShoppingOptionsValueObject[] {
  const restored: ShoppingOptionsValueObject[] = [];
  for (const value of group.values) {
    if (!value.available) continue;
    for (const entry of saved) {
      if (entry.optionValueId !== value.optionValueId) continue;
      restored.push(ShoppingOptionsValueObject.fromObject(value, { quantity: entry.quantity }));
    }
  }
  return restored;
}

/** As `getDefaultSelectOptionValues` for a variant group, each value with its nested choice restored. */
export function getDefaultSelectVariantOptionValues(
  saved: readonly ShoppingOptionsValueObject[],
  group: OptionObject,
): CustomVariantOptionsValue[] {
  const restored: CustomVariantOptionsValue[] = [];
  for (const value of group.values) {
    if (!value.available) continue;
    for (const entry of saved) {
      if (entry.optionValueId !== value.optionValueId) continue;
      const nested = new Map<string, ShoppingOptionsValueObject[]>();
      for (const nestedGroup of value.nestedOptions) {
        const values = getDefaultSelectOptionValues(entry.nestedValues, nestedGroup);
        if (values.length > 0) nested.set(nestedGroup.optionId, values);
      }
      restored.push(
        new CustomVariantOptionsValue(
          ShoppingOptionsValueObject.fromObject(value, { quantity: entry.quantity }),
          nested,
        ),
      );
    }
  }
  return restored;
}

/** The two choice maps of a product rebuilt from a saved line's values. */
export function restoreChoice(
  options: readonly OptionObject[],
  variants: readonly OptionObject[],
  savedOptions: readonly ShoppingOptionsValueObject[],
  savedVariants: readonly ShoppingOptionsValueObject[],
): { options: OptionChoiceMap; variants: VariantChoiceMap } {
  const optionMap: OptionChoiceMap = new Map();
  const variantMap: VariantChoiceMap = new Map();
  for (const group of options) {
    const values = getDefaultSelectOptionValues(savedOptions, group);
    if (values.length > 0) optionMap.set(group.optionId, values);
  }
  for (const group of variants) {
    const values = getDefaultSelectVariantOptionValues(savedVariants, group);
    if (values.length > 0) variantMap.set(group.optionId, values);
  }
  return { options: optionMap, variants: variantMap };
}
