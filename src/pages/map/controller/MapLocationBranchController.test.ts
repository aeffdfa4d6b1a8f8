/*
 * Checks the branch map's controller without a real map: which markers, line and bounds it
 * produces, how the zoom buttons move the camera and which address the directions open. Each case
 * goes through opened, which builds the controller, starts it and hands it a camera that records
 * its commands. The shopper's position comes from the shared appState, the branch's from the
 * arguments.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { ItemObject } from "@/model/home/ItemObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import type { GeoBounds } from "@/model/map/branchMap";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { type BranchMapCamera, MapLocationBranchController } from "./MapLocationBranchController";

const BRANCH = new LatLng(29.3759, 47.9774);
/**
 * The branch object supplies the marker's title alone; its position is passed separately as
 * branchLatLng. The English name is expected because the tests run in "en".
 */
const branch = new ItemObject({ id: "201", nameEn: "Sharq branch", nameAr: "فرع شرق" });

/**
 * animateZoom writes the level back, so getZoomLevel answers what the last command set, as a map
 * would after its animation.
 */
function fakeCamera(zoom = 14.5) {
  const fitted: Array<{ bounds: GeoBounds; padding: number }> = [];
  const zooms: number[] = [];
  const camera: BranchMapCamera & { zoom: number } = {
    zoom,
    fitBounds: (bounds, padding) => fitted.push({ bounds, padding }),
    animateZoom: (level) => {
      zooms.push(level);
      camera.zoom = level;
    },
    getZoomLevel: () => camera.zoom,
  };
  return { camera, fitted, zooms };
}

/**
 * start builds the markers while there is no camera yet, and onMapCreated then fits them. The view
 * is read after both steps, so it already holds the markers and the line.
 */
function opened(branchLatLng: LatLng, dependencies = {}) {
  const controller = new MapLocationBranchController(
    { title: "Burger Place", branchLatLng, branch },
    dependencies,
  );
  controller.start(new RecordingUiPort());
  const { camera, fitted, zooms } = fakeCamera();
  controller.onMapCreated(camera);
  return { controller, view: controller.state.value, camera, fitted, zooms };
}

beforeAll(async () => {
  await localization.setNewLanguage("en");
});

// One case sets the location to null, and appState outlives a case, so the location is put back
// before each one.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3339,
    longitude: 48.0763,
  });
});

describe("the markers, the line and the camera", () => {
  it("joins the branch and the shopper with the dashed curve and fits both", () => {
    const { view, fitted } = opened(BRANCH);
    expect(view.initialCenter).toEqual({ latitude: 29.3339, longitude: 48.0763 });
    expect(view.markers.map(({ id, picture, title }) => [id, picture, title])).toEqual([
      ["-1", "images/marker_my.png", localization.text("customer_location")],
      ["2", "images/marker_on.png", "Sharq branch"],
    ]);
    expect(view.markers[0]).toMatchObject({ width: 75, anchorX: 0.5, anchorY: 1 });
    const [line] = view.polylines;
    expect(line).toMatchObject({ id: "line 1", color: "#1d2e73", width: 4, dashed: true });
    // The line runs from the branch to the shopper, and its curve must still begin and end exactly
    // on the two markers.
    expect(line?.points[0]).toEqual(BRANCH);
    expect(line?.points.at(-1)).toEqual({ latitude: 29.3339, longitude: 48.0763 });
    // One entry is expected, since the attempt in start finds no camera. The corners mix both
    // points: the north edge 29.3759 is the branch's, the east edge 48.0763 the shopper's.
    expect(fitted).toEqual([
      {
        bounds: {
          northeast: { latitude: 29.3759, longitude: 48.0763 },
          southwest: { latitude: 29.3339, longitude: 47.9774 },
        },
        padding: 100,
      },
    ]);
    expect(view.directionsEnabled).toBe(true);
  });

  it("without a current location draws no line and fits the branch alone", () => {
    appState.currentLocationObject = null;
    const { view, fitted } = opened(BRANCH);
    expect(view.initialCenter).toEqual({ latitude: 0, longitude: 0 });
    expect(view.markers.map((marker) => marker.id)).toEqual(["2"]);
    expect(view.polylines).toEqual([]);
    // A box around a single point has that point as both corners.
    expect(fitted[0]?.bounds).toEqual({ northeast: BRANCH, southwest: BRANCH });
  });

  it("for a branch without a position shows only the shopper and offers no directions", async () => {
    const openWeb = vi.fn(async () => {});
    const { controller, view } = opened(new LatLng(0, 0), { openWeb });
    expect(view.markers.map((marker) => marker.id)).toEqual(["-1"]);
    expect(view.polylines).toEqual([]);
    expect(view.directionsEnabled).toBe(false);
    await controller.openAppGoogleMap();
    expect(openWeb).not.toHaveBeenCalled();
  });
});

describe("the zoom buttons", () => {
  // A step is one whole level and keeps the fraction, 14.5 to 15.5. At the limits 21 and 1 the
  // next level equals the current one, and no command is sent.
  it.each([
    ["in at the top level", 21, "in", []],
    ["out at the bottom level", 1, "out", []],
    ["in from 14.5", 14.5, "in", [15.5]],
    ["out from 14.5", 14.5, "out", [13.5]],
  ])("zoom %s", (_case, level, direction, expected) => {
    const { controller, camera, zooms } = opened(BRANCH);
    // Set directly on the camera, so zooms records nothing but the button's own command.
    camera.zoom = level as number;
    if (direction === "in") controller.zoomIn();
    else controller.zoomOut();
    expect(zooms).toEqual(expected);
  });
});

describe("the directions", () => {
  // Both addresses carry the point as latitude, then longitude.
  it.each([
    [true, "app", "comgooglemaps://?saddr=&daddr=29.3759,47.9774&directionsmode=driving"],
    [false, "web", "https://www.google.com/maps/search/?api=1&query=29.3759,47.9774"],
  ])("with the maps app installed: %s, open the %s address", async (installed, which, address) => {
    const openApp = vi.fn(async () => {});
    const openWeb = vi.fn(async () => {});
    const { controller } = opened(BRANCH, { canOpenApp: async () => installed, openApp, openWeb });
    await controller.openAppGoogleMap();
    // Comparing the whole list of calls shows that the address was opened once, and the next line
    // that the other way was not tried as well.
    expect((which === "app" ? openApp : openWeb).mock.calls).toEqual([[address]]);
    expect((which === "app" ? openWeb : openApp).mock.calls).toEqual([]);
  });
});
