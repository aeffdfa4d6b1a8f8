import { useMemo } from "react";
import { useNotifier } from "@/components/hooks";
import { uiPort } from "@/core/navigation/UiPort";
import { counterCart } from "@/core/state/appState";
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

/**
 * What both rows read: the cart's count (following every cart change), the product's shared
 * busy state, the validation and the price texts.
 */
export function useProductRow({
  product,
  storeInfo,
  allowAddButton = true,
  allowOpenBrandProfile = false,
  allowSpecialPrice,
  defaultCountry,
}: ProductRowProps): ProductRowState {
  const cartCount = useNotifier(counterCart);
  const busySet = useNotifier(busyProducts);
  const actions = useMemo(
    () =>
      new ProductRowActions(product, storeInfo, uiPort(), {
        allowOpenBrandProfile,
        helperContext: productHelperContext,
      }),
    [product, storeInfo, allowOpenBrandProfile],
  );
  const busy = busySet.has(busyKey(storeInfo.vendorId, product.productId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cart's count stands for every change of its lines
  const counted = useMemo(
    () => cartCountOf(product.productId, storeInfo.vendorId),
    [product, storeInfo, cartCount],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: stock and limits change with the cart
  const validation = useMemo(() => rowValidation(product, storeInfo), [product, storeInfo, cartCount]);
  const prices = useMemo(
    () => priceTexts(product, storeInfo, { allowSpecialPrice, defaultCountry }),
    [product, storeInfo, allowSpecialPrice, defaultCountry],
  );
  return {
    actions,
    busy,
    counted,
    prices,
    isValid: validation.isValid,
    validationMessage: validation.message,
    showAdd: allowAddButton && storeInfo.initApp !== null,
  };
}
