/*
 * Turns the app-wide session values into one view for the account tab, published through a
 * notifier, and sends taps on to routes, the share function or the session functions. Calling
 * start hands over the UI port, subscribes to the user and balance notifiers and asks for the
 * device store; before that, taps open nothing. A redraw rebuilds the whole view from the shared
 * state, so callers need not say what changed. Disposing ends the subscriptions and stops further
 * redraws.
 */
import { API } from "@/core/networking/API";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { saveUser, setAllowNotification } from "@/core/session/userSession";
import { appState, counterBalance, loggedInUser } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { Notifier } from "@/lib/Notifier";
import { type AccountFace, accountFace } from "@/model/account/accountFace";
import { type ShareAnchor, shareText } from "@/platform/ShareSheet";

/** The six tiles of the account tab's settings box. */
export type AccountTile = "profile" | "notifications" | "favourites" | "about" | "contact" | "share";

export interface AccountView {
  readonly face: AccountFace;
  readonly allowNotification: boolean;
}

export interface AccountDependencies {
  /** The device store, once open; the logout and the switch wait for it. */
  storage: () => Promise<Pick<LocalStorageService, "isAllowNotification">>;
  share: (text: string, anchor: ShareAnchor | null) => Promise<void>;
  /**
   * An empty string means there is nothing to share, and the share tile then does nothing.
   */
  shareAddress: () => string;
  logout: () => void;
  setAllowNotification: (allowed: boolean) => void;
}

const defaults: AccountDependencies = {
  storage: () => LocalStorageService.getInstance(),
  share: shareText,
  // Wrapped in a function so that the address is read at the tap, not when this module loads.
  shareAddress: () => API.urlShareAndroid,
  logout: () => saveUser(null),
  setAllowNotification,
};

/** Tiles a guest sees muted: they lead to what only a logged-in user has. */
export function isTileMuted(tile: AccountTile, face: AccountFace): boolean {
  return face.isGuest && (tile === "profile" || tile === "notifications");
}

/**
 * The account tab: the guest or user face follows every login and logout, forced ones included,
 * and the balance follows every reply that brings a new one.
 */
export class AccountController {
  readonly state: Notifier<AccountView>;
  private readonly deps: AccountDependencies;
  /**
   * Null until the device store's promise resolves; logout and the switch return early while it
   * is.
   */
  private storage: Pick<LocalStorageService, "isAllowNotification"> | null = null;
  private ui: UiPort | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

  constructor(_args: undefined = undefined, dependencies: Partial<AccountDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
    this.state = new Notifier<AccountView>(this.view());
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.unsubscribes.push(loggedInUser.subscribe(() => this.refresh()));
    this.unsubscribes.push(counterBalance.subscribe(() => this.refresh()));
    void this.deps.storage().then((storage) => {
      // The store can arrive after the page has gone, and a disposed controller must neither keep
      // it nor redraw.
      if (this.disposed) return;
      this.storage = storage;
      this.refresh();
    });
    // Draws at once without waiting for the store, picking up what changed between construction
    // and the subscriptions.
    this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    // Emptying the list while walking it makes a second dispose harmless, as no unsubscribe runs
    // twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** Draws the page anew from the app-wide values (a language change, a login). */
  refresh(): void {
    if (!this.disposed) this.state.value = this.view();
  }

  openLogin(): void {
    void this.ui?.open(ROUTES.login, { onLogin: () => this.refresh() });
  }

  openRegister(): void {
    void this.ui?.open(ROUTES.register, { onRegister: () => this.refresh() });
  }

  logout(): void {
    if (this.storage === null) return;
    this.deps.logout();
    this.refresh();
  }

  setNotifications(allowed: boolean): void {
    if (this.storage === null) return;
    this.deps.setAllowNotification(allowed);
    this.refresh();
  }

  openTile(tile: AccountTile, shareAnchor: ShareAnchor | null = null): void {
    const ui = this.ui;
    // Muting is enforced here as well as shown: a guest's tap on the profile or notifications tile
    // ends at this line.
    if (ui === null || isTileMuted(tile, this.state.value.face)) return;
    switch (tile) {
      case "profile":
        void ui.open(ROUTES.myProfile, {
          // Redraws first, so the tab already reflects the ended session beneath the login page
          // that opens next.
          onLogout: () => {
            this.refresh();
            this.openLogin();
          },
          onAccountDeleted: () => this.refresh(),
        });
        return;
      case "notifications":
        void ui.open(ROUTES.notifications);
        return;
      case "favourites":
        void ui.open(ROUTES.favList);
        return;
      case "about":
        void ui.open(ROUTES.aboutUs);
        return;
      case "contact":
        void ui.open(ROUTES.contactUs);
        return;
      case "share": {
        const address = this.deps.shareAddress();
        if (address !== "") void this.deps.share(address, shareAnchor);
        return;
      }
    }
  }

  openChangePassword(): void {
    void this.ui?.open(ROUTES.changePass);
  }

  openAddressBook(): void {
    void this.ui?.open(ROUTES.listAddress, { isAddressBook: true });
  }

  /**
   * The switch takes the first value that is not null or undefined: a stored false wins over a
   * true in appState, and with neither present the switch is off.
   */
  private view(): AccountView {
    return {
      face: accountFace(appState.userInfoObject, appState.mainInitAppObject),
      allowNotification: this.storage?.isAllowNotification ?? appState.allowNotification ?? false,
    };
  }
}
