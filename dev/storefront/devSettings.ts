/**
 * The local storefront's development credentials. They are the defaults of the app's build
 * settings in development and in tests only; a production build takes every secret from
 * the environment (.env.local) and never falls back to these.
 */
function e2ePortBase(): number {
  const base = Number(globalThis.process?.env?.E2E_PORT_BASE ?? "");
  return Number.isInteger(base) && base > 1024 && base < 65000 ? base : 8788;
}

/**
 * A port named by the environment variable `name`, or `fallback` when it is unset or empty; a
 * value that is no port stops the command that reads it, with a line that says so.
 */
export function environmentPort(
  name: string,
  fallback: number,
  env: Record<string, string | undefined> = globalThis.process?.env ?? {},
): number {
  const text = (env[name] ?? "").trim();
  if (text === "") return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

export const devSettings = {
  host: "127.0.0.1",
  /** The local storefront of `npm start` and `npm run storefront`: STOREFRONT_PORT, or 8787. */
  port: environmentPort("STOREFRONT_PORT", 8787),
  /**
   * Ports of what the browser tests start for themselves: the storefront, the built app and the
   * test-only gallery. E2E_PORT_BASE moves all three (base, base + 1, base + 2), so two runs can
   * share a machine.
   */
  e2ePort: e2ePortBase(),
  e2eAppPort: e2ePortBase() + 1,
  e2eGalleryPort: e2ePortBase() + 2,
  /**
   * The request deadline of the browser tests' build: long enough for every reply the stories
   * delay on purpose (up to 3 s), short enough to wait out a stalled one.
   */
  e2eRequestTimeoutMs: 5000,
  apiKey: "dev00000-0000-4000-8000-storefront01",
  basicUser: "vorelta-admin",
  basicPass: "dev-pass-01",
  appleAppId: "1000000001",
  googleMapKey: "dev-google-map-key-00000000000000000000",
  appleMapKey: "dev-apple-map-key-000000000000000000000",
  smartKey: "0123456789abcdef0123456789abcdef01234567",
} as const;

export function devApiUrl(port: number = devSettings.port): string {
  return `http://${devSettings.host}:${port}`;
}

/** The app's build settings that point it at a local storefront on `port`. */
export function localBuildSettings(port: number): Record<string, string> {
  const storefront = devApiUrl(port);
  return {
    VITE_API_URL: storefront,
    VITE_API_KEY: devSettings.apiKey,
    VITE_API_AUTH_PASS: devSettings.basicPass,
    VITE_APPLE_APP_ID: devSettings.appleAppId,
    VITE_GOOGLE_MAP_KEY: devSettings.googleMapKey,
    VITE_APPLE_MAP_KEY: devSettings.appleMapKey,
    VITE_SMART_KEY: devSettings.smartKey,
    VITE_MAPS_HOST: storefront,
    VITE_MAP_TILES_URL: `${storefront}/maps/tiles/{z}/{x}/{y}.png`,
    VITE_ANDROID_STORE_URL: storefront,
    VITE_APPLE_STORE_URL: storefront,
  };
}
