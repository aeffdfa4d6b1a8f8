import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { type OptionObject, OptionType } from "./OptionObject";
import type { ProductObject } from "./ProductObject";

/** The product page's chosen option values, by option group id in the order the groups were chosen. */
export type OptionValuesMap = ReadonlyMap<string, readonly ShoppingOptionsValueObject[]>;
/** The product page's chosen variant values with their nested choices, by variant group id. */
export type VariantValuesMap = ReadonlyMap<string, readonly CustomVariantOptionsValue[]>;

/** A key of the translation tables, as `trKey` marks one. */
export type MessageKey = ReturnType<typeof trKey>;

/** Whether a product may go into the cart with a choice, and if not, why. */
export type ProductVerdict =
  | { readonly kind: "valid" }
  /** A group not validly chosen: a required one left empty, or a count outside its bounds. */
  | { readonly kind: "missingOption"; readonly option: OptionObject }
  /** One of the app's own refusals, as a translation key. */
  | { readonly kind: "message"; readonly key: MessageKey }
  /** The server's own reason, shown as it is. */
  | { readonly kind: "text"; readonly text: string }
  /** The product's purchase limit is reached. */
  | { readonly kind: "purchaseLimit"; readonly limit: number };

export type ProductRefusal = Exclude<ProductVerdict, { kind: "valid" }>;

/** What the check reads of the cart; the app-wide cart fits. */
export interface CartContents {
  readonly store: StoreInfoObject | null;
  readonly brandId: string;
  readonly lines: readonly OrderProductObject[];
}

export interface ProductValidationInput {
  product: ProductObject;
  storeInfo: StoreInfoObject | null;
  /** Whether the marketplace takes orders at the moment. */
  storeAvailable: boolean;
  cart: CartContents | null;
  checkOutOffStock?: boolean;
  /** Units about to be added. */
  count?: number;
  hashOptionValues?: OptionValuesMap | null;
  hashVariantOptionValues?: VariantValuesMap | null;
  /** The cart line being edited; its own units do not count against the purchase limit. */
  indexUpdate?: number | null;
}

const VALID: ProductVerdict = { kind: "valid" };

function message(key: MessageKey): ProductVerdict {
  return { kind: "message", key };
}

/** Units of the product in the cart lines, leaving out the line at `indexUpdate`. */
export function getAmountCart(
  lines: readonly OrderProductObject[],
  productId: string,
  indexUpdate?: number | null,
): number {
  let amount = 0;
  lines.forEach((line, index) => {
    if (index !== indexUpdate && line.productId === productId) amount += line.quantity;
  });
  return amount;
}

/**
 * A group's choice: a required group needs a value; a multi-select group's count (the chosen
 * quantities for a group whose values carry their own) must lie within its bounds.
 */
export function isValidOption(option: OptionObject, values: readonly ShoppingOptionsValueObject[]): boolean {
  const count = option.moreExtras ? values.reduce((sum, value) => sum + value.quantity, 0) : values.length;
  if (values.length > 0) {
    if (option.type === OptionType.MultiSelect && count > 0) {
      if (option.minimum !== 0 && count < option.minimum) return false;
      if (option.maximum !== 0 && count > option.maximum) return false;
    }
    return !(option.required && count === 0);
  }
  return !option.required;
}

/** The first group not validly chosen, or null. */
export function getInvalidModifier(
  options: readonly OptionObject[],
  hashOptionValues: OptionValuesMap,
): OptionObject | null {
  return (
    options.find((option) => !isValidOption(option, hashOptionValues.get(option.optionId) ?? [])) ?? null
  );
}

/** As `getInvalidModifier`, for the variant groups and then the nested groups of each chosen value. */
export function getInvalidVariant(
  variants: readonly OptionObject[],
  hashVariantOptionValues: VariantValuesMap,
): OptionObject | null {
  for (const variant of variants) {
    const entries = hashVariantOptionValues.get(variant.optionId) ?? [];
    if (
      !isValidOption(
        variant,
        entries.map((entry) => entry.value),
      )
    ) {
      return variant;
    }
    for (const value of variant.values) {
      for (const entry of entries) {
        if (entry.value.optionValueId !== value.optionValueId) continue;
        const invalid = getInvalidModifier(value.nestedOptions, entry.nestedByOption);
        if (invalid !== null) return invalid;
      }
    }
  }
  return null;
}

/** Whether the product may go into the cart with the choice: the checks in order, the first that fails decides. */
export function validateProductChoice({
  product,
  storeInfo,
  storeAvailable,
  cart,
  checkOutOffStock = true,
  count = 1,
  hashOptionValues = null,
  hashVariantOptionValues = null,
  indexUpdate = null,
}: ProductValidationInput): ProductVerdict {
  if (!storeAvailable) return message(trKey("store_not_available"));
  if (!product.isAvailable && product.message !== "") return { kind: "text", text: product.message };
  // A product the brand gives no price for in the shopper's country is not sold here.
  if (!product.isPriced) return message(trKey("not_available_country"));

  // The branch that would serve the line: the cart's own while the cart holds this brand.
  const orderMode = ShoppingObject.orderModeFor(cart, storeInfo);
  if (orderMode !== null && orderMode.type !== null && product.branches !== "ALL") {
    if (!product.branches.split(",").includes(orderMode.branch.branchId)) {
      return message(trKey("not_available_branch"));
    }
  }

  const amount = getAmountCart(cart?.lines ?? [], product.productId, indexUpdate);
  const limit = product.purchaseLimit;
  if (limit !== 0 && amount + count - 1 >= limit) return { kind: "purchaseLimit", limit };

  const settings = storeInfo?.initApp?.settings ?? null;
  const tracked = (settings?.productsInventory ?? false) || product.digitalProduct || product.catering;
  if (checkOutOffStock && tracked && product.currentStock - amount < Math.max(1, count)) {
    return message(product.catering ? trKey("sold_out_selected_day") : trKey("out_of_stock"));
  }

  if (
    cart !== null &&
    cart.store !== null &&
    cart.lines.length > 0 &&
    cart.brandId === (storeInfo?.vendorId ?? "")
  ) {
    const holdsDigital = cart.lines.some((line) => line.digitalProduct);
    if (holdsDigital && !product.digitalProduct) return message(trKey("your_cart_having_digital_product"));
    if (!holdsDigital && product.digitalProduct) return message(trKey("your_cart_having_physical_product"));
  }

  if (hashOptionValues !== null) {
    const invalid = getInvalidModifier(product.options, hashOptionValues);
    if (invalid !== null) return { kind: "missingOption", option: invalid };
  }
  if (hashVariantOptionValues !== null) {
    const invalid = getInvalidVariant(product.variants, hashVariantOptionValues);
    if (invalid !== null) return { kind: "missingOption", option: invalid };
  }
  return VALID;
}

/**
 * The text a refusal shows. A group not validly chosen has none: the product page marks the
 * group instead.
 */
export function refusalText(refusal: Exclude<ProductRefusal, { kind: "missingOption" }>): string {
  switch (refusal.kind) {
    case "message":
      return localization.text(refusal.key);
    case "text":
      return refusal.text;
    case "purchaseLimit":
      return `${localization.text("purchase_limit")} ${refusal.limit}`;
  }
}
