import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { addingNewCurrentLocation, updateUserCountry } from "@/core/session/locationSession";
import { appState } from "@/core/state/appState";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { Notifier } from "@/lib/Notifier";
import type { AddressObject } from "@/model/address/AddressObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { LatLng } from "@/model/map/LatLng";

/**
 * The chip's text for a location: its full address; else the attached saved address on one
 * line in the language shown; else the point, "29.3375,48.0". No location: "".
 */
export function locationModeText(location: CurrentLocationObject | null, language: string): string {
  if (location === null) return "";
  let text = location.fullInfoAddress;
  const address = location.addressObject;
  if (text === "" && address !== null) text = language === "ar" ? address.toStringAr() : address.toStringEn();
  if (text === "") text = `${doubleToString(location.latitude)},${doubleToString(location.longitude)}`;
  return text;
}

export interface LocationModeDependencies {
  ui: () => UiPort;
  /** Runs after the screen's next frame. */
  afterFrame: (run: () => void) => void;
  /** Whether the chip's screen is the top entry of the stack (nothing opened over it). */
  isOnTop: () => boolean;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The rules of the app bar's location chip: what it shows, the saved-address sheet it opens
 * (one at a time) and what a choice in that sheet does. It reads the app-wide location, user
 * and addresses afresh every time, and `state` holds the text to show.
 */
export class LocationModeController {
  readonly state = new Notifier<string>("");
  private readonly deps: LocationModeDependencies;
  private sheetOpen = false;
  private autoOpenPending = false;

  constructor(dependencies: Partial<LocationModeDependencies> & Pick<LocationModeDependencies, "ui">) {
    this.deps = { afterFrame: nextFrame, isOnTop: () => true, ...dependencies };
    this.refresh();
  }

  /** Reads the app-wide location again (after any change of it or of the language). */
  refresh(): void {
    this.state.value = locationModeText(appState.currentLocationObject, localization.currentLanguage);
  }

  /** The chip's tap: the saved-address sheet for choosing where to deliver, unless one is open. */
  async onClickLocation(): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    try {
      await this.deps.ui().open(ROUTES.listAddress, {
        isAddressBook: false,
        onSelected: (address) => this.onAddressChosen(address),
        onNewLocation: () => void this.openMapDeliveryAddressPage(),
        onSaveLocation: () => void this.openLoginPage(),
      });
    } finally {
      this.sheetOpen = false;
    }
  }

  /**
   * A saved address chosen in the sheet: its country becomes the current one, and it becomes the
   * delivery location. An address in a country the marketplace does not serve changes nothing,
   * and the shopper is told so rather than left thinking it worked.
   */
  onAddressChosen(address: AddressObject): void {
    void updateUserCountry(address);
    const country = appState.mainInitAppObject?.userCountry ?? null;
    if (country === null || address.country.id !== country.id) {
      void this.deps.ui().alert(localization.text("empty_vendors_desc"), { titleKey: trKey("alert") });
      return;
    }
    const location = new CurrentLocationObject({
      countryId: address.country.id,
      latitude: address.latitude,
      longitude: address.longitude,
      fullInfoAddress: address.fullAddress,
      addressId: address.addressId,
      hashAttributeValues: address.getHashAttribute(),
      addressObject: address,
    });
    void addingNewCurrentLocation(location);
    this.refresh();
  }

  /** The picker for a new point, starting at the current location ((0, 0) without one). */
  openMapDeliveryAddressPage(): Promise<unknown> {
    const location = appState.currentLocationObject;
    return this.deps.ui().open(ROUTES.mapLocation, {
      initialLatLng: new LatLng(location?.latitude ?? 0, location?.longitude ?? 0),
      fromAddressForm: false,
      firstRun: false,
      polygonPoints: null,
      onSelected: null,
    });
  }

  /** The login sheet; after a login the chip shows the location afresh. */
  openLoginPage(): Promise<unknown> {
    return this.deps.ui().open(ROUTES.login, { onLogin: () => this.refresh() });
  }

  /**
   * The home has loaded the saved addresses: a logged-in shopper with more than one gets the
   * sheet by itself, once per run (the flag is turned off as it opens) and only while the
   * chip's screen is on top.
   */
  checkOpenAutomaticListAddress(): void {
    if (!this.mayOpenByItself() || this.autoOpenPending) return;
    this.autoOpenPending = true;
    this.deps.afterFrame(() => {
      this.autoOpenPending = false;
      if (!this.mayOpenByItself()) return;
      appState.allowOpenListAddress = false;
      void this.onClickLocation();
    });
  }

  private mayOpenByItself(): boolean {
    const addresses = appState.userInfoObject?.addresses ?? [];
    return addresses.length > 1 && appState.allowOpenListAddress && !this.sheetOpen && this.deps.isOnTop();
  }
}
