import { appConfig } from "@/config/AppConfig";

/**
 * Where the maps services live: the places and geocoding web services ("VITE_MAPS_HOST", the
 * address in front of "/maps/api/...") and the map tiles ("VITE_MAP_TILES_URL", with "{z}",
 * "{x}" and "{y}" in it). Both are build settings. Development builds and the browser tests'
 * build fall back to the local storefront, which serves the same paths; a production build
 * without them has no maps services, and every request fails as if it could not be sent.
 */

function setting(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

const usesLocalStorefront = import.meta.env.MODE !== "production";

/** The maps web-service host, such as "https://maps.example.com"; "" when there is none. */
export function mapsHost(): string {
  const configured = setting(import.meta.env.VITE_MAPS_HOST);
  if (configured !== "") return withoutTrailingSlash(configured);
  return usesLocalStorefront ? withoutTrailingSlash(appConfig.apiURl) : "";
}

/** The tile address template of the map view; "" when there is none (the map stays blank). */
export function mapTilesUrl(): string {
  const configured = setting(import.meta.env.VITE_MAP_TILES_URL);
  if (configured !== "") return configured;
  const storefront = withoutTrailingSlash(appConfig.apiURl);
  return usesLocalStorefront && storefront !== "" ? `${storefront}/maps/tiles/{z}/{x}/{y}.png` : "";
}

/** The maps app's own address scheme, opened for driving directions when the device has the app. */
export const MAPS_APP_SCHEME = "comgooglemaps";

/**
 * The host of the maps vendor's web map search ("VITE_MAPS_WEB_HOST"), opened for directions
 * when the maps app cannot be: a build setting, "www.google.com" when it is not set.
 */
export function mapsWebHost(): string {
  const configured = setting(import.meta.env.VITE_MAPS_WEB_HOST)
    .replace(/^https?:\/\//, "")
    .replace(/\/+$/, "");
  return configured === "" ? "www.google.com" : configured;
}
