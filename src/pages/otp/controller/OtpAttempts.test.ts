/*
 * Exercises the wrong-code counter and the calls it makes on the code view, without rendering
 * anything. A fake view writes each call into `calls`, and the recording UI port keeps the alerts,
 * so the tests can compare both in order.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { OtpAttempts, type OtpViewHandle } from "./OtpAttempts";

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

function opener() {
  const calls: string[] = [];
  const view: OtpViewHandle = {
    updateLoadingStatus: (loading) => calls.push(`loading ${loading}`),
    clearOtp: () => calls.push("clear"),
    dissmis: () => calls.push("dismiss"),
  };
  const ui = new RecordingUiPort();
  // The cast widens the type so that a test can set `current` to null later, as when the view has
  // closed.
  const ref = { current: view as OtpViewHandle | null };
  return { attempts: new OtpAttempts(ui, ref), calls, ui, ref };
}

describe("the openers' rule for the code view", () => {
  it("sends nothing for the view's cancel call or a code without its request id", () => {
    const { attempts } = opener();
    expect(attempts.accepts("", "")).toBe(false);
    expect(attempts.accepts("", "1234567")).toBe(false);
    expect(attempts.accepts("otp-1", "")).toBe(false);
    expect(attempts.accepts("otp-1", "1234567")).toBe(true);
  });

  it("allows four wrong codes with otp_invalid; the fifth closes the view with otp_trail", () => {
    const { attempts, calls, ui } = opener();
    // Counts 1 to 4 stay below the limit of 5 and only clear the digits. The fifth also clears
    // first and then dismisses, hence five "clear" entries before the one "dismiss".
    for (let wrong = 1; wrong <= 5; wrong++) attempts.wrongCode();
    expect(calls).toEqual(["clear", "clear", "clear", "clear", "clear", "dismiss"]);
    expect(ui.alerts.map((alert) => alert.message)).toEqual([
      ...Array(4).fill(localization.text("otp_invalid")),
      localization.text("otp_trail"),
    ]);
  });

  it("gives five new tries with every newly sent code", () => {
    const { attempts, calls } = opener();
    for (let wrong = 1; wrong <= 4; wrong++) attempts.wrongCode();
    attempts.onCodeSent();
    // Eight wrong codes in total pass without a dismiss, because the reset after the fourth starts
    // the count at 0 again; the next one is the fifth of the new code.
    for (let wrong = 1; wrong <= 4; wrong++) attempts.wrongCode();
    expect(calls).not.toContain("dismiss");
    attempts.wrongCode();
    expect(calls.at(-1)).toBe("dismiss");
  });

  it("mirrors the opener's request into the view, and leaves a closed view alone", () => {
    const { attempts, calls, ref } = opener();
    attempts.loading(true);
    attempts.loading(false);
    attempts.succeeded();
    // From here on the calls find no view, so the list ends with the earlier dismiss.
    ref.current = null;
    attempts.wrongCode();
    attempts.loading(true);
    expect(calls).toEqual(["loading true", "loading false", "dismiss"]);
  });
});
