import { priceDouble } from "@/core/locale/money";
import { logError } from "@/lib/log/log";
import { counterCart, updateReviewOrder } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { sessionUi } from "@/core/session/SessionUi";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { DiscountType } from "@/model/coupon/CouponDetailsObject";
import type { CouponObject } from "@/model/coupon/CouponObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { minorUnits } from "@/core/locale/minorUnits";
import type { OrderProductObject } from "./OrderProductObject";
import { ProprietiesAppObject } from "./ProprietiesAppObject";
import { ProprietiesProductCartObject } from "./ProprietiesProductCartObject";
import { ShoppingPrice } from "./ShoppingPrice";

/** How long the device vibrates when a line is added or removed. */
const LINE_VIBRATION_MS = 100;

/**
 * The shopper's cart, one app-wide. It belongs to one brand (its store information, with the
 * brand's settings, menu and order mode) and holds the lines, the coupon, the server's last
 * price, the contact details and the payment method. Every change of the lines or the coupon
 * is saved as the saved cart properties and refreshes the cart count and the cart's own price.
 */
export class ShoppingObject {
  /** The cart's brand; null while the cart is empty and new. */
  store: StoreInfoObject | null = null;
  /** The lines, in the order added. */
  lines: OrderProductObject[] = [];
  coupon: CouponObject | null = null;
  /** The price of the last server check. */
  price: ShoppingPrice | null = null;
  /** Contact details for checkout; cleared at logout. */
  buyerContact: BuyerContactInfoObject | null = null;
  /** Set by the payment step when it creates the order. */
  paymentMethod: PaymentMethodObject | null = null;

  constructor() {
    counterCart.value = 0;
    updateReviewOrder.value = this.preparingShoppingPrice(0);
  }

  /** The cart's brand id; "" for a cart without a brand. */
  get brandId(): string {
    return this.store?.vendorId ?? "";
  }

  /**
   * Adds a line of the given brand. A physical line chooses the order mode when none is chosen
   * (delivery when the branch delivers, else pickup); a digital line clears it. The cart is
   * always saved, so a line added on the first run survives a restart.
   */
  async adding(line: OrderProductObject, storeInfo: StoreInfoObject | null): Promise<void> {
    this.applyCouponRule(storeInfo);
    this.store = storeInfo;
    this.lines.push(line);
    counterCart.value = this.updateCartCount();
    const orderMode = this.store?.orderMode ?? null;
    if (line.digitalProduct) {
      if (orderMode !== null) orderMode.type = null;
    } else if (orderMode !== null && orderMode.type === null) {
      if (orderMode.branch.orderDelivery) orderMode.setDelivery(orderMode.branch);
      else if (orderMode.branch.pickupAvailable) orderMode.setPickUp(orderMode.branch);
    }
    void this.saveShoppingProprietiesApp();
    sessionUi().vibrate(LINE_VIBRATION_MS);
  }

  /** Replaces the line at `index`; an index outside the lines changes none of them. */
  async updateProduct(index: number, line: OrderProductObject): Promise<void> {
    if (this.isLineIndex(index)) this.lines[index] = line;
    counterCart.value = this.updateCartCount();
    if (line.digitalProduct) this.clearOrderModeType();
    void this.saveShoppingProprietiesApp();
  }

  /** Removes the line at `index`; the last line takes the brand and the coupon with it. */
  async removeProduct(index: number): Promise<void> {
    if (this.isLineIndex(index)) this.lines.splice(index, 1);
    counterCart.value = this.updateCartCount();
    if (this.lines.length === 0) {
      this.store = null;
      this.coupon = null;
    }
    void this.saveShoppingProprietiesApp();
    sessionUi().vibrate(LINE_VIBRATION_MS);
  }

  /**
   * Replaces all lines at once: with the server's checked lines, a restored or reordered cart,
   * or no lines and no brand to empty the cart. The given list becomes the cart's own.
   */
  setProducts(
    lines: OrderProductObject[],
    storeInfo: StoreInfoObject | null,
    { allowSave = true }: { allowSave?: boolean } = {},
  ): void {
    this.applyCouponRule(storeInfo);
    this.store = storeInfo;
    this.lines = lines;
    counterCart.value = this.updateCartCount();
    if (lines.some((line) => line.digitalProduct)) this.clearOrderModeType();
    if (allowSave) void this.saveShoppingProprietiesApp();
  }

  /** Applies a coupon (null removes it) for the given brand. */
  setCoupon(coupon: CouponObject | null, storeInfo: StoreInfoObject | null): void {
    this.store = storeInfo;
    this.coupon = coupon;
    this.updateCartCount();
    void this.saveShoppingProprietiesApp();
  }

  /**
   * The number of items (the sum of the line quantities). Unless told otherwise it also sets
   * the cart's own price for the brand menu's cart button, or no price when the subtotal cannot
   * be computed.
   */
  updateCartCount({ allowValueNotifier = true }: { allowValueNotifier?: boolean } = {}): number {
    const count = this.lines.reduce((sum, line) => sum + line.quantity, 0);
    if (allowValueNotifier) {
      const subtotal = this.calculateSubTotalPriceLocally();
      updateReviewOrder.value = subtotal === null ? null : this.preparingShoppingPrice(subtotal);
    }
    return count;
  }

  /** The cart's own subtotal of its lines with their chosen values; null when it cannot be computed. */
  calculateSubTotalPriceLocally(): number | null {
    try {
      const initApp = this.store?.initApp ?? null;
      return this.lines.reduce((sum, line) => sum + line.calculateProductOptionsPrice(initApp), 0);
    } catch (error) {
      logError("the cart's subtotal could not be computed", error);
      return null;
    }
  }

  /**
   * The cart's own price for a subtotal, with the coupon's discount. Delivery and tax are left
   * to the server's check. With per-country prices, the coupon's amounts are in the currency of
   * the brand's default country and are converted to the current one first. Amounts are
   * compared in the currency's smallest units.
   */
  preparingShoppingPrice(subtotal: number): ShoppingPrice {
    const discount = this.couponDiscount(subtotal);
    return new ShoppingPrice({
      subTotal: subtotal,
      discount,
      subTotalAfterDiscount: subtotal - discount,
      deliveryCharge: 0,
      shippingFree: false,
      total: subtotal - discount,
      taxExist: false,
      taxPercent: 0,
      taxValue: 0,
    });
  }

  private couponDiscount(subtotal: number): number {
    const details = this.coupon?.details;
    if (details === undefined) return 0;
    const initApp = this.store?.initApp ?? null;
    const perCountry = initApp?.settings.specialPricePerCountry ?? false;
    const inCurrentCurrency = (amount: number): number =>
      perCountry ? priceDouble(amount, initApp?.defaultCountry, true, { forceConvert: true }) : amount;
    const below = (amount: number): boolean => minorUnits(subtotal) < minorUnits(amount);
    if (below(inCurrentCurrency(details.minimumOrderAmount))) return 0;
    if (details.discountType === DiscountType.percent) return (subtotal / 100) * details.discountValue;
    if (details.discountType === DiscountType.amount) {
      const amount = inCurrentCurrency(details.discountValue);
      // An amount equal to the subtotal in whole units may exceed it by floating-point dust;
      // capped, the total is exactly 0 rather than a negative hair's breadth.
      return below(amount) ? 0 : Math.min(amount, subtotal);
    }
    return 0;
  }

  haveDigitalProduct(): boolean {
    return this.lines.some((line) => line.digitalProduct);
  }

  /**
   * Writes the cart into the saved cart properties: brand, coupon, contact details, lines and,
   * through the order mode, the mode, branch and time. Callers do not wait for it; storage
   * failures are only logged.
   */
  async saveShoppingProprietiesApp(): Promise<void> {
    try {
      const storage = LocalStorageService.instance;
      const saved = storage.proprietiesAppObj ?? ProprietiesAppObject.create(this.brandId);
      saved.vendorId = this.brandId;
      saved.coupon = this.coupon;
      saved.contactInfo = this.buyerContact;
      saved.listSharedCart = this.lines.map((line) => ProprietiesProductCartObject.fromProduct(line));
      const orderMode = this.store?.orderMode ?? null;
      if (orderMode === null) saved.resetMode();
      else storage.proprietiesAppObj = orderMode.updateOrderModeProprietiesApp(saved);
    } catch (error) {
      logError("the cart could not be saved", error);
    }
  }

  /**
   * Guards adding a product of brand `brandId`: while the cart holds lines of another brand,
   * the shopper is asked whether to delete the cart, and `onResult(true)` runs once it is
   * deleted; otherwise `onResult(true)` runs at once.
   */
  async checkValidWithShoppingObj(brandId: string, onResult: (allowed: boolean) => void): Promise<void> {
    if (this.brandId !== "" && this.lines.length > 0 && this.brandId !== brandId) {
      const storeName = this.store?.initApp?.settings.getStoreName() ?? "";
      const message = localization.text("your_cart_having_not_same_brand").replace("{brand}", storeName);
      await this.showAlertDeleteCart(() => onResult(true), message);
      return;
    }
    onResult(true);
  }

  /** Asks whether to delete the cart; deleting empties it (saved) and then runs `onDelete`. */
  async showAlertDeleteCart(onDelete: () => void, message: string): Promise<void> {
    const confirmed = await sessionUi().confirm({
      titleKey: "",
      message,
      image: "images/empty_cart.png",
      positiveKey: trKey("ok"),
      negativeKey: trKey("delete_cart"),
    });
    if (!confirmed) return;
    this.setProducts([], null);
    onDelete();
  }

  /**
   * Coupons belong to a brand: moving the cart to another brand (or to none) drops the coupon.
   * A coupon on a cart without a brand stays.
   */
  private applyCouponRule(storeInfo: StoreInfoObject | null): void {
    if (this.coupon === null || this.brandId === "") return;
    if (storeInfo === null || storeInfo.vendorId !== this.brandId) this.coupon = null;
  }

  /** A digital product is neither delivered nor picked up. */
  private clearOrderModeType(): void {
    const orderMode = this.store?.orderMode;
    if (orderMode) orderMode.type = null;
  }

  private isLineIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.lines.length;
  }
}
