import { ROUTES } from "@/core/navigation/routes";
import { silentUiPort, type UiPort } from "@/core/navigation/UiPort";
import { appState, loggedInUser } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import type { NotificationObject } from "@/model/account/NotificationObject";
import { redirectTarget } from "@/model/home/homeTabs";
import { NotificationDataCore, type NotificationRow } from "./NotificationDataCore";

export interface NotificationView {
  /** The list area's last event; it starts as a completed one carrying the shown list. */
  response: Response<NotificationRow[]>;
  /** The rows shown, from the last completed event. */
  list: readonly NotificationRow[];
}

/** Whether the list holds a notification (a lone load-more marker is no entry). */
export function hasEntries(list: readonly NotificationRow[]): boolean {
  return list.some((row) => row !== null);
}

/**
 * The notification centre: the logged-in shopper's notifications, kept on the user's record
 * for this run so that opening it again shows them without asking, and the screen each one
 * points to.
 */
export class NotificationController {
  readonly dataCore: NotificationDataCore;
  readonly state: Notifier<NotificationView>;
  private ui: UiPort = silentUiPort;
  private readonly stops: (() => void)[] = [];
  /** Whose list this page shows: a reply never lands on another user's record. */
  private readonly user: UserInfoObject | null = appState.userInfoObject;

  constructor(dependencies: { dataCore?: NotificationDataCore } = {}) {
    this.dataCore = dependencies.dataCore ?? new NotificationDataCore();
    const shown = this.user?.notifications ?? [];
    this.state = new Notifier<NotificationView>({ response: Response.completed([...shown]), list: shown });
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.dataCore.onLaterPageFailed = (message) => this.ui.toast(message);
    this.stops.push(
      this.dataCore.dataCoreStream.listen((response) => this.listEvent(response)),
      loggedInUser.subscribe(() => this.userChanged()),
    );
    if (this.user === null || this.user.notifications !== null) return;
    void this.dataCore.fetchData();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The first page again (the error's retry and the empty view's reload). */
  fetchData(): void {
    if (!this.isCurrentUser()) return;
    void this.dataCore.fetchData();
  }

  /** Pull-to-refresh: the first page again, unless a page is loading. */
  refresh(): Promise<void> | undefined {
    if (this.dataCore.isLoading || !this.isCurrentUser()) return undefined;
    return this.dataCore.fetchData();
  }

  loadNextPage(): void {
    if (!this.isCurrentUser()) return;
    this.dataCore.loadNextPage();
  }

  /**
   * Opens what the notification points to. Its ids come from the server and choose a screen,
   * so they pass the same shape check as a push message's before anything opens. A product
   * opens as a push message's does: the brand's menu first, the product over it once the menu
   * has loaded.
   */
  openNotification(notification: NotificationObject): void {
    const redirect = notification.redirect;
    if (redirect === null) return;
    const target = redirectTarget(redirect);
    if (target === null) return;
    switch (target.kind) {
      case "order":
        void this.ui.open(ROUTES.orderDetails, {
          orderCode: target.orderCode,
          openRating: redirect.showRating,
        });
        break;
      case "brand":
        void this.ui.open(ROUTES.brandDetails, { vendor_id: target.vendorId });
        break;
      case "product":
        appState.notificationRedirectObject = redirect;
        void this.ui.open(ROUTES.productDetails);
        break;
    }
  }

  private listEvent(response: Response<NotificationRow[]>): void {
    if (response.status !== Status.COMPLETED) {
      this.update({ response });
      return;
    }
    const list = response.data ?? [];
    if (this.isCurrentUser() && this.user !== null) this.user.notifications = list;
    this.update({ response, list });
  }

  private isCurrentUser(): boolean {
    return this.user !== null && appState.userInfoObject === this.user;
  }

  /** A session that ended takes its list with it; nothing more is asked for it. */
  private userChanged(): void {
    if (this.isCurrentUser() || this.state.value.list.length === 0) return;
    this.dataCore.cancel();
    this.update({ response: Response.completed([]), list: [] });
  }

  private update(change: Partial<NotificationView>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
