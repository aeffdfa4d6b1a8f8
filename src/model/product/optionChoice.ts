import {
  type ShoppingOptionsValueObject,
  ShoppingOptionsValueObject as Chosen,
} from "@/model/cart/ShoppingOptionsValueObject";
import { type OptionObject, type OptionsValueObject, OptionType } from "./OptionObject";
import type { RelatedOptionsValueObject } from "./RelatedOptionsValueObject";

/** A choice being edited on the product page: chosen values by group id, changed in place. */
export type OptionChoiceMap = Map<string, ShoppingOptionsValueObject[]>;

/** How many of a group are chosen: the chosen quantities in a more-extras group, else the entries. */
export function chosenCount(group: OptionObject, entries: readonly ShoppingOptionsValueObject[]): number {
  return group.moreExtras ? entries.reduce((sum, entry) => sum + entry.quantity, 0) : entries.length;
}

/** Whether one more value (or one more unit of a value) fits under the group's maximum. */
export function allowAddingOptionValue(group: OptionObject, choice: OptionChoiceMap): boolean {
  const count = chosenCount(group, choice.get(group.optionId) ?? []);
  return group.maximum === 0 || count < group.maximum;
}

export function chosenEntry(
  group: OptionObject,
  value: OptionsValueObject,
  choice: OptionChoiceMap,
): ShoppingOptionsValueObject | undefined {
  return choice.get(group.optionId)?.find((entry) => entry.optionValueId === value.optionValueId);
}

/**
 * A tap on a value: a single-select group toggles or replaces its one value; a multi-select group
 * toggles the value, adding only while the maximum allows. A group left without values loses its key.
 */
export function onClickOptionValue(
  group: OptionObject,
  value: OptionsValueObject,
  choice: OptionChoiceMap,
): void {
  const chosen = chosenEntry(group, value, choice) !== undefined;
  if (group.type === OptionType.SingleSelect) {
    if (chosen) choice.delete(group.optionId);
    else choice.set(group.optionId, [Chosen.fromObject(value)]);
    return;
  }
  const entries = [...(choice.get(group.optionId) ?? [])];
  if (chosen) {
    entries.splice(
      entries.findIndex((entry) => entry.optionValueId === value.optionValueId),
      1,
    );
  } else if (allowAddingOptionValue(group, choice)) {
    entries.push(Chosen.fromObject(value));
  }
  if (entries.length === 0) choice.delete(group.optionId);
  else choice.set(group.optionId, entries);
}

/** The plus of a chosen more-extras value; false when the maximum refuses it. */
export function onUpdateOptionQty(
  group: OptionObject,
  value: OptionsValueObject,
  choice: OptionChoiceMap,
): boolean {
  const entry = chosenEntry(group, value, choice);
  if (entry === undefined || !allowAddingOptionValue(group, choice)) return false;
  entry.quantity += 1;
  return true;
}

/** The minus of a chosen more-extras value: one unit less, and at one unit the value goes. */
export function onDecreaseOptionQty(
  group: OptionObject,
  value: OptionsValueObject,
  choice: OptionChoiceMap,
): void {
  const entry = chosenEntry(group, value, choice);
  if (entry === undefined) return;
  if (entry.quantity <= 1) onClickOptionValue(group, value, choice);
  else entry.quantity -= 1;
}

/**
 * Which values of the related groups can still be had with the rest of the choice: a value with
 * limited stock is available when some relation in stock holds it together with every value
 * chosen in the other related groups (the group's own chosen value left out, so it can be
 * replaced). Values without limited stock, and groups that are not related, keep their flags.
 */
export function updateRelatedOptions(
  options: readonly OptionObject[],
  relations: readonly RelatedOptionsValueObject[],
  choice: OptionChoiceMap,
): void {
  const related = options.filter((group) => group.related);
  const chosenIds = related.flatMap((group) =>
    (choice.get(group.optionId) ?? []).map((entry) => entry.optionValueId),
  );
  for (const group of related) {
    const own = choice.get(group.optionId)?.[0]?.optionValueId;
    const others = chosenIds.filter((id) => id !== own);
    for (const value of group.values) {
      if (!value.withStock) {
        value.available = true;
        continue;
      }
      value.available = relations.some(
        (relation) =>
          relation.quantity !== 0 &&
          relation.optionValueIds.includes(value.optionValueId) &&
          others.every((id) => relation.optionValueIds.includes(id)),
      );
    }
  }
}

/** The grid of a group's cards: three columns on phones, four on tablets, one fewer when a card would be too narrow. */
export function gridLayout(
  availableWidth: number,
  isPhone: boolean,
  sp: number,
): { columns: number; cardWidth: number } {
  const columns = isPhone ? 3 : 4;
  const width = (availableWidth - 40 - (columns - 1) * 10) / columns;
  if (width < 100 * sp) return { columns: columns - 1, cardWidth: 100 * sp };
  return { columns, cardWidth: width };
}
