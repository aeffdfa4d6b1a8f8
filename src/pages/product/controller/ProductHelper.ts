import { priceDouble } from "@/core/locale/money";
import { appState, isStoreAvailableFor } from "@/core/state/appState";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import {
  type LineChoice,
  mergeableLineIndex,
  mergeIntoLine,
  preparingShoppingOptionsValue,
  preparingShoppingVariantOptionsValue,
} from "@/model/cart/cartLineMerge";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { ProductObject } from "@/model/product/ProductObject";
import {
  getAmountCart,
  type OptionValuesMap,
  type ProductRefusal,
  type ProductVerdict,
  validateProductChoice,
  type VariantValuesMap,
} from "@/model/product/productValidation";
import type { ProductHelperContext } from "./ProductHelperContext";

export interface CheckValidationOptions {
  checkOutOffStock?: boolean;
  /** Units about to be added. */
  count?: number;
  /** Marks the group that is not validly chosen, for the product page to show. */
  fromDetails?: boolean;
  hashOptionValues?: OptionValuesMap | null;
  hashVariantOptionValues?: VariantValuesMap | null;
  /** The cart line being edited; its own units do not count against the purchase limit. */
  indexUpdate?: number | null;
}

export interface DoAddOptions {
  fromDetails?: boolean;
  instructions?: string;
  /** Told (with true) when the add waits for the branch to be loaded again. */
  onLoading?: ((loading: boolean) => void) | null;
}

/** The schedule horizon of a brand without settings. */
const DEFAULT_SCHEDULE_DAYS = 7;

/** The cart; made when none exists yet, so adding never depends on the start having made one. */
function cart(): ShoppingObject {
  appState.shoppingObject ??= new ShoppingObject();
  return appState.shoppingObject;
}

/**
 * Adding one product to the app-wide cart: the check whether it may go in with the chosen
 * options and variants (the rules in `productValidation`, against the cart and the store of the
 * moment), adding it as a new line or as more units of an identical line (the rules in
 * `cartLineMerge`), or writing a changed choice into an existing line, and what follows an add:
 * the branch loaded again, the schedule-changed sheet, the analytics event.
 */
export class ProductHelper {
  readonly context: ProductHelperContext | null;
  readonly product: ProductObject;
  readonly storeInfo: StoreInfoObject | null;

  constructor(
    context: ProductHelperContext | null,
    product: ProductObject,
    storeInfo: StoreInfoObject | null,
  ) {
    this.context = context;
    this.product = product;
    this.storeInfo = storeInfo;
  }

  /** The verdict for the choice; with `fromDetails` the group not validly chosen is marked. */
  checkValidation({ fromDetails = true, ...options }: CheckValidationOptions = {}): ProductVerdict {
    const verdict = validateProductChoice({
      ...options,
      product: this.product,
      storeInfo: this.storeInfo,
      storeAvailable: isStoreAvailableFor(this.storeInfo?.vendorId ?? ""),
      cart: appState.shoppingObject,
    });
    if (verdict.kind === "missingOption" && fromDetails) verdict.option.showError = true;
    return verdict;
  }

  /** Units of this product in the cart, leaving out the line at `indexUpdate`. */
  getAmountCart(indexUpdate?: number | null): number {
    return getAmountCart(appState.shoppingObject?.lines ?? [], this.product.productId, indexUpdate);
  }

  /**
   * Adds `quantity` units with the chosen values: to the first identical line, or as a new line.
   * A new line of a product that needs preparation time has the brand's branch loaded again,
   * and the schedule-changed sheet opens when that moved the scheduled day or slot.
   */
  async doAdd(
    celebrityId: string,
    quantity: number,
    hashOptionValues: OptionValuesMap,
    hashVariantOptionValues: VariantValuesMap,
    onError: (refusal: ProductRefusal) => void,
    onDone: () => void,
    { fromDetails = true, instructions = "", onLoading = null }: DoAddOptions = {},
  ): Promise<void> {
    // The check counts the units this add puts in, whoever the caller is.
    const verdict = this.checkValidation({
      count: quantity,
      hashOptionValues,
      hashVariantOptionValues,
      fromDetails,
    });
    if (verdict.kind !== "valid") {
      onError(verdict);
      return;
    }
    const choice: LineChoice = {
      celebrityId,
      instructions,
      options: preparingShoppingOptionsValue(hashOptionValues),
      variants: preparingShoppingVariantOptionsValue(this.product, hashVariantOptionValues),
    };
    const shopping = cart();
    const perUnitExtras = this.perUnitExtras();
    const index = mergeableLineIndex(this.product, shopping.lines, choice, perUnitExtras);
    const merged = index === null ? undefined : shopping.lines[index];
    if (index !== null && merged !== undefined) {
      mergeIntoLine(merged, quantity, choice, perUnitExtras);
      void shopping.updateProduct(index, merged);
      this.doneAddingProduct(onDone, false);
      return;
    }
    const line = new OrderProductObject({
      celebrityId,
      quantity,
      currentStock: this.product.currentStock,
      productId: this.product.productId,
      instructions,
      price: this.product.salePrice,
      digitalProduct: this.product.digitalProduct,
      cardNumbers: [],
      options: [...choice.options],
      variants: [...choice.variants],
      purchaseLimit: this.product.purchaseLimit,
      thumbImage: this.product.thumbImage,
      titleAr: this.product.titleAr,
      title: this.product.title,
    });
    void shopping.adding(line, this.storeInfo);
    this.logAddToCartAnalytics(line);
    let scheduleChanged = false;
    if (this.product.preparationTime > 0) {
      onLoading?.(true);
      scheduleChanged = await this.checkWithPreparationTime();
    }
    this.doneAddingProduct(onDone, scheduleChanged);
  }

  /** A brand that multiplies the extras' own quantities by the line quantity ("feature_qty_calc_method" "2"). */
  private perUnitExtras(): boolean {
    return this.storeInfo?.initApp?.settings.featureQtyCalcMethod ?? false;
  }

  /** The caller's done callback first (the product page closes there), then the sheet when the schedule moved. */
  doneAddingProduct(onDone: () => void, scheduleChanged: boolean): void {
    const initApp = this.storeInfo?.initApp ?? null;
    const maximumScheduleDays =
      initApp === null ? DEFAULT_SCHEDULE_DAYS : initApp.settings.maximumScheduleDays;
    onDone();
    const orderMode = this.orderMode();
    if (!scheduleChanged || this.storeInfo === null || orderMode === null) return;
    this.context?.showScheduleChanged({
      vendorId: this.storeInfo.vendorId,
      storeName: initApp?.settings.getStoreName() ?? "",
      orderModeObject: orderMode,
      maximumScheduleDays,
    });
  }

  /**
   * Loads the brand's branch again; true when that moved the scheduled day or slot. A scheduled
   * order whose slot the branch no longer offers (the preparation time rules it out) stays
   * scheduled, at the first slot still offered, rather than turning silently into an order for
   * as soon as possible or for no time at all.
   */
  async checkWithPreparationTime(): Promise<boolean> {
    const scheduledBefore = this.scheduledChoice();
    await new BranchDataCore(this.storeInfo?.vendorId ?? "").fetchData();
    const orderMode = this.orderMode();
    if (scheduledBefore !== null && orderMode !== null && this.scheduledChoice() === null) {
      if (orderMode.type !== null && orderMode.branch.scheduleOrder) orderMode.setOrderSchedule();
    }
    const scheduledAfter = this.scheduledChoice();
    if (scheduledAfter === null) return false;
    const before = scheduledBefore ?? { date: "", time: "" };
    return scheduledAfter.date !== before.date || scheduledAfter.time !== before.time;
  }

  /** The order mode the add went into: the cart's own once the cart holds the brand. */
  private orderMode() {
    return ShoppingObject.orderModeFor(appState.shoppingObject, this.storeInfo);
  }

  private scheduledChoice(): { date: string; time: string } | null {
    const orderMode = this.orderMode();
    if (orderMode === null || orderMode.timeType !== DeliveryTimeType.schedule) return null;
    return { date: orderMode.scheduleDate?.date ?? "", time: orderMode.scheduleTime?.time ?? "" };
  }

  /** Writes a changed choice into the cart line at `index`; the cart's next check saves it. */
  doUpdate(
    index: number,
    quantity: number,
    hashOptionValues: OptionValuesMap,
    hashVariantOptionValues: VariantValuesMap,
    instructions: string,
    onError: (refusal: ProductRefusal) => void,
    onDone: () => void,
  ): void {
    const verdict = this.checkValidation({
      count: quantity,
      indexUpdate: index,
      hashOptionValues,
      hashVariantOptionValues,
      fromDetails: true,
    });
    if (verdict.kind !== "valid") {
      onError(verdict);
      return;
    }
    const line = appState.shoppingObject?.lines[index];
    if (line !== undefined) {
      line.instructions = instructions;
      line.quantity = quantity;
      line.options = preparingShoppingOptionsValue(hashOptionValues);
      line.variants = preparingShoppingVariantOptionsValue(this.product, hashVariantOptionValues);
    }
    onDone();
  }

  /** Reports the new line, priced in the user's currency, when the brand's settings are known. */
  logAddToCartAnalytics(line: OrderProductObject): void {
    const initApp = this.storeInfo?.initApp ?? null;
    if (this.storeInfo === null || initApp === null) return;
    const price = priceDouble(
      line.calculateProductOptionsPrice(initApp),
      initApp.defaultCountry,
      initApp.settings.specialPricePerCountry,
    );
    this.context?.logAddToCart({
      currencyTitle: appState.mainInitAppObject?.userCountry.currencyName ?? "",
      vendorId: this.storeInfo.vendorId,
      categoryId: this.product.catId,
      productId: this.product.productId,
      productName: this.product.title,
      price,
      quantity: line.quantity,
    });
  }
}
