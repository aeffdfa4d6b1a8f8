/*
 * Checks the header values DeviceInfo builds for storefront requests, with the Capacitor plugins
 * replaced by mocks. Tests start from a readable Android phone, and the later ones change one
 * plugin's answer to show which failure costs a single value and which costs the whole map.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo as PluginDeviceInfo } from "@capacitor/device";
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { DeviceInfo } from "./DeviceInfo";

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: vi.fn(() => "android") } }));
vi.mock("@capacitor/app", () => ({ App: { getInfo: vi.fn() } }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

const android = {
  platform: "android",
  osVersion: "13",
  manufacturer: "Big Maker",
  model: "Phone 7/Pro",
} as PluginDeviceInfo;

beforeAll(() => {
  // The configured 4 differs from the package's build 40 below, so the expected x-build-version
  // shows which of the two is sent.
  setAppConfig(AppConfig.fromJson({ build_version: "4" }));
});

beforeEach(() => {
  vi.mocked(Capacitor.getPlatform).mockReturnValue("android");
  vi.mocked(App.getInfo).mockResolvedValue({ name: "Shop", id: "x", build: "40", version: "1.4.0" });
  vi.mocked(Device.getInfo).mockResolvedValue(android);
  vi.mocked(Device.getId).mockResolvedValue({ identifier: "a1b2c3d4e5f60718" });
});

describe("DeviceInfo.getDeviceInfo", () => {
  it("gives the Android map in header order with encoded names", async () => {
    // Spreading the map into pairs also checks their order, which comparing two maps would ignore.
    expect([...(await DeviceInfo.getDeviceInfo())]).toEqual([
      ["x-platform", "android"],
      ["x-system-version", "13"],
      ["x-device-name", "Big%20Maker"],
      ["x-device-model", "Phone%207%2FPro"],
      ["x-build-version", "4"],
      ["x-app-version", "1.4.0"],
      ["x-unique-id", "a1b2c3d4e5f60718"],
    ]);
    expect(DeviceInfo.appVersion).toBe("1.4.0");
  });

  it("sends an empty app version when the package cannot be read", async () => {
    vi.mocked(App.getInfo).mockRejectedValue(new Error("unavailable"));
    const map = await DeviceInfo.getDeviceInfo();
    // The version is read in a try block of its own, so its failure leaves the other entries in
    // place.
    expect(map.get("x-app-version")).toBe("");
    expect(map.get("x-platform")).toBe("android");
  });

  // Info and id are both read before the map is built, so losing either one leaves no partial map.
  it.each([
    ["in the browser", () => vi.mocked(Capacitor.getPlatform).mockReturnValue("web")],
    ["when the device cannot be read", () => vi.mocked(Device.getInfo).mockRejectedValue(new Error("x"))],
    ["when the id cannot be read", () => vi.mocked(Device.getId).mockRejectedValue(new Error("x"))],
  ])("gives an empty map %s", async (_case, arrange) => {
    arrange();
    await expect(DeviceInfo.getDeviceInfo()).resolves.toEqual(new Map());
  });
});
