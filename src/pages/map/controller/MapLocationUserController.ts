import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { bilingualText } from "@/core/locale/bilingualText";
import type { UiPort } from "@/core/navigation/UiPort";
import { ROUTES } from "@/core/navigation/routes";
import { containsLocation } from "@/core/location/containsLocation";
import { Geocoding } from "@/core/location/Geocoding";
import { LocationHelper } from "@/core/location/LocationHelper";
import { UserLocation } from "@/core/location/UserLocation";
import { log, logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { FetchDataException } from "@/core/networking/AppException";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { CountryObject } from "@/model/countries/CountryObject";
import type { AddressComponentsObject } from "@/model/map/AddressComponentsObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";
import type { Place } from "@/model/map/Place";
import { addingNewCurrentLocation, updateUserCountry } from "@/core/session/locationSession";
import { allowsGeocoding, MIN_CONFIRM_ZOOM, MIN_MOVE_METRES, pinConfirmation } from "@/model/map/pinRules";

const MAX_ZOOM = 21;
const MIN_ZOOM = 1;
/** Zoom of the whole current country, when the map has no start point of its own. */
const COUNTRY_ZOOM = 7;
/** The pause after a stop before its point is geocoded. */
export const GEOCODE_DELAY_MS = 1000;
/** Where the first start's map opens when the shopper picks the location by hand. */
const FIRST_RUN_PLACE = "Salmiya, Kuwait";

/** The map view's camera, as the page commands it. */
export interface MapCameraController {
  animateCamera(target: LatLng, zoom: number): void;
  animateZoom(zoom: number): void;
  getZoomLevel(): number;
}

/** Everything the map page shows, as it is now. */
export interface MapLocationView {
  /** The permission view stands in for the map. */
  readonly isPermissionViewShown: boolean;
  /** The point the map opens at. */
  readonly initialCenter: LatLng;
  /** The pin, once the map has a target. */
  readonly marker: LatLng | null;
  /** The delivery area as drawn; null without one. */
  readonly polygon: readonly LatLng[] | null;
  readonly isZoomOk: boolean;
  readonly isConfirmHidden: boolean;
  readonly isLoading: boolean;
  /** The one-line address of the geocoded point, "" while there is none. */
  readonly addressText: string;
  readonly searchCountryCode: string;
  /** The maps host could not be reached: the connection message and a retry stand for the address. */
  readonly isConnectionLost: boolean;
}

/** The confirm button's text: the zoom hint, or the request to confirm with the address below it. */
export function confirmTitleOf(view: { readonly isZoomOk: boolean; readonly addressText: string }): string {
  if (!view.isZoomOk) return localization.text("please_zoom_map");
  const confirm = localization.text("confirm_customer_location");
  return view.addressText === "" ? confirm : `${confirm}\n${view.addressText}`;
}

export interface MapLocationUserOptions {
  /** The address form asks: confirming changes neither the current location nor the country. */
  fromAddressForm: boolean;
  /** The first start: the permission view comes first, and confirming goes on to the home screen. */
  firstRun: boolean;
  initialLatLng: LatLng | null;
  /** A delivery area the confirmed point must lie in; none or empty for no limit. */
  polygonPoints: readonly LatLng[] | null;
  /** Told of the confirmed point and its address, after the page has closed. */
  onSelected: ((point: LatLng, address: AddressComponentsObject) => void) | null;
}

export interface MapGeocoder {
  getAddressFromLatLng(latitude: number, longitude: number): Promise<AddressComponentsObject | null>;
  getGeolocation(address: string): Promise<LatLng | null>;
}

export interface MapLocationDependencies {
  /** A geocoding client; a new one per request, with the map key and English answers. */
  geocoding: () => MapGeocoder;
  /** The device's position, asking for the service and permission when needed. */
  getCurrentLocation: () => Promise<LatLng | null>;
  /** Runs once the map has drawn its next frame. */
  afterFrame: (run: () => void) => void;
  /** Calls `run` each time the device's connection comes back; returns the call that stops it. */
  onConnectionBack: (run: () => void) => () => void;
}

const defaultDependencies: MapLocationDependencies = {
  geocoding: () => new Geocoding(API.androidPlaceAPIKey, "en"),
  getCurrentLocation: () => UserLocation.getCurrentLocation({ allowRequest: true }),
  afterFrame: (run) => {
    requestAnimationFrame(() => run());
  },
  onConnectionBack: (run) => {
    window.addEventListener("online", run);
    return () => window.removeEventListener("online", run);
  },
};

/** The maps host could not be reached, or gave no reply in time (the request's own notice). */
function isConnectionLoss(error: unknown): boolean {
  return error instanceof FetchDataException;
}

function currentCountry(): CountryObject | null {
  return appState.mainInitAppObject?.userCountry ?? null;
}

function configuredCountries(): readonly CountryObject[] {
  return appState.mainInitAppObject?.countries ?? [];
}

function countryName(country: CountryObject | null | undefined): string {
  return country ? bilingualText(country.title, country.titleAr) : "";
}

/**
 * The delivery-location picker's rules: the pin follows the centre of the map; a point is
 * geocoded only when the map rests at zoom 17 or closer, at least 4 m from the last geocoded
 * point, after a pause of one second; confirming checks the country, then the delivery area,
 * may ask before switching country, and installs the point as the current location.
 *
 * The confirmed point is always the geocoded one: a reply for a point the pin has left is
 * dropped, and a request that fails clears the pending state instead of spinning on.
 */
export class MapLocationUserController {
  readonly options: MapLocationUserOptions;
  readonly state: Notifier<MapLocationView>;

  zoom = MIN_CONFIRM_ZOOM;
  targetLatLng = new LatLng(0, 0);
  fetchedLatLng = new LatLng(0, 0);
  addressComponents: AddressComponentsObject | null = null;
  /** The one-line text of `addressComponents`, "" while there is none. */
  addressText = "";
  searchCountryCode = "";
  isLoading = false;
  showPermissionView = true;
  /** The pin, once the map has a target. */
  marker: LatLng | null = null;
  /** The delivery area as drawn; null without one. */
  polygon: readonly LatLng[] | null = null;

  private readonly dependencies: MapLocationDependencies;
  private ui: UiPort | null = null;
  private containmentPoints: readonly LatLng[] = [];
  private geocodeTimer: ReturnType<typeof setTimeout> | null = null;
  private resolveMapController: ((camera: MapCameraController) => void) | null = null;
  private readonly mapController: Promise<MapCameraController>;
  private started = false;
  private disposed = false;
  /** The step the lost connection stopped, done again on retry or when the connection returns. */
  private interrupted: (() => void) | null = null;
  private stopListening: () => void = () => {};
  /** The last chosen suggestion's point and the country its geocoding named. */
  private suggested: { position: LatLng; countryCode: string } | null = null;
  /** Counts the chosen suggestions; a later choice supersedes one still being located. */
  private picks = 0;
  /** A chosen suggestion is being located: no address stands, so nothing can be confirmed. */
  private locatingPick = false;

  constructor(options: MapLocationUserOptions, dependencies: Partial<MapLocationDependencies> = {}) {
    this.options = options;
    this.dependencies = { ...defaultDependencies, ...dependencies };
    this.mapController = new Promise((resolve) => {
      this.resolveMapController = resolve;
    });
    this.state = new Notifier(this.view());
  }

  start(ui: UiPort): void {
    if (this.started) return;
    this.started = true;
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Map User Location");
    this.searchCountryCode = currentCountry()?.code ?? "";
    this.stopListening = this.dependencies.onConnectionBack(() => this.retry());
    void this.preparingInitPosition();
    this.preparingPolygon();
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelGeocodeTimer();
    this.stopListening();
  }

  get isConnectionLost(): boolean {
    return this.interrupted !== null;
  }

  /** The connection message's retry: the step that failed for want of a connection runs again. */
  retry(): void {
    const interrupted = this.interrupted;
    if (interrupted === null || this.disposed) return;
    this.interrupted = null;
    interrupted();
  }

  /** Whether the permission view stands in for the map. */
  get isPermissionViewShown(): boolean {
    return this.options.firstRun && this.showPermissionView;
  }

  get isZoomOk(): boolean {
    return this.zoom >= MIN_CONFIRM_ZOOM;
  }

  /**
   * A finished geocoding at a close zoom that found nothing hides the confirm button; so does a
   * lost connection, whose message stands in its place.
   */
  get isConfirmHidden(): boolean {
    return this.isConnectionLost || (this.isZoomOk && this.addressComponents === null && !this.isLoading);
  }

  get confirmTitle(): string {
    return confirmTitleOf(this);
  }

  // Map events

  onMapCreated(camera: MapCameraController): void {
    this.resolveMapController?.(camera);
    this.resolveMapController = null;
  }

  onCameraMove(target: LatLng): void {
    void this.setNewTargetLatLong(target, { animateCamera: false });
  }

  async onCameraIdle(): Promise<void> {
    const camera = await this.mapController;
    if (this.disposed) return;
    this.zoom = camera.getZoomLevel();
    this.updateFullInfoAddress();
  }

  // Buttons

  onPermissionAnswer(allow: boolean): void {
    this.showPermissionView = false;
    this.changed();
    if (allow) this.dependencies.afterFrame(() => void this.preparingMyPosition());
  }

  async preparingMyPosition(): Promise<void> {
    const position = await this.getMyLocation();
    if (position === null || this.disposed) return;
    this.zoom = MIN_CONFIRM_ZOOM;
    await this.setNewTargetLatLong(position);
    this.updateFullInfoAddress();
  }

  async zoomIn(): Promise<void> {
    if (this.zoom >= MAX_ZOOM) return;
    this.zoom += 1;
    (await this.mapController).animateZoom(this.zoom);
  }

  async zoomOut(): Promise<void> {
    if (this.zoom <= MIN_ZOOM) return;
    this.zoom -= 1;
    (await this.mapController).animateZoom(this.zoom);
  }

  /**
   * A chosen prediction: the map goes there and its point is geocoded. From the choice until
   * that address arrives the confirm button is busy: the address on screen until then is the
   * previous pin's, and confirming it would take a place the shopper has just left.
   */
  async displayPrediction(place: Place): Promise<void> {
    const pick = ++this.picks;
    this.locatingPick = true;
    this.cancelGeocodeTimer();
    this.interrupted = null;
    // A new identity for the same point: a reply still on its way for the previous pin is dropped.
    const previous = this.fetchedLatLng;
    this.fetchedLatLng = new LatLng(previous.latitude, previous.longitude);
    this.setAddress(null);
    this.isLoading = true;
    this.changed();
    let position: LatLng | null;
    try {
      position = await place.geolocation;
    } catch (error) {
      logError("place position", error);
      position = null;
    }
    if (this.disposed || pick !== this.picks) return;
    if (position === null) {
      // The place could not be located: the pin stays, and its own address comes back.
      this.locatingPick = false;
      this.geocodeAfterPause(this.fetchedLatLng);
      return;
    }
    this.suggested = { position, countryCode: place.countryCode };
    this.zoom = MIN_CONFIRM_ZOOM;
    (await this.mapController).animateZoom(MIN_CONFIRM_ZOOM);
    await this.setNewTargetLatLong(position);
    if (this.disposed || pick !== this.picks) return;
    this.locatingPick = false;
    this.geocodeAfterPause(position);
  }

  /** The confirm button. */
  onConfirm(): void {
    const address = this.addressComponents;
    if (address === null) return;
    const confirmation = pinConfirmation({
      countryCode: address.countryCode,
      servedCountryCodes: configuredCountries().map((country) => country.code),
      insideArea: this.checkValidPolygon(),
      zoomOk: this.isZoomOk,
      anyCountry: this.options.fromAddressForm || this.options.firstRun,
      currentCountryCode: currentCountry()?.code ?? null,
    });
    if (confirmation === "notServed") {
      void this.ui?.alert(localization.text("empty_vendors_desc"), { titleKey: trKey("alert") });
    } else if (confirmation === "outsideArea") {
      void this.ui?.alert(localization.text("redefind_alert_desc"), {
        titleKey: trKey("redefind_alert_title"),
      });
    } else if (confirmation === "submit") {
      this.submitLocation(address);
    } else if (confirmation === "askCountry") {
      void this.showAlertConfirmChangeCountry(address);
    }
  }

  // The rules

  private async preparingInitPosition(): Promise<void> {
    const initial = this.options.initialLatLng;
    let start: LatLng | null =
      initial !== null && initial.latitude !== 0 && initial.longitude !== 0 ? initial : null;
    if (start === null) start = await this.getCountryLocation();
    if (start === null || this.disposed) return;
    await this.setNewTargetLatLong(start);
    this.updateFullInfoAddress();
  }

  private async getCountryLocation(): Promise<LatLng | null> {
    this.zoom = COUNTRY_ZOOM;
    let place = countryName(currentCountry());
    if (this.options.firstRun) {
      this.zoom = MIN_CONFIRM_ZOOM;
      place = FIRST_RUN_PLACE;
    }
    try {
      return await this.dependencies.geocoding().getGeolocation(place);
    } catch (error) {
      logError("start position", error);
      if (isConnectionLoss(error)) this.interrupt(() => void this.preparingInitPosition());
      return null;
    }
  }

  private preparingPolygon(): void {
    const points = this.options.polygonPoints;
    if (!points || points.length === 0) return;
    this.containmentPoints = [...points];
    this.polygon = [...points];
  }

  private async setNewTargetLatLong(point: LatLng, { animateCamera = true } = {}): Promise<void> {
    this.targetLatLng = point;
    this.marker = point;
    if (animateCamera) {
      const camera = await this.mapController;
      if (this.disposed) return;
      camera.animateCamera(point, this.zoom);
    }
    this.changed();
  }

  private allowFetchLocationInfo(newLatLong: LatLng): boolean {
    const distance = LocationHelper.coordinateDistance(
      this.fetchedLatLng.latitude,
      this.fetchedLatLng.longitude,
      newLatLong.latitude,
      newLatLong.longitude,
    );
    log(`distance from the geocoded point: ${distance} m`);
    return allowsGeocoding(distance, this.zoom);
  }

  private updateFullInfoAddress(): void {
    if (this.disposed) return;
    // A chosen suggestion still being located decides the next point itself.
    if (this.locatingPick || !this.allowFetchLocationInfo(this.targetLatLng)) {
      this.changed();
      return;
    }
    this.geocodeAfterPause(this.targetLatLng);
  }

  /** The point becomes the one to geocode, after the pause; its address is awaited from now on. */
  private geocodeAfterPause(point: LatLng): void {
    this.fetchedLatLng = point;
    // A new point is geocoded afresh: whatever the lost connection stopped is behind it.
    this.interrupted = null;
    this.setAddress(null);
    this.cancelGeocodeTimer();
    this.isLoading = true;
    this.changed();
    this.geocodeTimer = setTimeout(() => {
      this.geocodeTimer = null;
      void this.geocodeFetchedPoint();
    }, GEOCODE_DELAY_MS);
  }

  private async geocodeFetchedPoint(): Promise<void> {
    const point = this.fetchedLatLng;
    let address: AddressComponentsObject | null;
    try {
      address = await this.dependencies.geocoding().getAddressFromLatLng(point.latitude, point.longitude);
    } catch (error) {
      logError("reverse geocoding", error);
      if (this.disposed || point !== this.fetchedLatLng) return;
      this.isLoading = false;
      if (!isConnectionLoss(error)) {
        this.changed();
        return;
      }
      this.interrupt(() => {
        this.isLoading = true;
        this.changed();
        void this.geocodeFetchedPoint();
      });
      return;
    }
    // A newer point was taken meanwhile: its own reply decides.
    if (this.disposed || point !== this.fetchedLatLng) return;
    if (address !== null && address.countryCode === "") address.countryCode = this.suggestedCountryAt(point);
    this.setAddress(address);
    this.searchCountryCode = address?.countryCode ?? "";
    this.isLoading = false;
    this.changed();
  }

  /**
   * The country of the chosen suggestion when the point is the one it led to, else "". The
   * vendor may know a landmark only as a building, without its country, though its own search
   * offered it within one.
   */
  private suggestedCountryAt(point: LatLng): string {
    const suggested = this.suggested;
    if (suggested === null) return "";
    const distance = LocationHelper.coordinateDistance(
      point.latitude,
      point.longitude,
      suggested.position.latitude,
      suggested.position.longitude,
    );
    return distance < MIN_MOVE_METRES ? suggested.countryCode : "";
  }

  /** A step failed for want of a connection: its message shows until it is done again. */
  private interrupt(step: () => void): void {
    this.interrupted = step;
    this.changed();
  }

  private async getMyLocation(): Promise<LatLng | null> {
    try {
      return await this.dependencies.getCurrentLocation();
    } catch (error) {
      logError("device position", error);
      return null;
    }
  }

  private checkValidPolygon(): boolean {
    if (this.containmentPoints.length === 0) return true;
    return containsLocation(this.fetchedLatLng, this.containmentPoints);
  }

  /** "Yes" takes the point and switches country; "no" or closing the question changes nothing. */
  private async showAlertConfirmChangeCountry(address: AddressComponentsObject): Promise<void> {
    const target = configuredCountries().find((country) => country.code === address.countryCode);
    const message = localization
      .text("change_country_desc")
      .replace("{1}", countryName(currentCountry()))
      .replace("{2}", countryName(target));
    const yes = await this.ui?.confirm({
      titleKey: trKey("change_country_title"),
      message,
      image: "",
      positiveKey: trKey("yes"),
      negativeKey: trKey("no"),
      confirmingButton: "positive",
    });
    if (yes === true && !this.disposed) this.submitLocation(address);
  }

  private submitLocation(address: AddressComponentsObject): void {
    const point = this.fetchedLatLng;
    if (!this.options.fromAddressForm) {
      void updateUserCountry(address);
      const country = currentCountry();
      if (country !== null && address.countryCode === country.code) {
        const location = new CurrentLocationObject({
          countryId: country.id,
          latitude: point.latitude,
          longitude: point.longitude,
          fullInfoAddress: address.toStringValue(),
          addressId: "",
          hashAttributeValues: address.convertToAddressAttrObj(),
        });
        void addingNewCurrentLocation(location);
      }
    }
    if (this.options.firstRun) {
      this.dependencies.afterFrame(() => void this.ui?.replace(ROUTES.home));
      return;
    }
    this.ui?.close();
    this.options.onSelected?.(point, address);
  }

  private setAddress(address: AddressComponentsObject | null): void {
    this.addressComponents = address;
    this.addressText = address?.toStringValue() ?? "";
  }

  private cancelGeocodeTimer(): void {
    if (this.geocodeTimer !== null) clearTimeout(this.geocodeTimer);
    this.geocodeTimer = null;
  }

  private changed(): void {
    if (!this.disposed) this.state.value = this.view();
  }

  private view(): MapLocationView {
    return {
      isPermissionViewShown: this.isPermissionViewShown,
      initialCenter: this.fetchedLatLng,
      marker: this.marker,
      polygon: this.polygon,
      isZoomOk: this.isZoomOk,
      isConfirmHidden: this.isConfirmHidden,
      isLoading: this.isLoading,
      addressText: this.addressText,
      searchCountryCode: this.searchCountryCode,
      isConnectionLost: this.isConnectionLost,
    };
  }
}
