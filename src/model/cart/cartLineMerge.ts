import type { OptionObject } from "@/model/product/OptionObject";
import type { ProductObject } from "@/model/product/ProductObject";
import type { OptionValuesMap, VariantValuesMap } from "@/model/product/productValidation";
import type { OrderProductObject } from "./OrderProductObject";
import { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

/**
 * The product page's choice as a cart line's values, and whether and how it merges into a line
 * of the cart that already holds the same choice.
 */

/** A choice about to go into the cart, its values prepared as a line holds them. */
export interface LineChoice {
  celebrityId: string;
  instructions: string;
  options: readonly ShoppingOptionsValueObject[];
  variants: readonly ShoppingOptionsValueObject[];
}

function flatten<T>(map: ReadonlyMap<string, readonly T[]>): T[] {
  return [...map.values()].flat();
}

/** The chosen option values as one list, in the order the groups were chosen. */
export function preparingShoppingOptionsValue(
  hashOptionValues: OptionValuesMap,
): ShoppingOptionsValueObject[] {
  return flatten(hashOptionValues);
}

/** The chosen variant values rebuilt from the product's own values, each with its chosen nested values. */
export function preparingShoppingVariantOptionsValue(
  product: ProductObject,
  hashVariantOptionValues: VariantValuesMap,
): ShoppingOptionsValueObject[] {
  const prepared: ShoppingOptionsValueObject[] = [];
  for (const [optionId, entries] of hashVariantOptionValues) {
    const variant = product.variants.findLast((group) => group.optionId === optionId);
    if (variant === undefined) continue;
    for (const entry of entries) {
      const value = variant.values.findLast((item) => item.optionValueId === entry.value.optionValueId);
      if (value === undefined) continue;
      prepared.push(
        ShoppingOptionsValueObject.fromObject(value, {
          quantity: entry.value.quantity,
          nestedValues: flatten(entry.nestedByOption),
        }),
      );
    }
  }
  return prepared;
}

/** Whether the line's value was chosen again (and, for a variant, with the same nested values). */
export function checkSameOptionsSelected(
  prepared: readonly ShoppingOptionsValueObject[],
  lineValue: ShoppingOptionsValueObject,
  { isVariant = false }: { isVariant?: boolean } = {},
): boolean {
  const match = prepared.find((value) => value.optionValueId === lineValue.optionValueId);
  if (match === undefined) return false;
  if (!isVariant) return true;
  if (match.nestedValues.length !== lineValue.nestedValues.length) return false;
  return lineValue.nestedValues.every((nested) =>
    match.nestedValues.some((value) => value.optionValueId === nested.optionValueId),
  );
}

/** Whether the line is the product with exactly this choice, instructions and celebrity. */
export function checkAllowEdit(line: OrderProductObject, productId: string, choice: LineChoice): boolean {
  return (
    line.productId === productId &&
    line.instructions === choice.instructions &&
    line.options.length === choice.options.length &&
    line.variants.length === choice.variants.length &&
    line.celebrityId === choice.celebrityId &&
    line.options.every((value) => checkSameOptionsSelected(choice.options, value)) &&
    line.variants.every((value) => checkSameOptionsSelected(choice.variants, value, { isVariant: true }))
  );
}

/** A choice that touches a group with a maximum always makes a line of its own. */
export function haveOptionWithMAX(
  product: ProductObject,
  preparedOptions: readonly ShoppingOptionsValueObject[],
  preparedVariants: readonly ShoppingOptionsValueObject[],
): boolean {
  const groupOf = (groups: readonly OptionObject[], optionId: string) =>
    groups.find((group) => group.optionId === optionId);
  if (preparedOptions.some((value) => (groupOf(product.options, value.optionId)?.maximum ?? 0) > 0)) {
    return true;
  }
  return preparedVariants.some((chosen) => {
    const variant = groupOf(product.variants, chosen.optionId);
    if (variant === undefined) return false;
    if (variant.maximum > 0) return true;
    const value = variant.values.find((item) => item.optionValueId === chosen.optionValueId);
    return (value?.nestedOptions ?? []).some(
      (nested) =>
        nested.maximum > 0 && chosen.nestedValues.some((picked) => picked.optionId === nested.optionId),
    );
  });
}

/**
 * Whether merging keeps the price of the two lines apart. Where the extras' own quantities
 * multiply by the line quantity (`perUnitExtras`), an extra is priced per unit of the line, so
 * only a line with the same extra quantities can take more units.
 */
export function mergesCostNeutrally(
  line: OrderProductObject,
  choice: LineChoice,
  perUnitExtras: boolean,
): boolean {
  if (!perUnitExtras) return true;
  const same = (
    values: readonly ShoppingOptionsValueObject[],
    chosen: readonly ShoppingOptionsValueObject[],
  ): boolean =>
    values.every((value) => {
      const match = chosen.find((item) => item.optionValueId === value.optionValueId);
      if (match === undefined || match.quantity !== value.quantity) return false;
      return same(value.nestedValues, match.nestedValues);
    });
  return same(line.options, choice.options) && same(line.variants, choice.variants);
}

/**
 * The position of the line that takes the choice as more units, or null when the choice makes a
 * line of its own (it touches a group with a maximum, or no line holds the same choice at the
 * same cost).
 */
export function mergeableLineIndex(
  product: ProductObject,
  lines: readonly OrderProductObject[],
  choice: LineChoice,
  perUnitExtras: boolean,
): number | null {
  if (haveOptionWithMAX(product, choice.options, choice.variants)) return null;
  const index = lines.findIndex(
    (line) =>
      checkAllowEdit(line, product.productId, choice) && mergesCostNeutrally(line, choice, perUnitExtras),
  );
  return index < 0 ? null : index;
}

/**
 * Adds `quantity` units of an identical choice to the line. Where an extra's own quantity
 * counts per unit of the line, it stays as it is; otherwise the chosen quantities add up.
 */
export function mergeIntoLine(
  line: OrderProductObject,
  quantity: number,
  choice: LineChoice,
  perUnitExtras: boolean,
): void {
  line.quantity += quantity;
  if (perUnitExtras) return;
  const grow = (
    values: readonly ShoppingOptionsValueObject[],
    chosen: readonly ShoppingOptionsValueObject[],
  ) => {
    for (const value of values) {
      const match = chosen.find((item) => item.optionValueId === value.optionValueId);
      if (match !== undefined) value.quantity += match.quantity;
    }
  };
  grow(line.options, choice.options);
  for (const value of line.variants) {
    const match = choice.variants.find((item) => item.optionValueId === value.optionValueId);
    if (match === undefined) continue;
    value.quantity += match.quantity;
    grow(value.nestedValues, match.nestedValues);
  }
}
