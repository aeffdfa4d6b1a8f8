/*
 * Checks the address form's location preview and its way to the map picker and back, with both the
 * map and the picker page mocked. The mocks write what they receive into `seen`: the markers drawn
 * last and the picker's props. A test can then play the picker's part by calling `onSelected`
 * itself. The current location and the cart live in the shared `appState`, and a test sets its
 * cart before rendering because the preview reads the delivery area while it renders.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { MapViewCamera, MapViewProps } from "@/components/map/MapView";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { type MapLocationArgs, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import { MapLocationUserPage, type MapLocationUserPageProps } from "./MapLocationUserPage";
import { RedefineCurrentLocation } from "./RedefineCurrentLocation";

/**
 * Hoisted because the mock factories below refer to it. The camera has just `moveCamera`, the one
 * method the preview calls; using another would throw.
 */
const seen = vi.hoisted(() => ({
  camera: { moveCamera: vi.fn() } as unknown as MapViewCamera,
  markers: [] as string[],
  picker: null as MapLocationUserPageProps | null,
}));

vi.mock("@/components/map/MapView", async () => {
  const { useEffect } = await import("react");
  return {
    MapView(props: MapViewProps) {
      seen.markers = (props.markers ?? []).map(
        (marker) => `${marker.position.latitude},${marker.position.longitude}`,
      );
      // Runs again whenever the handler changes identity. That does no harm to the preview: it
      // stores the same camera again, and a pending move is cleared once it has been served.
      useEffect(() => props.onMapCreated?.(seen.camera), [props.onMapCreated]);
      return <section aria-label={props.label} />;
    },
  };
});

vi.mock("./MapLocationUserPage", () => ({
  MapLocationUserPage(props: MapLocationUserPageProps) {
    seen.picker = props;
    return <h1>Picker</h1>;
  },
}));

/** A cart whose branch delivers inside the given area. */
function cartDeliveringIn(area: LatLng[]) {
  // Holds only the path that `cartBranchDeliveryArea` reads; the cast lets such a partial cart
  // through the type check.
  appState.shoppingObject = { store: { orderMode: { branch: { deliveryArea: area } } } } as never;
}

const AREA = [new LatLng(29.3, 48.0), new LatLng(29.3, 48.1), new LatLng(29.4, 48.1)];

beforeAll(() => localization.setNewLanguage("en"));

beforeEach(() => {
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.registerRoute(ROUTES.mapLocation, (args) => ({
    kind: "page",
    render: () => <MapLocationUserPage {...(args as MapLocationArgs)} />,
  }));
  rootNavigator.reset({
    kind: "page",
    // `onLocationChanged` is declared further down, which works because this closure runs only
    // after the whole module has been evaluated.
    render: () => <RedefineCurrentLocation onLocationChanged={onLocationChanged} />,
  });
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.33,
    longitude: 48.07,
  });
  seen.picker = null;
  // `renderStarted` waits for markers to appear, so leftovers from an earlier test would end that
  // wait at once.
  seen.markers = [];
});

/** The preview starts its map on the render after the first, from code loaded on demand. */
async function renderStarted(): Promise<void> {
  render(<NavigatorView navigator={rootNavigator} />);
  // Needs a current location: without one the preview draws no marker and this wait times out.
  await vi.waitFor(() => expect(seen.markers).not.toEqual([]));
}

const onLocationChanged = vi.fn();

it("shows no button without a delivery area", async () => {
  // An empty area is what hides the button; the map and its marker are still shown.
  cartDeliveringIn([]);
  await renderStarted();
  expect(seen.markers).toEqual(["29.33,48.07"]);
  expect(screen.queryByRole("button", { name: "Change location" })).not.toBeInTheDocument();
});

it("opens the map limited to the branch's area and follows the confirmed location", async () => {
  cartDeliveringIn(AREA);
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.33,
    longitude: 190,
  });
  await renderStarted();
  fireEvent.click(screen.getByRole("button", { name: "Change location" }));
  expect(screen.getByRole("heading", { name: "Picker" })).toBeInTheDocument();
  // `toBe` asks for the same array, so the area is handed over without being copied.
  expect(seen.picker?.polygonPoints).toBe(AREA);
  // Longitude 190 lies past the 180 meridian and arrives wrapped: 190 - 360 = -170.
  expect([seen.picker?.initialLatLng?.latitude, seen.picker?.initialLatLng?.longitude]).toEqual([
    29.33, -170,
  ]);
  // Left out by the preview, so the real page would fall back to its defaults of false.
  expect([seen.picker?.fromAddressForm, seen.picker?.firstRun]).toEqual([undefined, undefined]);

  // The picker has installed the new location before it hands it on.
  const point = new LatLng(29.35, 48.09);
  const address = new AddressComponentsObject({ countryCode: "KW" });
  // Must be set before `onSelected` runs, because the preview rebuilds its marker and moves its
  // camera from `appState`, not from the point it is handed.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.35,
    longitude: 48.09,
  });
  act(() => {
    rootNavigator.pop();
    seen.picker?.onSelected?.(point, address);
  });
  // The camera is known by now, so the move happens at once instead of being kept pending; 16 is
  // the preview's own zoom.
  expect(seen.camera.moveCamera).toHaveBeenCalledWith(new LatLng(29.35, 48.09), 16);
  expect(seen.markers).toEqual(["29.35,48.09"]);
  expect(onLocationChanged).toHaveBeenCalledWith(point, address);
});
