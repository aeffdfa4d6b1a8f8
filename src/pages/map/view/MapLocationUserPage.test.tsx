/*
 * Runs the delivery map page inside the real navigator, with the map view mocked and geocoding
 * passed in as a dependency. The mock keeps the page's latest props in `map.props` and answers a
 * camera animation with a move and an idle event, which is how a point reaches the controller and
 * an address comes back. `appState` and `rootNavigator` are shared singletons, so `beforeEach`
 * refills what the tests change. Timers are fake, so nothing delayed happens until a test calls
 * `settle`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { appUiPort } from "@/app/appUiPort";
import { preloadMapView } from "@/components/map/LazyMapView";
import type { MapViewCamera, MapViewProps } from "@/components/map/MapView";
import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { rootNavigator } from "@/core/navigation/Navigator";
import { NavigatorView } from "@/core/navigation/NavigatorView";
import { installUiPort } from "@/core/navigation/UiPort";
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CountryObject } from "@/model/countries/CountryObject";
import type { MapGeocoder } from "@/pages/map/controller/MapLocationUserController";
import { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { MapLocationUserPage } from "./MapLocationUserPage";

/** The map view, standing still until the page moves its camera, then settling where it was sent. */
const map = vi.hoisted(() => ({ props: null as MapViewProps | null }));

// Vitest hoists this call above the imports, so the factory may only use what exists by then:
// `map` comes from `vi.hoisted`, and React is imported inside.
vi.mock("@/components/map/MapView", async () => {
  const { useEffect } = await import("react");
  const camera: MapViewCamera = {
    animateCamera: (target) => {
      // Deferred to a microtask so the page hears of the movement after `animateCamera` has
      // returned, not in the middle of its own call. The move must come before the idle event,
      // because it carries the target at which the camera then rests.
      queueMicrotask(() => {
        map.props?.onCameraMove?.(target);
        map.props?.onCameraIdle?.();
      });
    },
    moveCamera: () => {},
    fitBounds: () => {},
    animateZoom: () => {},
    // Fixed, whatever `animateZoom` is asked for; the page passes this reading on to its
    // controller.
    getZoomLevel: () => 17,
  };
  return {
    MapView(props: MapViewProps) {
      map.props = props;
      // The empty dependency list ties this to mounting, so a re-render does not announce the map
      // again. StrictMode repeats effects on mount, so there the page is told twice.
      useEffect(() => map.props?.onMapCreated?.(camera), []);
      return (
        <section aria-label={props.label}>
          {props.markers?.map((marker) => (
            <img key={marker.id} alt={marker.label} />
          ))}
        </section>
      );
    },
  };
});

const KUWAIT = CountryObject.fromJson({ country_id: "1", code: "KW", title: "Kuwait" });
const SAUDI = CountryObject.fromJson({ country_id: "2", code: "SA", title: "Saudi Arabia" });
const SALMIYA = new LatLng(29.3339, 48.0763);

/**
 * The geocoder ignores the coordinates it is given, and only the country code varies. `maps("SA")`
 * still spells the country as Kuwait, so the Saudi Arabia in the country dialog cannot come from
 * this address text.
 */
function maps(countryCode: string): MapGeocoder {
  return {
    getGeolocation: async () => SALMIYA,
    getAddressFromLatLng: async () =>
      new AddressComponentsObject({
        route: "Salem Al Mubarak St",
        area: "Salmiya",
        country: "Kuwait",
        countryCode,
      }),
  };
}

beforeAll(async () => {
  // The page loads the map's code while its permission view shows; here it is loaded already.
  await preloadMapView();
  // The tests find buttons and dialogs by their English texts, so the language has to be loaded
  // before the first render.
  await localization.setNewLanguage("en");
  installUiPort(appUiPort);
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const initApp = new InitAppObject();
  // Both countries are listed so that a point in either can be matched; `userCountry` below makes
  // Kuwait the starting one.
  initApp.countries = [KUWAIT, SAUDI];
  initApp.userCountry = KUWAIT;
  appState.mainInitAppObject = initApp;
  appState.currentLocationObject = null;
  const cart = new ShoppingObject();
  // One line is enough to make the emptying of the cart visible: the country test ends by
  // expecting an empty list.
  cart.lines = [OrderProductObject.fromJson({ product_id: "p1", quantity: 1 })];
  appState.shoppingObject = cart;
  rootNavigator.leaveDelayMs = 0;
  rootNavigator.registerRoute("/HomeScreen", () => ({ kind: "page", render: () => <h1>Home</h1> }));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the geocoder's replies and
 * the mocked camera's microtask need. `act` then applies the resulting React updates before the
 * next assertion.
 */
async function settle(ms = 1000) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

it("on the first start asks first, then confirms the pinned point and goes home", async () => {
  rootNavigator.reset({
    kind: "page",
    render: () => <MapLocationUserPage firstRun dependencies={{ geocoding: () => maps("KW") }} />,
  });
  render(<NavigatorView navigator={rootNavigator} />);
  // No time has passed yet, so the permission question has to be there on the very first render.
  expect(screen.getByRole("button", { name: "Use my current location" })).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Choose on the map" }));
  await settle();

  // `firstRun` turns off the app bar's back button, as there is no earlier page to return to.
  expect(screen.queryByRole("button", { name: "Back" })).not.toBeInTheDocument();
  expect(screen.getByRole("img", { name: "Delivery location pin" })).toBeInTheDocument();
  for (const name of ["My location", "Zoom in", "Zoom out"]) {
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
  }
  // The accessible name joins the title and the address. `\s+` accepts whatever white space
  // separates them, while the anchors make sure nothing else is in the name.
  fireEvent.click(
    screen.getByRole("button", { name: /^Confirm location\s+Salem Al Mubarak St, Salmiya, Kuwait$/ }),
  );
  await settle(50);
  expect(screen.getByRole("heading", { name: "Home" })).toBeInTheDocument();
  expect(appState.currentLocationObject?.fullInfoAddress).toBe("Salem Al Mubarak St, Salmiya, Kuwait");
});

it("asks before moving to another country and switches on yes", async () => {
  // Country 1 is `KUWAIT`, the same as `userCountry`, so a point geocoded as SA lies in another
  // country.
  appState.currentLocationObject = new CurrentLocationObject({
    countryId: "1",
    latitude: 29.3,
    longitude: 48,
  });
  // A page underneath shows where confirming leads when this is not the first start: back to it,
  // not on to Home.
  rootNavigator.reset({ kind: "page", render: () => <h1>Below</h1> });
  render(<NavigatorView navigator={rootNavigator} />);
  act(() => {
    void rootNavigator.push({
      kind: "page",
      render: () => (
        <MapLocationUserPage initialLatLng={SALMIYA} dependencies={{ geocoding: () => maps("SA") }} />
      ),
    });
  });
  await settle();
  fireEvent.click(screen.getByRole("button", { name: /^Confirm location/ }));
  expect(screen.getByRole("dialog", { name: "Change country" })).toHaveTextContent(
    "You are shopping in Kuwait. Switch to Saudi Arabia? Your cart will be emptied.",
  );
  fireEvent.click(screen.getByRole("button", { name: "Yes" }));
  await settle(50);
  expect(screen.getByRole("heading", { name: "Below" })).toBeVisible();
  // Saying yes has two effects, checked together: the user's country becomes SA and the cart line
  // from `beforeEach` is gone.
  expect([appState.mainInitAppObject?.userCountry.code, appState.shoppingObject?.lines]).toEqual(["SA", []]);
});

describe("analytics", () => {
  // Each inner array of the last column holds the arguments of one expected `setCurrentScreen`
  // call, so its length is also the expected number of reports.
  it.each<[string, boolean, string[][]]>([
    ["the first start with its permission view", true, [["Map User Location"], ["Location Permission"]]],
    ["a later opening", false, [["Map User Location"]]],
  ])("reports %s once, StrictMode included", async (_case, firstRun, reports) => {
    // Has to be in place before the render, since the reports come from mounting the page.
    const reported = vi.spyOn(AnalyticsManager.instance, "setCurrentScreen").mockResolvedValue();
    rootNavigator.reset({
      kind: "page",
      render: () => (
        <MapLocationUserPage
          firstRun={firstRun}
          initialLatLng={SALMIYA}
          dependencies={{ geocoding: () => maps("KW") }}
        />
      ),
    });
    // StrictMode repeats effects on mount in development, so a screen reported from an unguarded
    // effect would appear twice and break the expected count.
    render(
      <StrictMode>
        <NavigatorView navigator={rootNavigator} />
      </StrictMode>,
    );
    await settle();
    // The permission view inside the page may report first: only the names and their count matter.
    expect(reported.mock.calls.sort()).toEqual(reports.sort());
  });
});
