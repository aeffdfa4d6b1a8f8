import { localization } from "@/core/locale/GlobalTranslations";
import { MAPS_APP_SCHEME, mapsWebHost } from "@/core/location/mapsSettings";
import type { MapLocationBranchArgs } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { logError } from "@/lib/log/log";
import { Notifier } from "@/lib/Notifier";
import {
  boundsFromLatLngList,
  curvedLinePoints,
  directionsAddresses,
  type GeoBounds,
  type GeoPoint,
  hasPosition,
  zoomedIn,
  zoomedOut,
} from "@/model/map/branchMap";
import { canOpenAppAddress, openAppAddress, openBrowser } from "@/platform/ExternalLinks";

/** Where the map starts, and its camera moves once the markers are shown. */
export const BRANCH_MAP_ZOOM = 14.5;
const BOUNDS_PADDING = 100;
/** The markers' pictures are drawn this wide on the map, standing on their foot. */
const MARKER_WIDTH = 75;
const LINE_COLOR = "#1d2e73";
const LINE_WIDTH = 4;

export interface BranchMarker {
  id: "-1" | "2";
  position: GeoPoint;
  picture: string;
  /** The bubble's title; "" for a branch without a name. */
  title: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface BranchLine {
  id: string;
  points: readonly GeoPoint[];
  color: string;
  width: number;
  dashed: boolean;
}

export interface BranchMapView {
  initialCenter: GeoPoint;
  markers: readonly BranchMarker[];
  polylines: readonly BranchLine[];
  /** False for a branch without a position: there is nowhere to lead to. */
  directionsEnabled: boolean;
}

/** The camera of the shown map, as the view hands it over. */
export interface BranchMapCamera {
  fitBounds(bounds: GeoBounds, padding: number): void;
  animateZoom(zoom: number): void;
  getZoomLevel(): number;
}

export interface MapLocationBranchDependencies {
  canOpenApp: (address: string) => Promise<boolean>;
  openApp: (address: string) => Promise<void>;
  openWeb: (address: string) => Promise<void>;
}

/**
 * The branch map: the shopper's location and the branch, a dashed curve between them, the
 * camera fitted to both, zoom buttons and driving directions to the branch. A branch at (0, 0)
 * has no position: it gets no marker and no line, and offers no directions.
 */
export class MapLocationBranchController {
  readonly state: Notifier<BranchMapView>;
  private readonly args: MapLocationBranchArgs;
  private readonly deps: MapLocationBranchDependencies;
  private camera: BranchMapCamera | null = null;
  private disposed = false;

  constructor(args: MapLocationBranchArgs, dependencies: Partial<MapLocationBranchDependencies> = {}) {
    this.args = args;
    this.deps = {
      canOpenApp: canOpenAppAddress,
      openApp: (address) => openAppAddress(address, MAPS_APP_SCHEME),
      openWeb: openBrowser,
      ...dependencies,
    };
    const location = appState.currentLocationObject;
    this.state = new Notifier<BranchMapView>({
      initialCenter: { latitude: location?.latitude ?? 0, longitude: location?.longitude ?? 0 },
      markers: [],
      polylines: [],
      directionsEnabled: hasPosition(args.branchLatLng),
    });
  }

  start(_ui: UiPort): void {
    this.rebuildMarkers();
  }

  dispose(): void {
    this.disposed = true;
    this.camera = null;
  }

  /** The map exists: its camera moves to the markers once they are shown. */
  onMapCreated(camera: BranchMapCamera): void {
    this.camera = camera;
    this.fitMarkers();
  }

  private rebuildMarkers(): void {
    const location = appState.currentLocationObject;
    const branchPoint = this.args.branchLatLng;
    const branchKnown = hasPosition(branchPoint);
    const markers: BranchMarker[] = [];
    const customer =
      location === null ? null : { latitude: location.latitude, longitude: location.longitude };
    if (customer !== null) {
      markers.push(marker("-1", customer, "images/marker_my.png", localization.text("customer_location")));
    }
    if (branchKnown) {
      const name = this.args.branch?.getName() ?? "";
      markers.push(marker("2", branchPoint, "images/marker_on.png", name));
    }
    // Without both ends the line would lead to the open sea at (0, 0).
    const polylines: BranchLine[] =
      customer !== null && branchKnown
        ? [
            {
              id: "line 1",
              points: curvedLinePoints(branchPoint, customer),
              color: LINE_COLOR,
              width: LINE_WIDTH,
              dashed: true,
            },
          ]
        : [];
    this.state.value = { ...this.state.value, markers, polylines };
    this.fitMarkers();
  }

  private fitMarkers(): void {
    const bounds = boundsFromLatLngList(this.state.value.markers.map((entry) => entry.position));
    if (this.camera === null || bounds === null || this.disposed) return;
    this.camera.fitBounds(bounds, BOUNDS_PADDING);
  }

  zoomIn(): void {
    const camera = this.camera;
    if (camera === null) return;
    const level = camera.getZoomLevel();
    const next = zoomedIn(level);
    if (next !== level) camera.animateZoom(next);
  }

  zoomOut(): void {
    const camera = this.camera;
    if (camera === null) return;
    const level = camera.getZoomLevel();
    const next = zoomedOut(level);
    if (next !== level) camera.animateZoom(next);
  }

  /** Directions in the maps app when the device can open it, else the web map search. */
  async openAppGoogleMap(point: GeoPoint = this.args.branchLatLng): Promise<void> {
    if (!hasPosition(point)) return;
    const { app, web } = directionsAddresses(point, MAPS_APP_SCHEME, mapsWebHost());
    try {
      if (await this.deps.canOpenApp(app)) await this.deps.openApp(app);
      else await this.deps.openWeb(web);
    } catch (error) {
      logError("the directions could not be opened", error);
    }
  }
}

function marker(id: BranchMarker["id"], position: GeoPoint, picture: string, title: string): BranchMarker {
  // The pictures are drawn square, so their height is their width.
  return {
    id,
    position,
    picture,
    title,
    width: MARKER_WIDTH,
    height: MARKER_WIDTH,
    anchorX: 0.5,
    anchorY: 1,
  };
}
