import type { ShoppingOptionsValueObject } from "./ShoppingOptionsValueObject";

/**
 * The product page's working record of one chosen variant value and the values chosen in its
 * nested groups, by nested group id in the order they were first chosen.
 */
export class CustomVariantOptionsValue {
  readonly value: ShoppingOptionsValueObject;
  readonly nestedByOption: Map<string, ShoppingOptionsValueObject[]>;

  constructor(
    value: ShoppingOptionsValueObject,
    nestedByOption = new Map<string, ShoppingOptionsValueObject[]>(),
  ) {
    this.value = value;
    this.nestedByOption = nestedByOption;
  }
}
