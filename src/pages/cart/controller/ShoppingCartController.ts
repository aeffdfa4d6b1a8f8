import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { prefetchRoute, ROUTES, type ShoppingCartArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";
import { appState, isStoreAvailableFor } from "@/core/state/appState";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { BranchObject } from "@/model/branches/BranchObject";
import type { CartObject } from "@/model/cart/CartObject";
import {
  type CheckoutStep,
  canIncrease,
  nextCheckoutStep,
  passesScheduleTest,
} from "@/model/cart/checkoutGate";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { ShoppingPrice } from "@/model/cart/ShoppingPrice";
import type { CouponObject } from "@/model/coupon/CouponObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { CouponDataCore } from "./CouponDataCore";
import { ShoppingDataCore } from "./ShoppingDataCore";

/** What the cart screen shows, taken from the app-wide cart at the last change. */
export interface ShoppingCartView {
  readonly lines: readonly OrderProductObject[];
  /** The cart brand's store name; "" without a brand or settings. */
  readonly storeName: string;
  /** The cart brand's settings, for the rows' prices. */
  readonly initApp: InitAppObject | null;
  /** The switch's branch; null when the switch is not shown (no mode chosen, a digital cart). */
  readonly switchBranch: BranchObject | null;
  readonly mode: OrderModeType | null;
  /** Where the order is delivered or picked up; "" leaves the section out. */
  readonly placeText: string;
  /** The chosen day or the branch's estimate; "" shows the hint of the mode. */
  readonly estimateDate: string;
  /** The chosen slot, after a scheduled day. */
  readonly estimateTime: string;
  readonly hasCoupon: boolean;
  readonly couponCode: string;
  /** The server's complaint about the coupon. */
  readonly couponNote: string;
  /** The last server prices, with the coupon's free delivery marked; null before the first check. */
  readonly price: ShoppingPrice | null;
  readonly storeAvailable: boolean;
  readonly checkoutRequested: boolean;
  readonly couponChecking: boolean;
}

/** The promo-code field as the coupon button reads it. */
export interface CouponCodeField {
  readonly textValue: string;
  /** False for an empty field, after telling the shopper. */
  isValid(): boolean;
}

export interface ShoppingCartDependencies {
  makeShoppingDataCore: () => ShoppingDataCore;
  makeCouponDataCore: (vendorId: string) => CouponDataCore;
}

const DEFAULT_DEPENDENCIES: ShoppingCartDependencies = {
  makeShoppingDataCore: () => new ShoppingDataCore(),
  makeCouponDataCore: (vendorId) => new CouponDataCore(vendorId),
};

/** The page of each checkout step the cart leads to. */
const CHECKOUT_STEP_ROUTES = {
  contact: ROUTES.contactInfo,
  address: ROUTES.deliveryAddress,
  payment: ROUTES.paymentMethod,
} as const satisfies Record<CheckoutStep, string>;

/**
 * The cart screen's controller. It keeps the app-wide cart checked by the server: every change
 * (quantity, deletion, coupon, mode, time, an edited line) sends the cart to "cart/" again as a
 * refresh, whose complaints land on the lines and the coupon. Only the checkout button's check
 * may lead on, and only while this screen is open.
 */
export class ShoppingCartController {
  readonly state: Notifier<ShoppingCartView>;
  private readonly args: NonNullable<ShoppingCartArgs>;
  private readonly dependencies: ShoppingCartDependencies;
  private _dataCore: ShoppingDataCore | null = null;
  private _couponDataCore: CouponDataCore | null = null;
  private ui: UiPort | null = null;
  private lastPrice: ShoppingPrice | null = null;
  /**
   * The last check failed: the server's prices belong to lines no longer on screen, so the
   * summary shows the cart's own price of its lines until a check succeeds.
   */
  private priceIsLocal = false;
  /** The server's price the summary was last taken from, as the cart holds it. */
  private pricedBy: ShoppingPrice | null = null;
  private checkoutRequested = false;
  private couponChecking = false;
  /** A delete question is on screen: a second tap opens no second one. */
  private deleteAsked = false;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(args: ShoppingCartArgs, dependencies: Partial<ShoppingCartDependencies> = {}) {
    this.args = args ?? { fromAlert: false, onUpdateListener: null };
    this.dependencies = { ...DEFAULT_DEPENDENCIES, ...dependencies };
    this.state = new Notifier(this.view());
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.preparingDataCore();
    // The product page, the time page and the branch reload change the cart and its mode in
    // place; the screen shows what the cart holds now.
    this.stops.push(
      ShoppingObject.changes.listen(({ cart }) => cart === appState.shoppingObject && this.rebuild()),
    );
    this.stops.push(OrderModeObject.changes.listen(() => this.rebuild()));
    void this.updateContent();
    // The step the checkout button leads to is fetched while the cart's check is on its way,
    // so the tap finds its code here.
    if ((appState.shoppingObject?.lines.length ?? 0) > 0)
      prefetchRoute(CHECKOUT_STEP_ROUTES[this.checkoutStep()]);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this._dataCore?.dispose();
  }

  get storeName(): string {
    return appState.shoppingObject?.store?.initApp?.settings.getStoreName() ?? "";
  }

  /** Whether the cart's brand takes orders now. */
  get storeAvailable(): boolean {
    return isStoreAvailableFor(appState.shoppingObject?.brandId ?? "");
  }

  get orderModeObject(): OrderModeObject | null {
    return appState.shoppingObject?.store?.orderMode ?? null;
  }

  /** Makes the cart's data controllers and listens to their replies. */
  preparingDataCore(): void {
    const dataCore = this.dependencies.makeShoppingDataCore();
    const couponDataCore = this.dependencies.makeCouponDataCore(appState.shoppingObject?.brandId ?? "");
    this._dataCore = dataCore;
    this._couponDataCore = couponDataCore;
    this.stops.push(dataCore.dataCoreStream.listen((event) => this.onCartReply(event)));
    this.stops.push(couponDataCore.dataCoreStream.listen((event) => this.onCouponReply(event)));
  }

  /** Has the server check the cart again, without leading on; nothing for an empty cart. */
  updateContent(): Promise<void> {
    if (this.disposed || (appState.shoppingObject?.lines.length ?? 0) === 0) {
      this.rebuild();
      return Promise.resolve();
    }
    // The refresh replaces a checkout still on its way: its reply is dropped, so the refresh's
    // own reply must not be taken for the checkout's and lead on.
    if (this.checkoutRequested) {
      this.checkoutRequested = false;
      this.rebuild();
    }
    return this._dataCore?.fetchData(this.ui, { isLoading: false }) ?? Promise.resolve();
  }

  /** The switch's choice: true for delivery, false for pickup; the mode already set changes nothing. */
  onChangeMode(isDelivery: boolean): void {
    const orderMode = this.orderModeObject;
    if (orderMode === null) return;
    const wanted = isDelivery ? OrderModeType.Delivery : OrderModeType.Pickup;
    if (orderMode.type === wanted) return;
    if (isDelivery) orderMode.setDelivery(orderMode.branch);
    else orderMode.setPickUp(orderMode.branch);
    void this.updateContent();
    this.rebuild();
  }

  /** One more unit, unless the stock or the purchase limit over every line of the product is reached. */
  increase(line: OrderProductObject): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    const index = cart.lines.indexOf(line);
    if (index < 0 || !canIncrease(cart.lines, line, cart.store?.initApp?.settings ?? null)) return;
    line.quantity += 1;
    void cart.updateProduct(index, line);
    void this.updateContent();
  }

  /** One unit less; the last unit goes only through delete. */
  decrease(line: OrderProductObject): void {
    const cart = appState.shoppingObject;
    if (cart === null || line.quantity <= 1) return;
    const index = cart.lines.indexOf(line);
    if (index < 0) return;
    line.quantity -= 1;
    void cart.updateProduct(index, line);
    void this.updateContent();
  }

  /** Opens the product page to edit the line; an edit checks the cart again. */
  edit(line: OrderProductObject): void {
    const cart = appState.shoppingObject;
    const store = cart?.store ?? null;
    if (cart === null || store === null) return;
    const index = cart.lines.indexOf(line);
    if (index < 0) return;
    void this.ui?.open(ROUTES.product, {
      productId: line.productId,
      storeInfo: store,
      product: line.toProductObject(),
      indexUpdate: index,
      celebrityId: line.celebrityId,
      onUpdate: () => void this.updateContent(),
    });
  }

  /**
   * Asks whether to remove the line; "yes" removes that line, wherever it stands by then. While
   * the question is open, another tap asks nothing more.
   */
  async showAlertDelete(line: OrderProductObject): Promise<void> {
    const ui = this.ui;
    if (ui === null || this.deleteAsked) return;
    this.deleteAsked = true;
    let confirmed = false;
    try {
      confirmed = await ui.confirm({
        titleKey: "",
        message: localization.text("alert_delete_product"),
        image: "images/delete.png",
        positiveKey: trKey("yes"),
        negativeKey: trKey("no"),
        confirmingButton: "positive",
      });
    } finally {
      this.deleteAsked = false;
    }
    const cart = appState.shoppingObject;
    if (!confirmed || this.disposed || cart === null) return;
    const index = cart.lines.indexOf(line);
    if (index < 0) return;
    this.logRemoveFromCartAnalytics(line);
    await cart.removeProduct(index);
    void this.updateContent();
    this.rebuild();
  }

  /** The coupon button: applies the typed code, or removes the cart's coupon. */
  onCouponTap(field: CouponCodeField): void {
    if (this.couponChecking) return;
    const cart = appState.shoppingObject;
    if (cart === null) return;
    if (cart.coupon === null) {
      if (!field.isValid()) return;
      // Set before the request, so a second tap cannot send a second check.
      this.couponChecking = true;
      this.rebuild();
      void this._couponDataCore?.fetchData(field.textValue);
      return;
    }
    cart.setCoupon(null, cart.store);
    void saveShoppingProprietiesApp(cart);
    void this.updateContent();
    this.rebuild();
  }

  /** The checkout button: the time must be chosen, then the server checks the cart to lead on. */
  onCheckout(): void {
    if (this.checkoutRequested || !this.storeAvailable) return;
    const cart = appState.shoppingObject;
    if (cart === null || cart.lines.length === 0) return;
    if (!passesScheduleTest(cart.lines, this.orderModeObject)) {
      void this.showAlertShowScheduleTime();
      return;
    }
    // Set before the request, so a second tap cannot send a second checkout.
    this.checkoutRequested = true;
    this.rebuild();
    void this._dataCore?.fetchData(this.ui, { isLoading: true });
  }

  async showAlertShowScheduleTime(): Promise<void> {
    const pressed =
      (await this.ui?.confirm({
        titleKey: trKey("alert"),
        message: localization.text("order_time_delivery_hint"),
        image: "",
        positiveKey: trKey("delivery_time_schedule"),
        negativeKey: "",
        confirmingButton: "positive",
      })) ?? false;
    if (pressed && !this.disposed) this.doOpenDeliveryTimePage();
  }

  /** Opens the time page on the cart's own order mode; the choice checks the cart again. */
  doOpenDeliveryTimePage(): void {
    const cart = appState.shoppingObject;
    const orderMode = this.orderModeObject;
    if (cart === null || orderMode === null) return;
    const settings = cart.store?.initApp?.settings ?? null;
    void this.ui?.open(ROUTES.deliveryTime, {
      vendorId: cart.brandId,
      storeName: settings?.getStoreName() ?? "",
      orderModeObject: orderMode,
      maximumScheduleDays: settings?.maximumScheduleDays ?? 7,
      isUpdate: false,
      onUpdateListener: () => {
        void this.updateContent();
        this.rebuild();
      },
    });
  }

  /** The first checkout step the cart needs now. */
  private checkoutStep(): CheckoutStep {
    const cart = appState.shoppingObject;
    const init = appState.mainInitAppObject;
    return nextCheckoutStep({
      contact: cart?.buyerContact ?? null,
      settings: cart?.store?.initApp?.settings ?? null,
      otpType: init?.otpType ?? null,
      numberPrefix: init?.userCountry.numberPrefix ?? "",
      mode: this.orderModeObject?.type ?? null,
      location: appState.currentLocationObject,
      loggedIn: appState.userInfoObject !== null,
    });
  }

  /** Opens the first checkout step the cart needs. */
  nextPage(): void {
    const cart = appState.shoppingObject;
    if (cart === null || this.ui === null) return;
    const settings = cart.store?.initApp?.settings ?? null;
    const step = this.checkoutStep();
    if (step === "contact") {
      void this.ui.open(ROUTES.contactInfo, { isUpdate: false, onUpdateListener: null });
      return;
    }
    if (settings?.hasFundnumber !== true && cart.buyerContact !== null) cart.buyerContact.fundno = "";
    if (step === "address")
      void this.ui.open(ROUTES.deliveryAddress, { isUpdate: false, onUpdateListener: null });
    else void this.ui.open(ROUTES.paymentMethod);
  }

  logBeginCheckoutAnalytics(): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    const currency = appState.mainInitAppObject?.defaultCountry.currencyName ?? "";
    void AnalyticsManager.instance.logBeginCheckout(
      cart.brandId,
      currency,
      cart.lines,
      this.convertPrice(this.lastPrice?.total ?? 0),
    );
  }

  logRemoveFromCartAnalytics(line: OrderProductObject): void {
    const initApp = appState.shoppingObject?.store?.initApp ?? null;
    void AnalyticsManager.instance.logRemoveFromCart(
      appState.mainInitAppObject?.userCountry.currencyName ?? "",
      line.productId,
      line.title,
      line.quantity,
      this.convertPrice(line.calculateProductOptionsPrice(initApp)),
    );
  }

  /** An amount of the cart brand's country in the user's country. */
  convertPrice(amount: number): number {
    return this._dataCore?.convertPrice(amount) ?? amount;
  }

  private onCartReply(event: Response<CartObject>): void {
    if (this.disposed) return;
    switch (event.status) {
      case Status.LOADING:
        this.checkoutRequested = true;
        break;
      case Status.COMPLETED: {
        const cartObject = event.data;
        if (cartObject !== undefined) this.takeReply(cartObject);
        this.priceIsLocal = false;
        this.checkoutRequested = false;
        break;
      }
      case Status.ERROR:
        this.priceIsLocal = !this.tookRefusedCartPrice();
        this.checkoutRequested = false;
        if (event.message !== "")
          void this.ui?.alert(localization.textOf(event.message), { titleKey: trKey("alert") });
        break;
    }
    this.rebuild();
  }

  /**
   * A refusal that came with the cart put the server's price of these very lines into it: that
   * price is shown. Any other failure priced nothing; false then.
   */
  private tookRefusedCartPrice(): boolean {
    const priced = appState.shoppingObject?.price ?? null;
    if (priced === null || priced === this.pricedBy) return false;
    this.takePrice(priced);
    return true;
  }

  private takePrice(price: ShoppingPrice): void {
    const coupon = appState.shoppingObject?.coupon ?? null;
    this.pricedBy = price;
    this.lastPrice = new ShoppingPrice({ ...price, shippingFree: coupon?.details.shippingFree ?? false });
  }

  private takeReply(cartObject: CartObject): void {
    this.takePrice(cartObject.price);
    if (this.checkoutRequested && cartObject.isValid && this.storeAvailable) {
      if (this.args.fromAlert) {
        this.args.onUpdateListener?.();
        this.ui?.close();
        return;
      }
      this.logBeginCheckoutAnalytics();
      this.nextPage();
      return;
    }
    if (!cartObject.isValid && cartObject.error !== "" && cartObject.lines.length === 0) {
      void this.ui?.alert(localization.textOf(cartObject.error), { titleKey: trKey("alert") });
    }
  }

  private onCouponReply(event: Response<CouponObject>): void {
    if (this.disposed) return;
    this.couponChecking = false;
    switch (event.status) {
      case Status.LOADING:
        this.couponChecking = true;
        break;
      case Status.COMPLETED: {
        const cart = appState.shoppingObject;
        if (cart !== null && event.data !== undefined) {
          cart.setCoupon(event.data, cart.store);
          void saveShoppingProprietiesApp(cart);
          void this.updateContent();
        }
        break;
      }
      case Status.ERROR:
        void this.ui?.alert(localization.textOf(event.message), { titleKey: trKey("alert") });
        break;
    }
    this.rebuild();
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.state.value = this.view();
  }

  private view(): ShoppingCartView {
    const cart = appState.shoppingObject;
    const orderMode = this.orderModeObject;
    const mode = orderMode?.type ?? null;
    return {
      lines: [...(cart?.lines ?? [])],
      storeName: this.storeName,
      initApp: cart?.store?.initApp ?? null,
      switchBranch: orderMode !== null && mode !== null ? orderMode.branch : null,
      mode,
      placeText: this.placeText(orderMode),
      estimateDate: orderMode?.getEstimateDate() ?? "",
      estimateTime: orderMode?.getEstimateScheduleTime() ?? "",
      hasCoupon: cart?.coupon != null,
      couponCode: cart?.coupon?.code ?? "",
      couponNote: cart?.coupon?.note ?? "",
      price: this.priceIsLocal ? this.localPrice() : this.lastPrice,
      storeAvailable: this.storeAvailable,
      checkoutRequested: this.checkoutRequested,
      couponChecking: this.couponChecking,
    };
  }

  /** The cart's own price of the lines it holds now, with the coupon's free delivery marked. */
  private localPrice(): ShoppingPrice | null {
    const cart = appState.shoppingObject;
    const price = cart?.reviewPrice() ?? null;
    if (cart === null || price === null) return null;
    return new ShoppingPrice({ ...price, shippingFree: cart.coupon?.details.shippingFree ?? false });
  }

  /** The branch's name for pickup; the saved location's address for delivery. */
  private placeText(orderMode: OrderModeObject | null): string {
    if (orderMode?.type === OrderModeType.Pickup) return orderMode.branch.getName();
    if (orderMode?.type !== OrderModeType.Delivery) return "";
    const location = appState.currentLocationObject;
    if (location === null) return "";
    if (location.fullInfoAddress !== "") return location.fullInfoAddress;
    const address = location.addressObject;
    if (address !== null) {
      const written = localization.currentLanguage === "ar" ? address.toStringAr() : address.toStringEn();
      if (written !== "") return written;
    }
    return `${doubleToString(location.latitude)},${doubleToString(location.longitude)}`;
  }
}
