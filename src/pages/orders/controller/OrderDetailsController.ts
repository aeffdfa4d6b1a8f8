/*
 * Runs the page of one placed order: it loads the order by code, keeps the last good copy on
 * screen and hands rating and reordering to other parts. Events from the data core and the reorder
 * chain's busy flag are merged into the one state object the page observes. The page calls start
 * once it has a UiPort and dispose when it goes away; callbacks that arrive after that check the
 * disposed flag.
 */
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import { silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { RedirectType } from "@/model/home/NotificationRedirectObject";
import type { OrderObject } from "@/model/order/OrderObject";
import { clipboard } from "@/platform/Clipboard";
import { CheckOrderDataCore } from "./CheckOrderDataCore";
import { isOrderCodeShape, showsRateButton, storeNameOf } from "./orderRules";
import { ReorderChain } from "./ReorderChain";

export interface OrderDetailsInput {
  orderCode: string;
  order?: OrderObject | null;
  openRating?: boolean;
  /** Opened for the app-wide pending redirect, which this page then uses up. */
  fromNotification?: boolean;
}

export interface OrderDetailsView {
  /** The order request's last event; a known order shows as COMPLETED until the first event. */
  response: Response<OrderObject> | null;
  /** The order on screen: the last one loaded, or the known one. */
  order: OrderObject | null;
  reorderBusy: boolean;
}

/** One placed order, loaded by its code: its progress, receipt, rating and reorder. */
export class OrderDetailsController {
  readonly orderCode: string;
  readonly state: Notifier<OrderDetailsView>;
  private readonly input: OrderDetailsInput;
  private readonly dataCore: CheckOrderDataCore;
  private ui: UiPort = silentUiPort;
  /**
   * The chain gets a function, not the port itself, so it uses the port that start sets later
   * instead of the silent one held now.
   */
  private readonly reorderChain = new ReorderChain(() => this.ui);
  /**
   * Spent by the first COMPLETED event. An order known in advance does not trigger it, and a
   * failed load leaves it set for the next fetch.
   */
  private openRatingPending = false;
  private readonly stops: (() => void)[] = [];
  private disposed = false;

  constructor(input: OrderDetailsInput, dependencies: { dataCore?: CheckOrderDataCore } = {}) {
    this.input = input;
    this.orderCode = input.orderCode.trim();
    this.dataCore = dependencies.dataCore ?? new CheckOrderDataCore();
    const known = input.order ?? null;
    this.state = new Notifier<OrderDetailsView>({
      response: known === null ? null : Response.completed(known),
      order: known,
      reorderBusy: false,
    });
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Order Details");
    this.openRatingPending = this.input.openRating ?? false;
    const redirect = appState.notificationRedirectObject;
    // Only a redirect of type order is used up; one of another type stays in appState.
    if (this.input.fromNotification === true && redirect !== null && redirect.type === RedirectType.order) {
      if (redirect.showRating) this.openRatingPending = true;
      appState.notificationRedirectObject = null;
    }
    // The listeners are attached before fetchData, because that call adds LOADING before its first
    // await.
    this.stops.push(
      this.dataCore.dataCoreStream.listen((response) => this.orderEvent(response)),
      this.reorderChain.busy.subscribe(() => this.update({ reorderBusy: this.reorderChain.busy.value })),
    );
    void this.fetchData();
  }

  /**
   * Ends the chain first, then unsubscribes. splice(0) empties the list as it hands it over, so a
   * second call has nothing left to stop. A request still running finishes, but its event no
   * longer reaches this state.
   */
  dispose(): void {
    this.disposed = true;
    this.reorderChain.dispose();
    for (const stop of this.stops.splice(0)) stop();
  }

  get storeName(): string {
    return storeNameOf(this.state.value.order);
  }

  get showsRateButton(): boolean {
    return showsRateButton(this.state.value.order, this.ratingOn);
  }

  /** Loads the order again; resolves when the request has answered. */
  async fetchData(): Promise<void> {
    // A code from a link or a push message that is no order code is never sent.
    if (!isOrderCodeShape(this.orderCode)) {
      // This error goes straight into the state, not through the stream, so orderEvent does not
      // run and an order already shown stays.
      this.update({ response: Response.error(localization.text(trKey("unable_load"))) });
      return;
    }
    await this.dataCore.fetchData(this.orderCode);
  }

  copyCode(): void {
    void clipboard().writeText(this.orderCode);
    this.ui.toast(`    ${this.orderCode} ${localization.text(trKey("copied"))}    `);
  }

  reorder(): void {
    const order = this.state.value.order;
    if (order !== null) void this.reorderChain.start({ order });
  }

  rate(): void {
    this.doOpenRatingPage(this.state.value.order);
  }

  /**
   * Shared by the rate button and the automatic opening. Nothing happens without an order or with
   * ratings switched off in the settings, and an order already rated gets a toast instead of the
   * sheet.
   */
  doOpenRatingPage(order: OrderObject | null): void {
    if (order === null || !this.ratingOn) return;
    if (order.rated) {
      this.ui.toast(localization.text(trKey("order_rated_alert")));
      return;
    }
    void this.ui.open(ROUTES.rating, {
      order,
      // Runs after a successful save. The order is loaded again to show the server's version, and
      // the message appears without waiting for that load.
      onRated: (message: string) => {
        if (this.disposed) return;
        void this.fetchData();
        void this.ui.alert(localization.textOf(message), { titleKey: trKey("rate_order") });
      },
    });
  }

  private get ratingOn(): boolean {
    // Ratings count as off until the main settings are there.
    return appState.mainInitAppObject?.settings.ordersRatingOn ?? false;
  }

  private orderEvent(response: Response<OrderObject>): void {
    // LOADING and ERROR replace only the response, so the order loaded before stays visible during
    // a reload and after a failed one.
    if (response.status !== Status.COMPLETED || response.data === undefined) {
      this.update({ response });
      return;
    }
    const order = response.data;
    this.update({ response, order });
    if (this.openRatingPending) {
      // Cleared before the frame is requested, so a further COMPLETED event does not open the
      // sheet a second time.
      this.openRatingPending = false;
      // After the page with the order has painted.
      requestAnimationFrame(() => {
        if (!this.disposed) this.doOpenRatingPage(order);
      });
    }
  }

  private update(change: Partial<OrderDetailsView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
