import { ROUTES } from "@/core/navigation/routes";
import { silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { loggedInUser } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { OrderObject } from "@/model/order/OrderObject";
import { type OrderRow, OrdersDataCore } from "./OrdersDataCore";
import { ReorderChain } from "./ReorderChain";

export interface OrdersView {
  /** Nobody logged in: the login view, and no request. */
  loggedIn: boolean;
  /** The list's last event; null before the first. */
  response: Response<OrderRow[]> | null;
  /** The rows shown, from the last COMPLETED event. */
  orders: readonly OrderRow[];
  reorderBusy: boolean;
}

/**
 * The logged-in shopper's order list. It asks only while somebody is logged in, and again when
 * somebody logs in; a session that ends turns the tab into the login view.
 */
export class OrdersController {
  readonly dataCore: OrdersDataCore;
  readonly state: Notifier<OrdersView>;
  private ui: UiPort = silentUiPort;
  private readonly reorderChain = new ReorderChain(() => this.ui);
  private readonly stops: (() => void)[] = [];
  private customerId: string | null = loggedInUser.value?.customerId ?? null;

  constructor(dependencies: { dataCore?: OrdersDataCore } = {}) {
    this.dataCore = dependencies.dataCore ?? new OrdersDataCore();
    this.state = new Notifier<OrdersView>({
      loggedIn: loggedInUser.value !== null,
      response: null,
      orders: [],
      reorderBusy: false,
    });
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.dataCore.onLaterPageFailed = (message) => this.ui.toast(message);
    this.stops.push(
      this.dataCore.dataCoreStream.listen((response) => {
        const orders = response.status === Status.COMPLETED ? (response.data ?? []) : this.state.value.orders;
        this.update({ response, orders });
      }),
      loggedInUser.subscribe(() => this.userChanged()),
      this.reorderChain.busy.subscribe(() => this.update({ reorderBusy: this.reorderChain.busy.value })),
    );
    if (this.state.value.loggedIn) this.fetchData();
  }

  dispose(): void {
    this.reorderChain.dispose();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The first page again. */
  fetchData(): void {
    if (!this.state.value.loggedIn) return;
    void this.dataCore.fetchData();
  }

  refresh(): Promise<void> | undefined {
    if (this.dataCore.isLoading || !this.state.value.loggedIn) return undefined;
    return this.dataCore.fetchData();
  }

  loadNextPage(): void {
    this.dataCore.loadNextPage();
  }

  openOrder(order: OrderObject): void {
    void this.ui.open(ROUTES.orderDetails, { orderCode: order.saleCode, order });
  }

  reorder(order: OrderObject): void {
    void this.reorderChain.start({ code: order.saleCode });
  }

  openLogin(): void {
    void this.ui.open(ROUTES.login, { onLogin: () => {} });
  }

  private userChanged(): void {
    const customerId = loggedInUser.value?.customerId ?? null;
    if (customerId === this.customerId) return;
    this.customerId = customerId;
    this.update({ loggedIn: customerId !== null, response: null, orders: [] });
    // Nobody's list is asked for; a list of the one who logged out must not land later.
    if (customerId !== null) this.fetchData();
    else this.dataCore.cancel();
  }

  private update(change: Partial<OrdersView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
