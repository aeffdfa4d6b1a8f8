import type { OptionGroupRecord, OptionValueRecord, ProductRecord } from "../data/products.ts";

/**
 * What the storefront holds against a cart line before it prices it: a product its brand does
 * not sell in the shopper's country, and a choice that no menu could have produced (a value
 * twice, two values of a single-choice group, a quantity for a value that takes none, nested
 * values of a variant value that was not chosen). The group rules (required, minimum,
 * maximum, stock) are the cart check's own.
 */

/** The choice of one line as the request sends it (the cart check's reading of "items[i][...]"). */
export interface ChosenLine {
  options: readonly string[];
  optionsQty: ReadonlyMap<string, number>;
  variants: readonly string[];
  variantsQty: ReadonlyMap<string, number>;
  /** Nested value ids by the variant value id they were sent under. */
  nested: ReadonlyMap<string, readonly string[]>;
  nestedQty: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

/** A line's entry list in the cart's error body. */
export type LineFaultKey =
  | "options"
  | "option_quantity"
  | "variants"
  | "variant_quantity"
  | "nested_option_errors"
  | "nested_option_quantity";

export interface LineFault {
  key: LineFaultKey;
  /** The position of the variant value the fault is about, for variant faults that have one. */
  variantPosition?: number;
  en: string;
  ar: string;
}

/**
 * The product's sale price in the country the cart is priced in. A brand that prices per
 * country sells a product only where it gives it a price: null elsewhere, never 0.
 */
export function productPrice(product: ProductRecord, perCountry: boolean, countryId: string): number | null {
  if (!perCountry || product.special_price === undefined) return product.sale_price;
  const price = product.special_price[countryId];
  return typeof price === "number" && Number.isFinite(price) ? price : null;
}

/** A value's price in the cart's country: its country's price, else its own. */
export function valuePrice(value: OptionValueRecord, perCountry: boolean, countryId: string): number {
  if (!perCountry || value.special_price === undefined) return value.price;
  return value.special_price[countryId] ?? value.price;
}

function groupOf(groups: readonly OptionGroupRecord[], valueId: string): OptionGroupRecord | undefined {
  return groups.find((group) => group.values.some((value) => value.option_value_id === valueId));
}

function takesQuantity(groups: readonly OptionGroupRecord[], valueId: string): boolean {
  const group = groupOf(groups, valueId);
  const value = group?.values.find((entry) => entry.option_value_id === valueId);
  return group !== undefined && (value?.more_extras ?? group.more_extras);
}

/**
 * Faults of one list of chosen values (a line's options, its variants, or one variant value's
 * nested options) against the groups they come from. Values of no group are the cart check's
 * own complaint ("no longer available") and are passed over here.
 */
function listFaults(
  groups: readonly OptionGroupRecord[],
  chosen: readonly string[],
  quantities: ReadonlyMap<string, number>,
  keys: { choice: LineFaultKey; quantity: LineFaultKey },
  variantPosition?: number,
): LineFault[] {
  const faults: LineFault[] = [];
  const at = variantPosition === undefined ? {} : { variantPosition };
  const seen = new Set<string>();
  const perGroup = new Map<OptionGroupRecord, number>();
  for (const valueId of chosen) {
    const group = groupOf(groups, valueId);
    if (group === undefined) continue;
    if (seen.has(valueId)) {
      faults.push({
        key: keys.choice,
        ...at,
        en: "A choice was sent twice.",
        ar: "أُرسل أحد الاختيارات مرتين.",
      });
      continue;
    }
    seen.add(valueId);
    perGroup.set(group, (perGroup.get(group) ?? 0) + 1);
  }
  for (const [group, count] of perGroup) {
    if (group.type === "single_select" && count > 1) {
      faults.push({
        key: keys.choice,
        ...at,
        en: `Choose only one "${group.title}".`,
        ar: `اختر واحداً فقط من "${group.title_ar}".`,
      });
    }
  }
  for (const [valueId, quantity] of quantities) {
    if (!seen.has(valueId) || !takesQuantity(groups, valueId)) {
      faults.push({
        key: keys.quantity,
        ...at,
        en: "A quantity was sent for a choice that takes none.",
        ar: "أُرسلت كمية لاختيار لا يقبل كمية.",
      });
    } else if (quantity < 1) {
      faults.push({
        key: keys.quantity,
        ...at,
        en: "Choose at least one of each extra.",
        ar: "اختر واحداً على الأقل من كل إضافة.",
      });
    }
  }
  return faults;
}

/** Every fault of the line's choice, options first, then each variant value with its nested values. */
export function choiceFaults(product: ProductRecord, line: ChosenLine): LineFault[] {
  const faults = listFaults(product.options, line.options, line.optionsQty, {
    choice: "options",
    quantity: "option_quantity",
  });
  faults.push(
    ...listFaults(product.variants, line.variants, line.variantsQty, {
      choice: "variants",
      quantity: "variant_quantity",
    }),
  );
  const nestedOwners = new Set([...line.nested.keys(), ...line.nestedQty.keys()]);
  for (const owner of nestedOwners) {
    const position = line.variants.indexOf(owner);
    const value = product.variants
      .flatMap((group) => group.values)
      .find((entry) => entry.option_value_id === owner);
    if (position < 0 || value === undefined) {
      faults.push({
        key: "nested_option_errors",
        en: "Options were sent for a choice that was not made.",
        ar: "أُرسلت خيارات لاختيار لم يتم.",
      });
      continue;
    }
    faults.push(
      ...listFaults(
        value.nested_options,
        (line.nested.get(owner) ?? []).filter(Boolean),
        line.nestedQty.get(owner) ?? new Map(),
        { choice: "nested_option_errors", quantity: "nested_option_quantity" },
        position,
      ),
    );
  }
  return faults;
}
