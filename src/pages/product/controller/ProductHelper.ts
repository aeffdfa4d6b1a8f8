import { priceDouble } from "@/core/locale/money";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { appState } from "@/core/state/appState";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import type { CustomVariantOptionsValue } from "@/model/cart/CustomVariantOptionsValue";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { type OptionObject, OptionType } from "@/model/product/OptionObject";
import type { ProductObject } from "@/model/product/ProductObject";
import type { ProductHelperContext } from "./ProductHelperContext";

export type OptionValuesMap = ReadonlyMap<string, readonly ShoppingOptionsValueObject[]>;
export type VariantValuesMap = ReadonlyMap<string, readonly CustomVariantOptionsValue[]>;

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

function flatten<T>(map: ReadonlyMap<string, readonly T[]>): T[] {
  return [...map.values()].flat();
}

/** The cart; made when none exists yet, so adding never depends on the start having made one. */
function cart(): ShoppingObject {
  appState.shoppingObject ??= new ShoppingObject();
  return appState.shoppingObject;
}

/**
 * The add-to-cart rules of one product: whether it may go into the cart with the chosen options
 * and variants, and adding it (a new line, or more of an identical line) or writing a changed
 * choice into an existing line. A verdict is a `Response` of text: COMPLETED, or ERROR with a
 * translation key, a composed message, or the id of the group that is not validly chosen.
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

  /** The checks in order; the first that fails decides. */
  checkValidation({
    checkOutOffStock = true,
    count = 1,
    fromDetails = true,
    hashOptionValues = null,
    hashVariantOptionValues = null,
    indexUpdate = null,
  }: CheckValidationOptions = {}): Response<string> {
    const product = this.product;
    if (appState.isStoreAvailable !== true) return Response.error(trKey("store_not_available"));
    if (!product.isAvailable && product.message !== "") return Response.error(product.message);

    const orderMode = this.storeInfo?.orderMode ?? null;
    if (orderMode !== null && orderMode.type !== null && product.branches !== "ALL") {
      if (!product.branches.split(",").includes(orderMode.branch.branchId)) {
        return Response.error(trKey("not_available_branch"));
      }
    }

    const amount = this.getAmountCart(indexUpdate);
    const limit = product.purchaseLimit;
    if (limit !== 0 && amount + count - 1 >= limit) {
      return Response.error(`${localization.text("purchase_limit")} ${limit}`);
    }

    const settings = this.storeInfo?.initApp?.settings ?? null;
    const tracked = (settings?.productsInventory ?? false) || product.digitalProduct || product.catering;
    if (checkOutOffStock && tracked && product.currentStock - amount < 1) {
      return Response.error(product.catering ? trKey("sold_out_selected_day") : trKey("out_of_stock"));
    }

    const current = appState.shoppingObject;
    if (
      current !== null &&
      current.store !== null &&
      current.lines.length > 0 &&
      current.brandId === (this.storeInfo?.vendorId ?? "")
    ) {
      const holdsDigital = current.haveDigitalProduct();
      if (holdsDigital && !product.digitalProduct) {
        return Response.error(trKey("your_cart_having_digital_product"));
      }
      if (!holdsDigital && product.digitalProduct) {
        return Response.error(trKey("your_cart_having_physical_product"));
      }
    }

    if (hashOptionValues !== null) {
      const invalid = this.getInvalidModifier(product.options, hashOptionValues, { fromDetails });
      if (invalid !== null) return Response.error(invalid);
    }
    if (hashVariantOptionValues !== null) {
      const invalid = this.getInvalidVariant(product.variants, hashVariantOptionValues, fromDetails);
      if (invalid !== null) return Response.error(invalid);
    }
    return Response.completed(trKey("product_details_add"));
  }

  /** Units of this product in the cart, leaving out the line at `indexUpdate`. */
  getAmountCart(indexUpdate?: number | null): number {
    const lines = appState.shoppingObject?.lines ?? [];
    let amount = 0;
    lines.forEach((line, index) => {
      if (index !== indexUpdate && line.productId === this.product.productId) amount += line.quantity;
    });
    return amount;
  }

  /**
   * A group's choice: a required group needs a value; a multi-select group's count (the chosen
   * quantities for a group whose values carry their own) must lie within its bounds.
   */
  isValidOption(option: OptionObject, values: readonly ShoppingOptionsValueObject[]): boolean {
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

  /** The id of the first group not validly chosen (marked when `fromDetails`), or null. */
  getInvalidModifier(
    options: readonly OptionObject[],
    hashOptionValues: OptionValuesMap,
    { fromDetails = true }: { fromDetails?: boolean } = {},
  ): string | null {
    for (const option of options) {
      if (!this.isValidOption(option, hashOptionValues.get(option.optionId) ?? [])) {
        if (fromDetails) option.showError = true;
        return option.optionId;
      }
    }
    return null;
  }

  /** As `getInvalidModifier`, for the variant groups and then the nested groups of each chosen value. */
  getInvalidVariant(
    variants: readonly OptionObject[],
    hashVariantOptionValues: VariantValuesMap,
    fromDetails: boolean,
  ): string | null {
    for (const variant of variants) {
      const entries = hashVariantOptionValues.get(variant.optionId) ?? [];
      if (
        !this.isValidOption(
          variant,
          entries.map((entry) => entry.value),
        )
      ) {
        if (fromDetails) variant.showError = true;
        return variant.optionId;
      }
      for (const value of variant.values) {
        for (const entry of entries) {
          if (entry.value.optionValueId !== value.optionValueId) continue;
          const invalid = this.getInvalidModifier(value.nestedOptions, entry.nestedByOption, { fromDetails });
          if (invalid !== null) return invalid;
        }
      }
    }
    return null;
  }

  /** The chosen option values as one list, in the order the groups were chosen. */
  preparingShoppingOptionsValue(hashOptionValues: OptionValuesMap): ShoppingOptionsValueObject[] {
    return flatten(hashOptionValues);
  }

  /** The chosen variant values rebuilt from the product's own values, each with its chosen nested values. */
  preparingShoppingVariantOptionsValue(
    hashVariantOptionValues: VariantValuesMap,
  ): ShoppingOptionsValueObject[] {
    const prepared: ShoppingOptionsValueObject[] = [];
    for (const [optionId, entries] of hashVariantOptionValues) {
      const variant = this.product.variants.findLast((group) => group.optionId === optionId);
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
  checkSameOptionsSelected(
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

  /** Whether the line is this product with exactly this choice, instructions and celebrity. */
  checkAllowEdit(
    line: OrderProductObject,
    preparedVariants: readonly ShoppingOptionsValueObject[],
    preparedOptions: readonly ShoppingOptionsValueObject[],
    celebrityId: string,
    instructions: string,
  ): boolean {
    return (
      line.productId === this.product.productId &&
      line.instructions === instructions &&
      line.options.length === preparedOptions.length &&
      line.variants.length === preparedVariants.length &&
      line.celebrityId === celebrityId &&
      line.options.every((value) => this.checkSameOptionsSelected(preparedOptions, value)) &&
      line.variants.every((value) =>
        this.checkSameOptionsSelected(preparedVariants, value, { isVariant: true }),
      )
    );
  }

  /** A choice that touches a group with a maximum always makes a line of its own. */
  haveOptionWithMAX(
    preparedOptions: readonly ShoppingOptionsValueObject[],
    preparedVariants: readonly ShoppingOptionsValueObject[],
  ): boolean {
    const product = this.product;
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
   * Adds `quantity` units with the chosen values: to the first identical line, or as a new line.
   * A new line of a product that needs preparation time has the brand's branch loaded again,
   * and the schedule-changed sheet opens when that moved the scheduled day or slot.
   */
  async doAdd(
    celebrityId: string,
    quantity: number,
    hashOptionValues: OptionValuesMap,
    hashVariantOptionValues: VariantValuesMap,
    onError: (message: string) => void,
    onDone: () => void,
    { fromDetails = true, instructions = "", onLoading = null }: DoAddOptions = {},
  ): Promise<void> {
    const verdict = this.checkValidation({
      count: 1,
      hashOptionValues,
      hashVariantOptionValues,
      fromDetails,
    });
    if (verdict.status === Status.ERROR) {
      onError(verdict.message);
      return;
    }
    const options = this.preparingShoppingOptionsValue(hashOptionValues);
    const variants = this.preparingShoppingVariantOptionsValue(hashVariantOptionValues);
    const shopping = cart();
    if (!this.haveOptionWithMAX(options, variants)) {
      const index = shopping.lines.findIndex(
        (line) =>
          this.checkAllowEdit(line, variants, options, celebrityId, instructions) &&
          this.mergesCostNeutrally(line, options, variants),
      );
      const line = shopping.lines[index];
      if (line !== undefined) {
        this.merge(line, quantity, options, variants);
        void shopping.updateProduct(index, line);
        this.doneAddingProduct(onDone, false);
        return;
      }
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
      options,
      variants,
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

  /**
   * Whether merging keeps the price of the two lines apart. A brand that multiplies the extras'
   * own quantities by the line quantity ("feature_qty_calc_method" "2") prices an extra per unit
   * of the line, so only a line with the same extra quantities can take more units.
   */
  private mergesCostNeutrally(
    line: OrderProductObject,
    options: readonly ShoppingOptionsValueObject[],
    variants: readonly ShoppingOptionsValueObject[],
  ): boolean {
    if (!this.perUnitExtras()) return true;
    const same = (
      values: readonly ShoppingOptionsValueObject[],
      chosen: readonly ShoppingOptionsValueObject[],
    ): boolean =>
      values.every((value) => {
        const match = chosen.find((item) => item.optionValueId === value.optionValueId);
        if (match === undefined || match.quantity !== value.quantity) return false;
        return same(value.nestedValues, match.nestedValues);
      });
    return same(line.options, options) && same(line.variants, variants);
  }

  private perUnitExtras(): boolean {
    return this.storeInfo?.initApp?.settings.featureQtyCalcMethod ?? false;
  }

  /**
   * More units of an identical line. Where an extra's own quantity counts per unit of the line,
   * it stays as it is; otherwise the chosen quantities add up.
   */
  private merge(
    line: OrderProductObject,
    quantity: number,
    options: readonly ShoppingOptionsValueObject[],
    variants: readonly ShoppingOptionsValueObject[],
  ): void {
    line.quantity += quantity;
    if (this.perUnitExtras()) return;
    const grow = (
      values: readonly ShoppingOptionsValueObject[],
      chosen: readonly ShoppingOptionsValueObject[],
    ) => {
      for (const value of values) {
        const match = chosen.find((item) => item.optionValueId === value.optionValueId);
        if (match !== undefined) value.quantity += match.quantity;
      }
    };
    grow(line.options, options);
    for (const value of line.variants) {
      const match = variants.find((item) => item.optionValueId === value.optionValueId);
      if (match === undefined) continue;
      value.quantity += match.quantity;
      grow(value.nestedValues, match.nestedValues);
    }
  }

  /** The caller's done callback first (the product page closes there), then the sheet when the schedule moved. */
  doneAddingProduct(onDone: () => void, scheduleChanged: boolean): void {
    const initApp = this.storeInfo?.initApp ?? null;
    const maximumScheduleDays =
      initApp === null ? DEFAULT_SCHEDULE_DAYS : initApp.settings.maximumScheduleDays;
    onDone();
    const orderMode = this.storeInfo?.orderMode ?? null;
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
    const orderMode = this.storeInfo?.orderMode ?? null;
    if (scheduledBefore !== null && orderMode !== null && this.scheduledChoice() === null) {
      if (orderMode.type !== null && orderMode.branch.scheduleOrder) orderMode.setOrderSchedule();
    }
    const scheduledAfter = this.scheduledChoice();
    if (scheduledAfter === null) return false;
    const before = scheduledBefore ?? { date: "", time: "" };
    return scheduledAfter.date !== before.date || scheduledAfter.time !== before.time;
  }

  private scheduledChoice(): { date: string; time: string } | null {
    const orderMode = this.storeInfo?.orderMode ?? null;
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
    onError: (message: string) => void,
    onDone: () => void,
  ): void {
    const verdict = this.checkValidation({
      count: 1,
      indexUpdate: index,
      hashOptionValues,
      hashVariantOptionValues,
      fromDetails: true,
    });
    if (verdict.status === Status.ERROR) {
      onError(verdict.message);
      return;
    }
    const options = this.preparingShoppingOptionsValue(hashOptionValues);
    const variants = this.preparingShoppingVariantOptionsValue(hashVariantOptionValues);
    const line = appState.shoppingObject?.lines[index];
    if (line !== undefined) {
      line.instructions = instructions;
      line.quantity = quantity;
      line.options = options;
      line.variants = variants;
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
