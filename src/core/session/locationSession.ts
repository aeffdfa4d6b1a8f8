import { appState, currentLocationChanged } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import type { AddressObject } from "@/model/address/AddressObject";
import type { CountryObject } from "@/model/countries/CountryObject";
import type { CurrentLocationObject } from "@/model/map/CurrentLocationObject";
import { newShoppingObject } from "./cartSession";

/** Stores the app-wide location, or deletes the stored one when there is none, and tells its notifier. */
export async function saveCurrentLocation(): Promise<void> {
  currentLocationChanged.value = appState.currentLocationObject;
  LocalStorageService.instance.latLngLocation = appState.currentLocationObject;
}

/**
 * Makes a newly chosen location app-wide. Moving into another country empties the cart, whose
 * prices and brand belong to the old country, but keeps the buyer's contact details; the
 * first location ever chosen is no move.
 */
export async function addingNewCurrentLocation(location: CurrentLocationObject): Promise<void> {
  const previous = appState.currentLocationObject;
  const countryChanged = previous !== null && previous.countryId !== location.countryId;
  appState.currentLocationObject = location;
  if (countryChanged) {
    const contact = appState.shoppingObject?.buyerContact ?? null;
    const cart = newShoppingObject();
    cart.buyerContact = contact;
    cart.setProducts([], null);
  }
  void saveCurrentLocation();
  appState.updateBloc?.update();
  appState.onReloadHome?.();
}

/**
 * Unlinks the location (the app-wide one unless told) from any saved address, keeping the
 * point, its text and attributes; the result becomes the app-wide location.
 */
export async function resetLoginUserAddress(
  location: CurrentLocationObject | null = appState.currentLocationObject,
): Promise<void> {
  if (location === null) return;
  appState.currentLocationObject = location.unlinked();
  void saveCurrentLocation();
}

/** Keeps the link to the address only while it is the same address at exactly the same point. */
export async function updateLoginUserAddress(
  address: AddressObject,
  location: CurrentLocationObject | null = appState.currentLocationObject,
): Promise<void> {
  if (location === null) return;
  appState.currentLocationObject = location.updatedWith(address);
  void saveCurrentLocation();
}

/** Links the location to a saved address chosen at checkout, when it lies exactly on its point. */
export async function addingLoginUserAddress(
  address: AddressObject,
  location: CurrentLocationObject | null = appState.currentLocationObject,
): Promise<void> {
  const linked = location?.linkedToAddress(address) ?? null;
  if (linked === null) return;
  appState.currentLocationObject = linked;
  void saveCurrentLocation();
}

/**
 * Makes the marketplace country that `place` lies in the current country and stores it as the
 * user's country. It is set before anything is awaited, so a caller comparing right after sees
 * it; a country the marketplace does not serve changes nothing.
 */
export async function updateUserCountry(place: {
  findCountry(countries: readonly CountryObject[]): CountryObject | undefined;
}): Promise<void> {
  const initApp = appState.mainInitAppObject;
  const country = initApp === null ? undefined : place.findCountry(initApp.countries);
  if (!initApp || !country) return;
  initApp.userCountry = country;
  LocalStorageService.instance.userCountry = country;
}

/**
 * Makes the country current while the location picker looks for a point in it, without storing
 * it: the picker's confirm stores the country its point lies in. The returned call, made once the
 * picker has closed, puts the previous country back when no point was confirmed there, so the
 * stored country, the location and the cart keep belonging together.
 */
export function previewUserCountry(country: CountryObject): () => void {
  const initApp = appState.mainInitAppObject;
  if (initApp === null) return () => {};
  const previous = initApp.userCountry;
  initApp.userCountry = country;
  return () => {
    const stored = LocalStorageService.instance.userCountry;
    if (initApp.userCountry === country && stored?.id !== country.id) initApp.userCountry = previous;
  };
}
