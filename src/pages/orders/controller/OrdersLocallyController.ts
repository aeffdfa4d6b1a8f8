/*
 * Shows the orders stored on the device without asking the server for a list. start subscribes to
 * the reorder chain and then opens the storage, and the rows appear once that has resolved.
 * Opening or reordering a row passes on only its code, from which the full order is loaded.
 */
import { ROUTES } from "@/core/navigation/routes";
import { silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Notifier } from "@/lib/Notifier";
import type { OrderLocallyObject } from "@/model/orders/OrderLocallyObject";
import { ReorderChain } from "./ReorderChain";

export interface OrdersLocallyView {
  orders: readonly OrderLocallyObject[];
  reorderBusy: boolean;
}

/** The guest's orders tab: the orders remembered on this device, newest first. */
export class OrdersLocallyController {
  readonly state = new Notifier<OrdersLocallyView>({ orders: [], reorderBusy: false });
  private ui: UiPort = silentUiPort;
  /**
   * Null until getInstance resolves; loadData called before then shows an empty list.
   */
  private storage: LocalStorageService | null = null;
  private readonly reorderChain = new ReorderChain(() => this.ui);
  private readonly stops: (() => void)[] = [];

  start(ui: UiPort): void {
    this.ui = ui;
    this.stops.push(
      this.reorderChain.busy.subscribe(() => this.update({ reorderBusy: this.reorderChain.busy.value })),
    );
    void this.initStore();
  }

  dispose(): void {
    this.reorderChain.dispose();
    for (const stop of this.stops.splice(0)) stop();
  }

  private async initStore(): Promise<void> {
    this.storage = await LocalStorageService.getInstance();
    this.loadData();
  }

  loadData(): void {
    // Reads the storage afresh on each call, so calling it again picks up orders stored since.
    this.update({ orders: this.storage?.orders ?? [] });
  }

  openOrder(order: OrderLocallyObject): void {
    void this.ui.open(ROUTES.orderDetails, { orderCode: order.code });
  }

  reorder(order: OrderLocallyObject): void {
    void this.reorderChain.start({ code: order.code });
  }

  private update(change: Partial<OrdersLocallyView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
