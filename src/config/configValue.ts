/**
 * The built-in configuration. The API address and every secret (API key, Basic password, map
 * keys, session-recording key) are build settings, so none of them is written in the source;
 * the other values are constants of this build.
 */

function setting(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The longest delay a timer keeps; a longer one would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A whole number of milliseconds above zero from a build setting, at most a timer's range; the
 * fallback otherwise.
 */
function milliseconds(value: unknown, fallback: number): number {
  const text = setting(value).trim();
  const parsed = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? Math.min(parsed, MAX_TIMER_MS) : fallback;
}

export const configValue = {
  api: {
    url: setting(import.meta.env.VITE_API_URL),
    key: setting(import.meta.env.VITE_API_KEY),
    version: "2",
  },
  authorization: {
    user: "vorelta-admin",
    pass: setting(import.meta.env.VITE_API_AUTH_PASS),
  },
  identifier: {
    apple: setting(import.meta.env.VITE_APPLE_APP_ID),
    google: "com.vorelta.vendorapp",
  },
  map: {
    apple: setting(import.meta.env.VITE_APPLE_MAP_KEY),
    google: setting(import.meta.env.VITE_GOOGLE_MAP_KEY),
  },
  category: {
    id_food: "4",
    id_groceries: "14",
    id_coffee: "22",
  },
  smart_key: setting(import.meta.env.VITE_SMART_KEY),
  build_version: "4",
  /**
   * How long a storefront or maps request may take before it is given up as if the connection
   * had failed ("VITE_REQUEST_TIMEOUT_MS"; 30 seconds unless set).
   */
  request_timeout_ms: milliseconds(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 30_000),
  /** Origins of the pictures' hosts and CDNs, comma-separated ("VITE_MEDIA_HOSTS"; "" for the API's). */
  media_hosts: setting(import.meta.env.VITE_MEDIA_HOSTS),
  /** The attribution service's developer key (22 characters, "VITE_ATTRIBUTION_DEV_KEY"). */
  attribution_dev_key: setting(import.meta.env.VITE_ATTRIBUTION_DEV_KEY),
  /**
   * Where the update check reads the app's store listings ("VITE_ANDROID_STORE_URL",
   * "VITE_APPLE_STORE_URL"); the public stores unless set.
   */
  store: {
    android: setting(import.meta.env.VITE_ANDROID_STORE_URL) || "https://play.google.com",
    apple: setting(import.meta.env.VITE_APPLE_STORE_URL) || "https://itunes.apple.com",
  },
  /** The Android application id the attribution service knows the app by. */
  app_id: "com.vorelta.vendorapp",
};
