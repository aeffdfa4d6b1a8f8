import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import type { DeleteAccountArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { saveUser } from "@/core/session/userSession";
import { loggedInUser } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import { DeleteAccountDataCore } from "./DeleteAccountDataCore";

export interface DeleteAccountView {
  /** The deletion is under way: the button shows its spinner and ignores taps. */
  readonly isLoading: boolean;
}

export interface DeleteAccountDependencies {
  dataCore: Pick<DeleteAccountDataCore, "fetchData">;
  logout: () => void;
}

/**
 * The deletion sheet. A deletion the server confirmed logs out on the device whatever became of
 * the sheet meanwhile; a refusal keeps the user, the stored record and the cart as they were.
 */
export class DeleteAccountController {
  readonly state = new Notifier<DeleteAccountView>({ isLoading: false });
  private readonly args: DeleteAccountArgs;
  private readonly deps: DeleteAccountDependencies;
  private ui: UiPort | null = null;
  private running = false;
  private disposed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(args: DeleteAccountArgs, dependencies: Partial<DeleteAccountDependencies> = {}) {
    this.args = args;
    this.deps = {
      dataCore: dependencies.dataCore ?? new DeleteAccountDataCore(),
      logout: dependencies.logout ?? (() => saveUser(null)),
    };
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Delete Account");
    // A session that ends elsewhere leaves nothing to delete from here.
    this.unsubscribe = loggedInUser.subscribe(() => {
      if (loggedInUser.value === null && !this.disposed) ui.close();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
  }

  /** Sends the deletion once, however often it is confirmed while it runs. */
  async deleteAccount(email: string, password: string): Promise<void> {
    if (this.running) return;
    this.busy(true);
    const outcome = await this.deps.dataCore.fetchData(email, password);
    this.busy(false);
    if (outcome.status === Status.ERROR) {
      if (!this.disposed) void this.ui?.alert(localization.textOf(outcome.message));
      return;
    }
    this.deps.logout();
    if (!this.disposed) this.ui?.close();
    this.args.onDeleted();
  }

  private busy(isLoading: boolean): void {
    this.running = isLoading;
    if (!this.disposed) this.state.value = { isLoading };
  }
}
