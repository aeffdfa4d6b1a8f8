import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { BuyerContactInfoObject } from "@/model/checkout/BuyerContactInfoObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { OrderObject } from "@/model/order/OrderObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import { BranchDataCore } from "@/pages/branches/controller/BranchDataCore";
import { InitDataCore } from "@/pages/splash/controller/InitDataCore";
import { CheckOrderDataCore } from "./CheckOrderDataCore";
import { storeNameOf } from "./orderRules";

/** What a reorder starts from: the order on screen, or a listed order's code to load first. */
export type ReorderSource = { order: OrderObject } | { code: string };

/**
 * Turns a placed order back into the cart and opens the cart screen: the shopper confirms
 * emptying a cart that holds lines, then the brand's settings and a branch are obtained and
 * the order's lines and contact are copied into the cart. Each page owns one chain; `busy` is
 * on while a step's request runs, and taps while the chain runs do nothing.
 */
export class ReorderChain {
  readonly busy = new Notifier<boolean>(false);
  private running = false;
  private disposed = false;
  private readonly ui: () => UiPort;

  constructor(ui: () => UiPort) {
    this.ui = ui;
  }

  dispose(): void {
    this.disposed = true;
  }

  async start(source: ReorderSource): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run(source);
    } finally {
      this.running = false;
      this.setBusy(false);
    }
  }

  private async run(source: ReorderSource): Promise<void> {
    const emptyFirst = (appState.shoppingObject?.lines.length ?? 0) > 0;
    if (emptyFirst && !(await this.showAlertEmptyCart())) return;
    const order = "order" in source ? source.order : await this.fetchOrderData(source.code);
    if (order === null || this.disposed) return;
    const initApp = await this.fetchInitData(order);
    if (initApp === null || this.disposed) return;
    const store = await this.fetchHomeData(order, initApp);
    if (store === null || this.disposed) return;
    this.reorder(order, store, emptyFirst);
  }

  /** True when the shopper chose to delete the cart; the cart itself empties only at the last step. */
  private async showAlertEmptyCart(): Promise<boolean> {
    return this.ui().confirm({
      titleKey: "",
      message: localization.text(trKey("your_cart_having_not_same_brand_reorder")),
      image: "images/empty_cart.png",
      positiveKey: trKey("ok"),
      negativeKey: trKey("delete_cart"),
    });
  }

  private async fetchOrderData(code: string): Promise<OrderObject | null> {
    this.setBusy(true);
    const response = await new CheckOrderDataCore().fetchData(code);
    if (response.status === Status.COMPLETED && response.data !== undefined) return response.data;
    this.setBusy(false);
    if (!this.disposed) this.ui().toast(response.message);
    return null;
  }

  private async fetchInitData(order: OrderObject): Promise<InitAppObject | null> {
    const dataCore = new InitDataCore({ vendorId: order.vendorId });
    if (!appState.hashStoreInfo.has(order.vendorId)) this.setBusy(true);
    await dataCore.fetchData();
    const response = dataCore.dataCoreStream.value;
    if (response?.status === Status.COMPLETED && response.data) return response.data;
    this.setBusy(false);
    if (!this.disposed) this.ui().toast(response?.message ?? "");
    return null;
  }

  private async fetchHomeData(order: OrderObject, initApp: InitAppObject): Promise<StoreInfoObject | null> {
    const cached = appState.hashStoreInfo.get(order.vendorId);
    if (cached !== undefined) {
      this.setBusy(false);
      // The reordered cart starts from the brand's default mode on the cached branch, in an
      // object of its own: the shopper's choices in it never reach the cached record.
      const branch = cached.orderMode?.branch;
      return new StoreInfoObject({
        vendorId: cached.vendorId,
        initApp: cached.initApp,
        home: cached.home,
        orderMode: branch === undefined ? null : new OrderModeObject(branch),
      });
    }
    this.setBusy(true);
    const response = await new BranchDataCore(order.vendorId).fetchData();
    this.setBusy(false);
    const branch = response.status === Status.COMPLETED ? (response.data ?? null) : null;
    if (branch === null) {
      if (!this.disposed) {
        const message = localization
          .text(trKey("cant_make_reorder"))
          .replaceAll("{storename}", storeNameOf(order));
        void this.ui().alert(message, { titleKey: trKey("alert") });
      }
      return null;
    }
    return new StoreInfoObject({ vendorId: order.vendorId, initApp, orderMode: new OrderModeObject(branch) });
  }

  /**
   * The cart takes copies of the order's lines and contact, so editing the cart never changes
   * the order on screen. A confirmed emptying happens here, so a chain that failed earlier left
   * the cart as it was.
   */
  private reorder(order: OrderObject, store: StoreInfoObject, emptyFirst: boolean): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    if (emptyFirst) cart.setProducts([], null, { allowSave: false });
    const lines = order.products.map((line) => OrderProductObject.fromJson(line.toJson()));
    const user = appState.userInfoObject;
    const buyer = order.buyer;
    if (user === null) {
      cart.buyerContact = buyer === null ? null : BuyerContactInfoObject.fromJson(buyer.toJson());
    } else {
      const contact = new BuyerContactInfoObject();
      contact.name = buyer?.name ?? "";
      contact.phone = buyer?.phone ?? "";
      contact.code = buyer?.code ?? "";
      contact.email = user.email;
      contact.fundno = "";
      cart.buyerContact = contact;
    }
    cart.setProducts(lines, store);
    void this.ui().open(ROUTES.cart, { fromAlert: false, onUpdateListener: null });
  }

  private setBusy(value: boolean): void {
    if (this.busy.value !== value) this.busy.value = value;
  }
}
