import { useMemo, useRef } from "react";
import { useSelected } from "@/components/hooks";
import { uiPort } from "@/core/navigation/UiPort";
import { appState, counterCart, isStoreAvailableFor } from "@/core/state/appState";
import type { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { ProductObject } from "@/model/product/ProductObject";
import { busyKey, busyProducts, ProductRowActions } from "@/pages/brand/controller/ProductRowActions";
import {
  cartCountOf,
  type CartCount,
  type PriceOverrides,
  type PriceTexts,
  priceTexts,
  rowValidation,
} from "@/pages/brand/controller/productRowRules";
import { productHelperContext } from "@/pages/product/view/productHelperContext";

export interface ProductRowProps extends PriceOverrides {
  product: ProductObject;
  storeInfo: StoreInfoObject;
  allowAddButton?: boolean;
  allowOpenBrandProfile?: boolean;
}

export interface ProductRowState {
  actions: ProductRowActions;
  busy: boolean;
  counted: CartCount;
  prices: PriceTexts;
  isValid: boolean;
  validationMessage: string;
  showAdd: boolean;
}

/** What a row shows of the cart and of the product's busy state. */
interface RowCartState {
  readonly counted: CartCount;
  readonly busy: boolean;
  readonly isValid: boolean;
  readonly message: string;
}

/** A row's validation as of one version of the cart; the busy flags change nothing in it. */
interface Validated {
  readonly product: ProductObject;
  readonly storeInfo: StoreInfoObject;
  readonly cart: ShoppingObject | null;
  readonly version: number;
  readonly storeAvailable: boolean | null;
  readonly result: { isValid: boolean; message: string };
}

function rowCartState(
  product: ProductObject,
  storeInfo: StoreInfoObject,
  validated: { current: Validated | null },
): RowCartState {
  const cart = appState.shoppingObject;
  const version = cart?.version ?? -1;
  const storeAvailable = isStoreAvailableFor(storeInfo.vendorId);
  let known = validated.current;
  if (
    known === null ||
    known.product !== product ||
    known.storeInfo !== storeInfo ||
    known.cart !== cart ||
    known.version !== version ||
    known.storeAvailable !== storeAvailable
  ) {
    known = { product, storeInfo, cart, version, storeAvailable, result: rowValidation(product, storeInfo) };
    validated.current = known;
  }
  return {
    counted: cartCountOf(product.productId, storeInfo.vendorId),
    busy: busyProducts.value.has(busyKey(storeInfo.vendorId, product.productId)),
    isValid: known.result.isValid,
    message: known.result.message,
  };
}

function sameRowState(a: RowCartState, b: RowCartState): boolean {
  return (
    a.counted.count === b.counted.count &&
    a.counted.lastHasChoices === b.counted.lastHasChoices &&
    a.busy === b.busy &&
    a.isValid === b.isValid &&
    a.message === b.message
  );
}

/**
 * What both rows read: the cart's count (following every cart change), the product's shared
 * busy state, the validation and the price texts. A row renders again only when its own part
 * of these moves: a plus on one row of a long menu renders that row, not every row shown.
 */
export function useProductRow({
  product,
  storeInfo,
  allowAddButton = true,
  allowOpenBrandProfile = false,
  allowSpecialPrice,
  defaultCountry,
}: ProductRowProps): ProductRowState {
  const last = useRef<RowCartState | null>(null);
  const validated = useRef<Validated | null>(null);
  const state = useSelected([counterCart, busyProducts], () => {
    const next = rowCartState(product, storeInfo, validated);
    const previous = last.current;
    if (previous !== null && sameRowState(previous, next)) return previous;
    last.current = next;
    return next;
  });
  const actions = useMemo(
    () =>
      new ProductRowActions(product, storeInfo, uiPort(), {
        allowOpenBrandProfile,
        helperContext: productHelperContext,
      }),
    [product, storeInfo, allowOpenBrandProfile],
  );
  const prices = useMemo(
    () => priceTexts(product, storeInfo, { allowSpecialPrice, defaultCountry }),
    [product, storeInfo, allowSpecialPrice, defaultCountry],
  );
  return {
    actions,
    busy: state.busy,
    counted: state.counted,
    prices,
    isValid: state.isValid,
    validationMessage: state.message,
    // A product not sold in the shopper's country has nothing to add.
    showAdd: allowAddButton && storeInfo.initApp !== null && product.isPriced,
  };
}
