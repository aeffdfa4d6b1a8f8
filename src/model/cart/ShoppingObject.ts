import { priceDouble } from "@/core/locale/money";
import { Announcer } from "@/lib/Announcer";
import { logError } from "@/lib/log/log";
import type { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { DiscountType } from "@/model/coupon/CouponDetailsObject";
import type { CouponObject } from "@/model/coupon/CouponObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { minorUnits } from "@/core/locale/minorUnits";
import type { OrderProductObject } from "./OrderProductObject";
import { ShoppingPrice } from "./ShoppingPrice";

/** A change of a cart's lines, brand or coupon, as the cart announces it. */
export interface ShoppingChange {
  cart: ShoppingObject;
  /** Whether the change is to be written into the saved cart properties. */
  save: boolean;
  /** A line was added or removed: the device may vibrate. */
  lineAddedOrRemoved: boolean;
}

/**
 * The shopper's cart, one app-wide. It belongs to one brand (its store information, with the
 * brand's settings, menu and order mode) and holds the lines, the coupon, the server's last
 * price, the contact details and the payment method. Every change of the lines, the brand or
 * the coupon is announced on `ShoppingObject.changes` and counts up `version`; the session
 * saves the app-wide cart and refreshes the cart count and price on it.
 */
export class ShoppingObject {
  /** Every cart's changes, in the order they happen. */
  static readonly changes = new Announcer<ShoppingChange>();

  /** Counts the changes: a reply asked for an earlier version is out of date. */
  version = 0;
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

  /** The cart's brand id; "" for a cart without a brand. */
  get brandId(): string {
    return this.store?.vendorId ?? "";
  }

  /**
   * The order mode that serves a brand: the cart's own while the cart holds that brand, else the
   * brand record's, which is the brand's default.
   */
  static orderModeFor(
    cart: { readonly store: StoreInfoObject | null } | null,
    storeInfo: StoreInfoObject | null,
  ): OrderModeObject | null {
    const own = cart?.store ?? null;
    if (storeInfo !== null && own !== null && own.vendorId === storeInfo.vendorId && own.orderMode !== null) {
      return own.orderMode;
    }
    return storeInfo?.orderMode ?? null;
  }

  /**
   * Adds a line of the given brand. A physical line chooses the order mode when none is chosen
   * (delivery when the branch delivers, else pickup); a digital line clears it. The cart is
   * always saved, so a line added on the first run survives a restart.
   */
  async adding(line: OrderProductObject, storeInfo: StoreInfoObject | null): Promise<void> {
    this.applyCouponRule(storeInfo);
    this.store = this.storeFor(storeInfo);
    this.lines.push(line);
    const orderMode = this.store?.orderMode ?? null;
    if (line.digitalProduct) {
      if (orderMode !== null) orderMode.type = null;
    } else if (orderMode !== null && orderMode.type === null) {
      if (orderMode.branch.orderDelivery) orderMode.setDelivery(orderMode.branch);
      else if (orderMode.branch.pickupAvailable) orderMode.setPickUp(orderMode.branch);
    }
    this.changed({ save: true, lineAddedOrRemoved: true });
  }

  /** Replaces the line at `index`; an index outside the lines changes none of them. */
  async updateProduct(index: number, line: OrderProductObject): Promise<void> {
    if (this.isLineIndex(index)) this.lines[index] = line;
    if (line.digitalProduct) this.clearOrderModeType();
    this.changed({ save: true, lineAddedOrRemoved: false });
  }

  /** Removes the line at `index`; the last line takes the brand and the coupon with it. */
  async removeProduct(index: number): Promise<void> {
    if (this.isLineIndex(index)) this.lines.splice(index, 1);
    if (this.lines.length === 0) {
      this.store = null;
      this.coupon = null;
    }
    this.changed({ save: true, lineAddedOrRemoved: true });
  }

  /**
   * Replaces all lines at once: with the server's checked lines, a restored or reordered cart,
   * or no lines and no brand to empty the cart. The given list becomes the cart's own, and so
   * does the given brand record with its order mode.
   */
  setProducts(
    lines: OrderProductObject[],
    storeInfo: StoreInfoObject | null,
    { allowSave = true }: { allowSave?: boolean } = {},
  ): void {
    this.applyCouponRule(storeInfo);
    this.store = storeInfo;
    this.lines = lines;
    if (lines.some((line) => line.digitalProduct)) this.clearOrderModeType();
    this.changed({ save: allowSave, lineAddedOrRemoved: false });
  }

  /** Applies a coupon (null removes it) for the given brand. */
  setCoupon(coupon: CouponObject | null, storeInfo: StoreInfoObject | null): void {
    this.store = this.storeFor(storeInfo);
    this.coupon = coupon;
    this.changed({ save: true, lineAddedOrRemoved: false });
  }

  /** The number of items (the sum of the line quantities). */
  updateCartCount(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** The cart's own price for the brand menu's cart button; null when the subtotal cannot be computed. */
  reviewPrice(): ShoppingPrice | null {
    const subtotal = this.calculateSubTotalPriceLocally();
    return subtotal === null ? null : this.preparingShoppingPrice(subtotal);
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
   * Coupons belong to a brand: moving the cart to another brand (or to none) drops the coupon.
   * A coupon on a cart without a brand stays.
   */
  private applyCouponRule(storeInfo: StoreInfoObject | null): void {
    if (this.coupon === null || this.brandId === "") return;
    if (storeInfo === null || storeInfo.vendorId !== this.brandId) this.coupon = null;
  }

  /**
   * The brand record the cart takes for an add or a coupon from a brand's screens. The cart owns its
   * order mode: a cart that already holds the brand keeps its own (branch, mode and time are the
   * shopper's, changed only by the mode switch, the time page, the branch reload and the cart
   * check) and takes the brand's newer settings and menu. A cart new to the brand starts from the
   * brand's default mode on the brand's branch, in an object of its own, so the shopper's later
   * choices never leak into the brand record a menu or the brand cache holds.
   */
  private storeFor(storeInfo: StoreInfoObject | null): StoreInfoObject | null {
    if (storeInfo === null || storeInfo === this.store) return storeInfo;
    const own = this.store !== null && this.store.vendorId === storeInfo.vendorId ? this.store : null;
    const brandMode = storeInfo.orderMode;
    return new StoreInfoObject({
      vendorId: storeInfo.vendorId,
      initApp: storeInfo.initApp ?? own?.initApp ?? null,
      home: storeInfo.home ?? own?.home ?? null,
      orderMode: own?.orderMode ?? (brandMode === null ? null : new OrderModeObject(brandMode.branch)),
    });
  }

  /** A digital product is neither delivered nor picked up. */
  private clearOrderModeType(): void {
    const orderMode = this.store?.orderMode;
    if (orderMode) orderMode.type = null;
  }

  private changed(change: Omit<ShoppingChange, "cart">): void {
    this.version += 1;
    ShoppingObject.changes.emit({ cart: this, ...change });
  }

  private isLineIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.lines.length;
  }
}
