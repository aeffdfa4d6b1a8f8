/*
 * Runs the position lookup and the distance calculation against a scripted device. The position
 * cases install a fake, call the lookup, then compare the coordinates or the error that comes
 * back, and mostly also the list of questions the shopper was asked. The installed fake is shared
 * state: it has to be in place before the lookup starts and is cleared after each case. The
 * distance cases need no device.
 */
import { type DeviceLocation, type LocationPermission, setDeviceLocation } from "@/platform/DeviceLocation";
import { LocationHelper } from "./LocationHelper";
import { UserLocation } from "./UserLocation";

/**
 * The plain fields are what the checks report, and the answer fields count only once something
 * asks. An answer never changes what the checks report, so a second check would still see the
 * starting state.
 */
interface Device {
  service: boolean;
  /** Whether asking turns the service on. */
  serviceAnswer?: boolean;
  permission: LocationPermission;
  permissionAnswer?: LocationPermission;
  /**
   * An Error is thrown by the read instead of returned; when left out, the read gives 29.33,
   * 48.07.
   */
  position?: { latitude: number | null; longitude: number | null } | Error;
}

/** A device whose answers the case sets, recording what was asked of it. */
function device(setup: Device) {
  // The requests push into this same array after it is returned, so a case reads it once the
  // lookup has been awaited.
  const asked: string[] = [];
  const location: DeviceLocation = {
    async isServiceEnabled() {
      return setup.service;
    },
    async requestService() {
      asked.push("service");
      // No answer set means the shopper left the service off.
      return setup.serviceAnswer ?? false;
    },
    async checkPermission() {
      return setup.permission;
    },
    async requestPermission() {
      asked.push("permission");
      return setup.permissionAnswer ?? "denied";
    },
    async getPosition() {
      const position = setup.position ?? { latitude: 29.33, longitude: 48.07 };
      if (position instanceof Error) throw position;
      return position;
    },
  };
  setDeviceLocation(location);
  return asked;
}

afterEach(() => setDeviceLocation(null));

describe("the device's position", () => {
  // The tuple type lets rows with null or an empty list share one shape: name, device,
  // allowRequest, expected point, expected questions.
  it.each<[string, Device, boolean, [number, number] | null, string[]]>([
    ["service on, permission granted", { service: true, permission: "granted" }, true, [29.33, 48.07], []],
    ["service off, no asking", { service: false, permission: "granted" }, false, null, []],
    [
      "service off, turned on when asked",
      { service: false, serviceAnswer: true, permission: "granted" },
      true,
      [29.33, 48.07],
      ["service"],
    ],
    ["service off, left off", { service: false, permission: "granted" }, true, null, ["service"]],
    ["permission denied, no asking", { service: true, permission: "denied" }, false, null, []],
    [
      "permission denied, granted when asked",
      { service: true, permission: "denied", permissionAnswer: "granted" },
      true,
      [29.33, 48.07],
      ["permission"],
    ],
    [
      "permission denied, answered with limited",
      { service: true, permission: "denied", permissionAnswer: "grantedLimited" },
      true,
      null,
      ["permission"],
    ],
    [
      "permission given as limited",
      { service: true, permission: "grantedLimited" },
      false,
      [29.33, 48.07],
      [],
    ],
  ])("%s", async (_case, setup, allowRequest, expected, expectedAsks) => {
    const asked = device(setup);
    const position = await UserLocation.getCurrentLocation({ allowRequest });
    expect(position === null ? null : [position.latitude, position.longitude]).toEqual(expected);
    // Comparing the whole list also catches a question too many, such as asking for the permission
    // after the service was refused.
    expect(asked).toEqual(expectedAsks);
  });

  // 95 is past the pole at 90 and -181 past the meridian at -180, so both give null.
  it.each([
    [{ latitude: 29.3, longitude: null }, [29.3, 0]],
    [{ latitude: 95, longitude: 48 }, null],
    [{ latitude: 29.3, longitude: -181 }, null],
  ])(
    "reads a missing coordinate as 0 and a position off the globe as none: %j",
    async (reported, expected) => {
      device({ service: true, permission: "granted", position: reported });
      const position = await UserLocation.getCurrentLocation();
      expect(position === null ? null : [position.latitude, position.longitude]).toEqual(expected);
    },
  );

  it("fails when a permission refused for good lets the read fail", async () => {
    // "deniedForever" is not "denied", so nothing is asked, the read is reached and its error
    // passes through.
    device({ service: true, permission: "deniedForever", position: new Error("denied") });
    await expect(UserLocation.getCurrentLocation()).rejects.toThrow("denied");
  });

  it("never asks when the saved-address list looks for the position", async () => {
    // Asking would be granted here, so a null result shows that the question was never put.
    const asked = device({ service: true, permission: "denied", permissionAnswer: "granted" });
    await expect(LocationHelper.getMyLocation()).resolves.toBeNull();
    expect(asked).toEqual([]);
  });
});

describe("distance", () => {
  it.each([
    [29.3375, 48.0761, 29.3375, 48.0761, 0, 0],
    // One thousandth of a degree of latitude is about 111 m.
    [29.3375, 48.0761, 29.3385, 48.0761, 111.19, 0.01],
    [29.3375, 48.0761, 29.33753, 48.0761, 3.34, 0.01],
    // Kuwait City to Riyadh.
    [29.3759, 47.9774, 24.7136, 46.6753, 533_700, 1_000],
  ])("from %f,%f to %f,%f is %f m", (lat1, lng1, lat2, lng2, metres, tolerance) => {
    // The tolerance is in metres either way: 0.00003 degrees of latitude is about 3.336 m, within
    // 0.01 of 3.34.
    expect(Math.abs(LocationHelper.coordinateDistance(lat1, lng1, lat2, lng2) - metres)).toBeLessThanOrEqual(
      tolerance,
    );
  });
});
