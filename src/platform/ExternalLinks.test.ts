/*
 * Checks which addresses may leave the app and by which route: a new window in the browser, the
 * system launcher on Android. The Capacitor modules are replaced by mocks, and each case picks its
 * platform through the answer of `isNativePlatform`. Addresses meant for one particular app follow
 * a stricter path, where the caller also names the expected scheme.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { canOpenAppAddress, openAppAddress, openBrowser } from "./ExternalLinks";

// Vitest lifts these mock calls above the imports, so the module under test already receives the
// mocked plugins when it loads.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl: vi.fn(), canOpenUrl: vi.fn() } }));

const ALLOWED = [
  "https://example.com/page",
  "http://example.com",
  "tel://0551234567",
  "mailto:shop@example.com",
  "whatsapp://send?phone=966500000000",
];
const REFUSED = ["javascript:alert(1)", "file:///etc/hosts", "intent://x", "not an address", ""];

describe("openBrowser in the browser", () => {
  beforeEach(() => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
  });

  it.each(ALLOWED)("opens %s in a new, detached window", async (address) => {
    // A browser returns null from `window.open` when "noopener" is given, so a null result must
    // not count as a failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await openBrowser(address);
    expect(open).toHaveBeenCalledWith(address, "_blank", "noopener");
  });

  it.each(REFUSED)("refuses %j", async (address) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await expect(openBrowser(address)).rejects.toThrow(`Could not launch ${address}`);
    // The refusal has to come before any window is opened, not just end in an error.
    expect(open).not.toHaveBeenCalled();
  });
});

describe("openBrowser on Android", () => {
  beforeEach(() => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
  });

  it("hands the address to the system", async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await openBrowser("tel://0551234567");
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: "tel://0551234567" });
  });

  // The launcher can fail in two ways, by answering `completed: false` or by rejecting, and
  // callers get the same message for both.
  it.each([
    ["no app takes it", () => vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false })],
    ["the launcher fails", () => vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error("x"))],
  ])("fails when %s", async (_case, arrange) => {
    arrange();
    await expect(openBrowser("https://example.com")).rejects.toThrow("Could not launch https://example.com");
  });
});

describe("an address the app built for another app", () => {
  // Its scheme, "mapsapp", is the name the tests pass along as the expected one.
  const DIRECTIONS = "mapsapp://?saddr=&daddr=29.3,48.0&directionsmode=driving";

  it("opens on Android in the app of its scheme, when the device has it", async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    expect(await canOpenAppAddress(DIRECTIONS)).toBe(true);
    await openAppAddress(DIRECTIONS, "mapsapp");
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: DIRECTIONS });
  });

  // Each row breaks one condition. The first two run as Android with a scheme other than
  // "mapsapp", and even an https address that `openBrowser` accepts is turned down; the last has
  // the right scheme but the wrong platform.
  it.each([
    ["another scheme than the one named", "javascript:alert(1)", true],
    ["a web address", "https://example.com", true],
    ["the browser build", DIRECTIONS, false],
  ])("is refused for %s", async (_case, address, native) => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(native);
    // The mock is shared by the whole file, so calls recorded by earlier tests must be dropped
    // before checking that none was made.
    vi.mocked(AppLauncher.openUrl).mockClear();
    await expect(openAppAddress(address, "mapsapp")).rejects.toThrow(`Could not launch ${address}`);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  // This is the same address the Android case finds openable, now asked about in the browser.
  it("is never openable in the browser build", async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    expect(await canOpenAppAddress(DIRECTIONS)).toBe(false);
  });
});
