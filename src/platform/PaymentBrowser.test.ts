/**
 * Runs the in-app payment browser against a fake web view plugin, so a session can be driven
 * without a device. The fake stores the listeners the session registers and records opened pages,
 * closes and removed listeners; each test then fires plugin events by calling those listeners
 * itself. All tests share that one record, so it is emptied before each of them.
 */
type Listener = (event: { url?: string }) => void;

/**
 * `vi.mock` is moved above the imports and its factory reads this record, so the record has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    removed: [] as string[],
    opened: [] as Array<{ url: string; options: Record<string, unknown> }>,
    closes: { count: 0 },
    failOpen: { value: false },
  };
});

vi.mock("@capacitor/inappbrowser", () => ({
  DefaultWebViewOptions: { closeButtonText: "Close", showURL: false, android: { hardwareBack: false } },
  InAppBrowser: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.removed.push(name) };
    },
    openInWebView: async (model: { url: string; options: Record<string, unknown> }) => {
      if (plugin.failOpen.value) throw new Error("no web view");
      plugin.opened.push(model);
    },
    close: async () => {
      plugin.closes.count += 1;
    },
  },
}));

import { inAppPaymentBrowser } from "./PaymentBrowser";

const STATUS = "https://shop.example/payment/status/VR1";
const isCompletion = (address: string) => address === STATUS;

/**
 * Opening is asynchronous: the plugin is imported and both listeners are added before the page
 * opens. Firing an event earlier would find no listener, and the `?.` calls would silently do
 * nothing.
 */
async function opened() {
  await vi.waitFor(() => expect(plugin.opened.length + plugin.removed.length).toBeGreaterThan(0));
}

beforeEach(() => {
  plugin.listeners.clear();
  // Emptied in place because the fake keeps writing to these same arrays; a leftover entry would
  // also let `opened` return at once.
  plugin.removed.length = 0;
  plugin.opened.length = 0;
  plugin.closes.count = 0;
  plugin.failOpen.value = false;
});

describe("the in-app payment browser", () => {
  it("opens the page in the web view and ends once, at the first payment-status address", async () => {
    const onReturn = vi.fn();
    inAppPaymentBrowser.open("https://pay.example/VR1", onReturn, { isCompletion, closeText: "إغلاق" });
    await opened();
    expect(plugin.opened[0]).toMatchObject({
      url: "https://pay.example/VR1",
      options: { closeButtonText: "إغلاق", showURL: true, android: { hardwareBack: true } },
    });
    const navigated = plugin.listeners.get("browserPageNavigationCompleted");
    navigated?.({ url: "https://pay.example/VR1/3ds" });
    expect(onReturn).not.toHaveBeenCalled();
    navigated?.({ url: STATUS });
    // The repeated address and the close event both arrive after the session has ended, so neither
    // may call `onReturn` again.
    navigated?.({ url: STATUS });
    plugin.listeners.get("browserClosed")?.({});
    expect(onReturn).toHaveBeenCalledExactlyOnceWith(STATUS);
    expect(plugin.closes.count).toBe(1);
    expect(plugin.removed.sort()).toEqual(["browserClosed", "browserPageNavigationCompleted"]);
  });

  it("returns without an address when the shopper closes the view or it cannot open", async () => {
    const onReturn = vi.fn();
    inAppPaymentBrowser.open("https://pay.example/VR1", onReturn, { isCompletion });
    await opened();
    plugin.listeners.get("browserClosed")?.({});
    expect(onReturn).toHaveBeenCalledExactlyOnceWith("");

    vi.spyOn(console, "error").mockImplementation(() => {});
    plugin.failOpen.value = true;
    const failed = vi.fn();
    inAppPaymentBrowser.open("https://pay.example/VR2", failed, { isCompletion });
    // Waits on the callback itself, since the first session's entry in `plugin.opened` would
    // already satisfy `opened`.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledExactlyOnceWith(""));
  });

  it("closes the view when the app ends the session, without a return", async () => {
    const onReturn = vi.fn();
    const session = inAppPaymentBrowser.open("https://pay.example/VR1", onReturn, { isCompletion });
    await opened();
    session?.close();
    await vi.waitFor(() => expect(plugin.closes.count).toBe(1));
    // The fake's `remove` leaves the listener in the map, so this event still reaches the session
    // and its `done` flag has to ignore it.
    plugin.listeners.get("browserPageNavigationCompleted")?.({ url: STATUS });
    expect(onReturn).not.toHaveBeenCalled();
  });
});
