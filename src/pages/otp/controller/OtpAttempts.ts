import { localization } from "@/core/locale/GlobalTranslations";
import type { SessionUi } from "@/core/session/SessionUi";

/** What the code view's opener drives while its own request with the code runs. */
export interface OtpViewHandle {
  updateLoadingStatus(loading: boolean): void;
  clearOtp(): void;
  dissmis(): void;
}

/** The opener's reference to the open code view; null while it is not open. */
export interface OtpViewRef {
  current: OtpViewHandle | null;
}

/** Wrong codes allowed for one sent code; the last one closes the view. */
export const WRONG_CODE_LIMIT = 5;

/**
 * The one rule both openers of the code view follow (the payment page and the profile): a code
 * is sent only with its request id; the view shows the loading overlay while the opener's request
 * runs; a wrong code clears the digits and counts, and the fifth closes the view with
 * "otp_trail"; every newly sent code allows five tries again.
 */
export class OtpAttempts {
  wrongCodeCount = 0;
  private readonly ui: Pick<SessionUi, "alert">;
  private readonly view: OtpViewRef;

  constructor(ui: Pick<SessionUi, "alert">, view: OtpViewRef) {
    this.ui = ui;
    this.view = view;
  }

  /** Whether `onVerify` carries a code to send; the view's cancel call (all empty) does not. */
  accepts(requestId: string, code: string): boolean {
    return requestId !== "" && code !== "";
  }

  /** `onCodeSent`: a new code, five new tries. */
  onCodeSent(): void {
    this.wrongCodeCount = 0;
  }

  /** The opener's request with the code started or answered. */
  loading(isLoading: boolean): void {
    this.view.current?.updateLoadingStatus(isLoading);
  }

  /** The code was right: the view closes and the opener goes on. */
  succeeded(): void {
    this.view.current?.dissmis();
  }

  /** The code was wrong. */
  wrongCode(): void {
    this.view.current?.clearOtp();
    this.wrongCodeCount += 1;
    if (this.wrongCodeCount < WRONG_CODE_LIMIT) {
      void this.ui.alert(localization.text("otp_invalid"));
      return;
    }
    this.view.current?.dissmis();
    void this.ui.alert(localization.text("otp_trail"));
  }
}
