import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { localization } from "@/core/locale/GlobalTranslations";
import { type MyProfileArgs, ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState, loggedInUser } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { Status } from "@/lib/Status";
import type { OtpType } from "@/model/account/OtpObject";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import { OtpAttempts, type OtpViewRef } from "@/pages/otp/controller/OtpAttempts";
import { MyProfileDataCore } from "./MyProfileDataCore";

export interface MyProfileView {
  /** The user the form shows; a new record after each successful load. */
  readonly user: UserInfoObject | null;
  /** The update is under way: the button shows its spinner and ignores taps. */
  readonly isLoading: boolean;
}

/** What the form holds when the shopper saves it. */
export interface ProfileForm {
  name: string;
  phone: string;
  email: string;
}

export interface MyProfileDependencies {
  dataCore: MyProfileDataCore;
  toast: (message: string) => void;
}

/**
 * The profile sheet: loads the profile, saves it and checks the one-time codes of the contact
 * the server wants verified. When the session ends while it is open it closes, once; a refused
 * load then hands over to the login sheet, any other refusal is the one alert.
 */
export class MyProfileController {
  readonly state: Notifier<MyProfileView>;
  /** Set while the code sheet is open. */
  readonly otpKey: OtpViewRef = { current: null };
  private readonly args: MyProfileArgs;
  private readonly dataCore: MyProfileDataCore;
  private readonly toast: (message: string) => void;
  private ui: UiPort | null = null;
  private attempts: OtpAttempts | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  /** The session ended while the sheet was open. */
  private sessionEnded = false;
  /** The shopper closed the sheet while the session still ran. */
  private left = false;
  private loginOpened = false;

  constructor(args: MyProfileArgs, dependencies: Partial<MyProfileDependencies> = {}) {
    this.args = args;
    this.dataCore = dependencies.dataCore ?? new MyProfileDataCore();
    this.toast =
      dependencies.toast ??
      ((message) => {
        if (message !== "") void this.ui?.toast(message);
      });
    this.state = new Notifier<MyProfileView>({ user: appState.userInfoObject, isLoading: false });
  }

  get isOpenOTP(): boolean {
    return this.otpKey.current !== null;
  }

  start(ui: UiPort): void {
    this.ui = ui;
    this.attempts = new OtpAttempts(ui, this.otpKey);
    void AnalyticsManager.instance.setCurrentScreen("My Profile");
    this.unsubscribes.push(
      loggedInUser.subscribe(() => {
        if (loggedInUser.value === null) this.endSession();
      }),
      this.dataCore.dataCoreStream_update.listen((event) => {
        this.setLoading(event.status === Status.LOADING);
        if (event.status === Status.ERROR) void ui.alert(localization.textOf(event.message));
        if (event.status === Status.COMPLETED) {
          this.toast(event.data ?? "");
          void this.load();
        }
      }),
      this.dataCore.dataCoreStream_submitOTP.listen((event) => {
        if (event.status === Status.ERROR) {
          if (appState.userInfoObject === null) {
            // Not a wrong code: the session is over, and this is its one alert.
            this.otpKey.current?.dissmis();
            void ui.alert(localization.textOf(event.message));
          } else {
            this.attempts?.wrongCode();
          }
        }
        if (event.status === Status.COMPLETED) {
          this.attempts?.succeeded();
          void this.load();
        }
        this.attempts?.loading(event.status === Status.LOADING);
      }),
    );
    void this.load();
  }

  dispose(): void {
    if (!this.sessionEnded) this.left = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** Saves the form with the stored country and dialling code, which the profile cannot change. */
  save(form: ProfileForm): void {
    const user = appState.userInfoObject;
    void this.dataCore.doUpdate(user?.countryId ?? "", form.email, form.name, form.phone, user?.code ?? "");
  }

  /** Opens the code sheet for the contact; nothing without a channel or a contact. */
  showOtpSheet(channel: OtpType | null, value: string): void {
    const ui = this.ui;
    if (ui === null || channel === null || value === "" || this.isOpenOTP) return;
    void ui.open(ROUTES.otp, {
      otpType: channel,
      value,
      pageType: "UserProfile",
      handle: this.otpKey,
      onVerify: (_channel, _value, requestId, code) => {
        if (this.attempts?.accepts(requestId, code)) void this.dataCore.submitCode(requestId, code);
      },
      onCodeSent: () => this.attempts?.onCodeSent(),
    });
  }

  openDeleteAccount(): void {
    void this.ui?.open(ROUTES.deleteAccount, {
      onDeleted: () => {
        this.ui?.close();
        this.args.onAccountDeleted();
      },
    });
  }

  /**
   * Loads the profile. When the load is refused because the session ended, the sheet closes
   * and the login sheet opens, once, even if the sheet already closed on the logout.
   */
  private async load(): Promise<void> {
    const outcome = await this.dataCore.fetchData();
    if (outcome.status === Status.COMPLETED) {
      if (!this.sessionEnded && !this.left)
        this.state.value = { ...this.state.value, user: outcome.data ?? null };
      return;
    }
    // Only the server's refusal of this load hands over to the login; a reply that came after the
    // session ended otherwise (a deletion, another refusal) stores nothing and says nothing.
    const refused = outcome.status === Status.ERROR && !outcome.alreadyShown;
    if (!refused || appState.userInfoObject !== null || this.left || this.loginOpened) return;
    this.loginOpened = true;
    this.endSession();
    this.args.onLogout();
  }

  private endSession(): void {
    if (this.sessionEnded) return;
    this.sessionEnded = true;
    this.otpKey.current?.dissmis();
    this.ui?.close();
  }

  private setLoading(isLoading: boolean): void {
    if (this.state.value.isLoading !== isLoading) this.state.value = { ...this.state.value, isLoading };
  }
}
