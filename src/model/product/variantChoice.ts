import { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import { type OptionObject, type OptionsValueObject, OptionType } from "./OptionObject";

/** The chosen variant values by variant group id, each with its own nested choice; changed in place. */
export type VariantChoiceMap = Map<string, CustomVariantOptionsValue[]>;

export function chosenVariant(
  group: OptionObject,
  value: OptionsValueObject,
  choice: VariantChoiceMap,
): CustomVariantOptionsValue | undefined {
  return choice.get(group.optionId)?.find((entry) => entry.value.optionValueId === value.optionValueId);
}

/**
 * Whether one more of the value may be chosen: the group's maximum (counting chosen quantities
 * in a more-extras group) and, when the brand counts product stock, the value's own stock.
 */
export function allowAddingVariantValue(
  group: OptionObject,
  value: OptionsValueObject,
  choice: VariantChoiceMap,
  productsInventory: boolean,
): boolean {
  const entries = choice.get(group.optionId) ?? [];
  const count = group.moreExtras
    ? entries.reduce((sum, entry) => sum + entry.value.quantity, 0)
    : entries.length;
  if (group.maximum !== 0 && count >= group.maximum) return false;
  const chosenQuantity = chosenVariant(group, value, choice)?.value.quantity ?? 0;
  return !(productsInventory && value.stockQuantity < chosenQuantity + 1);
}

/**
 * A tap on a variant value: a chosen one goes with its nested choice; another one is chosen with
 * an empty nested choice when allowed (a single-select group with a maximum of 1 refuses a
 * replacement until its value is tapped away). True when a value was added.
 */
export function onClickVariantValue(
  group: OptionObject,
  value: OptionsValueObject,
  choice: VariantChoiceMap,
  productsInventory: boolean,
): boolean {
  const wasChosen = chosenVariant(group, value, choice) !== undefined;
  const fresh = () => new CustomVariantOptionsValue(ShoppingOptionsValueObject.fromObject(value));
  if (group.type === OptionType.SingleSelect) {
    if (wasChosen) {
      choice.delete(group.optionId);
      return false;
    }
    if (!allowAddingVariantValue(group, value, choice, productsInventory)) return false;
    choice.set(group.optionId, [fresh()]);
    return true;
  }
  const entries = [...(choice.get(group.optionId) ?? [])];
  let added = false;
  if (wasChosen) {
    entries.splice(
      entries.findIndex((entry) => entry.value.optionValueId === value.optionValueId),
      1,
    );
  } else if (allowAddingVariantValue(group, value, choice, productsInventory)) {
    entries.push(fresh());
    added = true;
  }
  if (entries.length === 0) choice.delete(group.optionId);
  else choice.set(group.optionId, entries);
  return added;
}

/** The plus of a chosen more-extras variant value; false when refused. */
export function increaseVariantQty(
  group: OptionObject,
  value: OptionsValueObject,
  choice: VariantChoiceMap,
  productsInventory: boolean,
): boolean {
  const entry = chosenVariant(group, value, choice);
  if (entry === undefined || !allowAddingVariantValue(group, value, choice, productsInventory)) return false;
  entry.value.quantity += 1;
  return true;
}

/** The minus: one unit less, and at one unit the value goes with its nested choice. */
export function decreaseVariantQty(
  group: OptionObject,
  value: OptionsValueObject,
  choice: VariantChoiceMap,
  productsInventory: boolean,
): void {
  const entry = chosenVariant(group, value, choice);
  if (entry === undefined) return;
  if (entry.value.quantity <= 1) onClickVariantValue(group, value, choice, productsInventory);
  else entry.value.quantity -= 1;
}

/** Where the page scrolls after a group of the choice: option groups, variant groups and nested groups apart. */
export interface ScrollTarget {
  readonly kind: "option" | "variant" | "nested";
  readonly groupId: string;
}

export function scrollKey(target: ScrollTarget): string {
  return `${target.kind}:${target.groupId}`;
}

/**
 * Where the page goes after a variant value was chosen: its first nested group, else the next
 * variant group of a single-select group; nothing after a multi-select group or the last group.
 */
export function variantScrollTarget(
  variants: readonly OptionObject[],
  group: OptionObject,
  value: OptionsValueObject,
): ScrollTarget | null {
  const nested = value.nestedOptions[0];
  if (nested !== undefined) return { kind: "nested", groupId: nested.optionId };
  if (group.type !== OptionType.SingleSelect) return null;
  const next = variants[variants.indexOf(group) + 1];
  return next === undefined ? null : { kind: "variant", groupId: next.optionId };
}
