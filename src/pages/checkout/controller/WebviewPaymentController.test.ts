/*
 * Covers the two ways a payment page ends: the browser reports a return, or the page is disposed.
 * The address tests check the pure rules that recognise a payment-status address and read its
 * order code. The window tests drive the controller through a fake browser that captures its
 * callbacks, so a test can play the shopper's return by calling them.
 */
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import type { PaymentBrowser } from "@/platform/PaymentBrowser";
import {
  completionOrderCode,
  isCompletionAddress,
  WebviewPaymentController,
} from "./WebviewPaymentController";

/**
 * Only the origin of this address counts in the match; its "/payment" path is not compared.
 */
const API = "https://shop.example/payment";

describe("the payment-status address", () => {
  // A match needs both the same origin and "/status/" in the path. An address of that kind inside
  // a query fails, and so does a host that merely begins with the API's host.
  it.each([
    { address: "https://shop.example/payment/status/VR1", matches: true, code: "VR1" },
    { address: "https://shop.example/payment/status/", matches: true, code: "" },
    { address: "https://pay.example/status/VR1", matches: false },
    { address: "https://pay.example/page?next=https://shop.example/payment/status/VR1", matches: false },
    { address: "https://shop.example.evil/payment/status/VR1", matches: false },
    { address: "https://shop.example/payment/pay/VR1?x=/status/", matches: false },
  ])("$address", ({ address, matches, code }) => {
    expect(isCompletionAddress(address, API, "/status/")).toBe(matches);
    if (matches) expect(completionOrderCode(address)).toBe(code);
  });

  it("matches nothing without an API address", () => {
    expect(isCompletionAddress("https://shop.example/payment/status/VR1", "", "/status/")).toBe(false);
  });
});

describe("the payment window", () => {
  // With opens false, open returns null, which the controller reads as a blocked window. Otherwise
  // each call stores its callbacks, and closing the session adds an entry to closed.
  function fakeBrowser(opens: boolean) {
    const returns: Array<(completionAddress: string) => void> = [];
    const completions: Array<(address: string) => boolean> = [];
    const closed: number[] = [];
    const browser: PaymentBrowser = {
      open: (_address, onReturn, options) => {
        if (!opens) return null;
        returns.push(onReturn);
        if (options?.isCompletion) completions.push(options.isCompletion);
        return { close: () => closed.push(1) };
      },
    };
    return { browser, returns, closed, completions };
  }

  const args = (onLeft: () => void, onPaymentFinished: (code: string) => void = () => {}) => ({
    paymentUrl: "https://pay.example/VR1",
    statusPath: "/status/",
    apiUrl: API,
    onPaymentFinished,
    onLeft,
  });

  it("closes and has the order checked once when the shopper returns, then leaves", () => {
    const fake = fakeBrowser(true);
    const onLeft = vi.fn();
    const ui = new RecordingUiPort();
    const controller = new WebviewPaymentController(args(onLeft), { browser: fake.browser });
    controller.start(ui);
    // An empty address means the shopper came back without reaching the status address, so leave
    // calls onLeft rather than onPaymentFinished.
    fake.returns[0]?.("");
    // The finished flag is already set, so dispose must not call onLeft a second time.
    controller.dispose();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(ui.closed).toHaveLength(1);
  });

  it("hands on the order code when the browser reached the payment-status address", () => {
    const fake = fakeBrowser(true);
    const onLeft = vi.fn();
    const onPaymentFinished = vi.fn();
    const ui = new RecordingUiPort();
    const controller = new WebviewPaymentController(args(onLeft, onPaymentFinished), {
      browser: fake.browser,
    });
    controller.start(ui);
    // The browser asks the page's own rule which addresses end the payment.
    expect(fake.completions[0]?.(`${API}/status/VR1`)).toBe(true);
    expect(fake.completions[0]?.("https://pay.example/status/VR1")).toBe(false);
    fake.returns[0]?.(`${API}/status/VR1`);
    controller.dispose();
    expect(onPaymentFinished).toHaveBeenCalledExactlyOnceWith("VR1");
    // The two callbacks exclude each other: a return that names an order never also asks for the
    // plain check.
    expect(onLeft).not.toHaveBeenCalled();
    expect(ui.closed).toHaveLength(1);
  });

  it("has the order checked when left by back", () => {
    const fake = fakeBrowser(true);
    const onLeft = vi.fn();
    const controller = new WebviewPaymentController(args(onLeft), { browser: fake.browser });
    controller.start(new RecordingUiPort());
    // No return came first, so dispose itself has to close the window and call onLeft.
    controller.dispose();
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(fake.closed).toHaveLength(1);
  });

  it("offers to open the page again when the window was blocked", () => {
    const controller = new WebviewPaymentController(
      args(() => {}),
      { browser: fakeBrowser(false).browser },
    );
    controller.start(new RecordingUiPort());
    expect(controller.state.value.blocked).toBe(true);
  });
});
