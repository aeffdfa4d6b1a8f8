/*
 * Renders the code view inside the real navigator with a stubbed `fetch`, and checks the two
 * things that depend on time or input: the countdown with its resend, and digits typed in other
 * scripts. The request code, the stream and the slot functions run for real, so the request id in
 * the stubbed reply has to travel all the way to `onVerify`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { OtpView } from "./OtpView";

beforeAll(async () => {
  await localization.setNewLanguage("en");
  setAppConfig(AppConfig.fromJson({ api: { url: "http://storefront.test", key: "k", version: "2" } }));
});

// Fake timers and the stubbed `fetch` are global, so they are undone here before the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the code view's countdown", () => {
  it("reads 2:00 down to 0:00 on the clock, then offers a resend that asks once more", async () => {
    // `Date` is faked together with the timers because the countdown subtracts clock readings;
    // with a real clock the interval would tick but the text would hardly move.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
    const fetch = vi.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ request_id: "otp-1" }),
    }));
    vi.stubGlobal("fetch", fetch);
    vi.spyOn(console, "log").mockImplementation(() => {});
    rootNavigator.leaveDelayMs = 0;
    rootNavigator.reset({
      kind: "page",
      render: () => (
        <OtpView
          otpType="phone"
          value="96550001234"
          pageType="CashOrder"
          onVerify={() => {}}
          onCodeSent={() => {}}
        />
      ),
    });
    // Strict mode runs effects twice in development, so the later count of one `fetch` also shows
    // that a single opening asks for a single code.
    render(
      <StrictMode>
        <NavigatorView navigator={rootNavigator} />
      </StrictMode>,
    );
    const timer = () => screen.queryByRole("timer")?.textContent ?? null;
    expect(timer()).toBe("2:00");
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(timer()).toBe("1:59");
    // 1 s and 58 s make 59 s gone, and 120 less 59 leaves 61 s, shown as 1:01.
    await act(async () => vi.advanceTimersByTimeAsync(58_000));
    expect(timer()).toBe("1:01");
    expect(screen.queryByRole("button", { name: localization.text("otp_resend") })).toBeNull();
    // Another 61 s reaches exactly 120 s, where nothing remains and the button takes the timer's
    // place.
    await act(async () => vi.advanceTimersByTimeAsync(61_000));
    expect(timer()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () => screen.getByRole("button", { name: localization.text("otp_resend") }).click());
    expect(timer()).toBe("2:00");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("the code view's digits", () => {
  it.each([
    ["Arabic-Indic", "١٢٣٤٥٦٧"],
    ["Persian", "۱۲۳۴۵۶۷"],
    ["mixed, as a paste brings them", "١٢٣ ۴۵-67"],
  ])("takes %s digits typed or autofilled as Western ones, shows and sends them", async (_, text) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => ({ status: 200, text: async () => JSON.stringify({ request_id: "otp-9" }) })),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    const verified: string[] = [];
    rootNavigator.leaveDelayMs = 0;
    rootNavigator.reset({
      kind: "page",
      render: () => (
        <OtpView
          otpType="phone"
          value="96550001234"
          pageType="CashOrder"
          onVerify={(_type, _value, requestId, code) => verified.push(`${requestId} ${code}`)}
          onCodeSent={() => {}}
        />
      ),
    });
    render(<NavigatorView navigator={rootNavigator} />);
    const input = screen.getByRole("textbox", { name: localization.text("otp_code") });
    // Lets the pending reply arrive first, so that its request id is stored before the digits are
    // entered.
    await act(async () => {});
    // One change event carries the whole text, as autofill does, instead of one event per digit.
    fireEvent.change(input, { target: { value: text } });
    expect(input).toHaveValue("1234567");
    // Comparing the whole list also proves that the code was handed over just once.
    expect(verified).toEqual(["otp-9 1234567"]);
  });
});
