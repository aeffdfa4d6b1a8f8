import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import type { SuccessCreateOrderArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Notifier } from "@/lib/Notifier";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import type { OrderObject } from "@/model/order/OrderObject";
import { OrderLocallyObject } from "@/model/orders/OrderLocallyObject";
import { dropOrderKey } from "./orderKey";

export interface SuccessView {
  order: OrderObject;
  /** False when a line carries card numbers: those are shown instead of the code. */
  showOrderCode: boolean;
}

/** Orders whose success screen has opened: its one-time work runs once per order, remounts included. */
const welcomed = new Set<string>();

/**
 * The success screen of a placed (and paid) order. Opening it reports the purchase, starts a new
 * cart that keeps only the buyer's contact details, remembers a guest's order on the device and
 * vibrates; each once per order code.
 */
export class SuccessCreateOrderController {
  readonly state: Notifier<SuccessView>;
  private readonly order: OrderObject;

  constructor(args: SuccessCreateOrderArgs) {
    this.order = args.order;
    const cards = args.order.products.some((line) => line.cardNumbers.length > 0);
    this.state = new Notifier<SuccessView>({ order: args.order, showOrderCode: !cards });
  }

  start(ui: UiPort): void {
    void AnalyticsManager.instance.setCurrentScreen("Checkout - Success Order");
    const key = this.order.saleCode;
    if (welcomed.has(key)) return;
    welcomed.add(key);
    this.logEcommercePurchaseAnalytics();
    appState.updateBloc?.update();
    this.preparingShoppingObj();
    if (appState.userInfoObject === null) this.updateLocallyList();
    ui.vibrate(200);
  }

  dispose(): void {}

  logEcommercePurchaseAnalytics(): void {
    const order = this.order;
    void AnalyticsManager.instance.logEcommercePurchase(
      order.vendorId,
      order.country.currencyName,
      order.products,
      order.saleCode,
      order.country.conversionRate,
      order.shipping,
      order.vat,
      order.grandTotal,
    );
  }

  /** A new empty cart; only the buyer's contact details carry over. The order's key goes with the cart. */
  preparingShoppingObj(): void {
    dropOrderKey();
    const contact = appState.shoppingObject?.buyerContact ?? null;
    const cart = new ShoppingObject();
    setShoppingObject(cart);
    cart.buyerContact = contact;
    cart.setProducts([], null);
  }

  /** The guest's order first in the device's order list, once: an order recovered by its key may be there. */
  updateLocallyList(): void {
    const storage = LocalStorageService.instance;
    if (storage.orders.some((entry) => entry.code === this.order.saleCode)) return;
    const entry = new OrderLocallyObject();
    entry.code = this.order.saleCode;
    entry.vendorNameEn = this.order.displayName;
    entry.vendorNameAr = this.order.displayNameAr;
    entry.estimateTime = this.order.estimatedTime;
    storage.orders = [entry, ...storage.orders];
  }

  /** Start over: the home screen, every checkout page closed. */
  startOver(popUntilHome: () => void): void {
    appState.updateBloc?.update();
    popUntilHome();
  }
}
