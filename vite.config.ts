import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { devSettings, localBuildSettings } from "./dev/storefront/devSettings.ts";

const SETTINGS = [
  "VITE_API_URL",
  "VITE_API_KEY",
  "VITE_API_AUTH_PASS",
  "VITE_APPLE_APP_ID",
  "VITE_GOOGLE_MAP_KEY",
  "VITE_APPLE_MAP_KEY",
  "VITE_SMART_KEY",
  "VITE_MAPS_HOST",
  "VITE_MAP_TILES_URL",
  "VITE_REQUEST_TIMEOUT_MS",
  "VITE_MEDIA_HOSTS",
  "VITE_ATTRIBUTION_DEV_KEY",
] as const;

/**
 * Development and test builds talk to the local storefront unless a setting says otherwise; the
 * browser tests' build ("e2e" mode) talks to the storefront they start on their own port, and
 * gives up on a request after a few seconds, so a story can wait out a stalled one.
 */
function localDefaults(mode: string): Record<string, string> {
  if (mode !== "e2e") return localBuildSettings(devSettings.port);
  return {
    ...localBuildSettings(devSettings.e2ePort),
    VITE_REQUEST_TIMEOUT_MS: String(devSettings.e2eRequestTimeoutMs),
  };
}

function originOf(address: string): string {
  try {
    const { origin } = new URL(address.trim());
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

/**
 * Writes the Content-Security-Policy: scripts from the app only, connections to the API, maps
 * and media hosts only.
 */
function contentSecurityPolicy(hosts: readonly string[]): Plugin {
  return {
    name: "content-security-policy",
    transformIndexHtml(html) {
      const connect = [...new Set(["'self'", ...hosts.map(originOf)].filter(Boolean))].join(" ");
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: http: https:",
        "media-src 'self' blob:",
        "font-src 'self' data:",
        `connect-src ${connect}`,
        "frame-src 'self' https:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join("; ");
      return html.replace("%CONTENT_SECURITY_POLICY%", policy);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const defaults = mode === "production" ? null : localDefaults(mode);
  const define: Record<string, string> = {};
  for (const name of SETTINGS) {
    const value = process.env[name] ?? env[name] ?? defaults?.[name] ?? "";
    define[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  const setting = (name: (typeof SETTINGS)[number]) =>
    JSON.parse(define[`import.meta.env.${name}`] ?? '""') as string;
  return {
    plugins: [
      react(),
      contentSecurityPolicy([
        setting("VITE_API_URL"),
        setting("VITE_MAPS_HOST"),
        // The picture cache downloads from these (the API host when none is set).
        ...setting("VITE_MEDIA_HOSTS").split(","),
      ]),
    ],
    define,
    resolve: {
      alias: {
        "@": fileURLToPath(new URL("./src", import.meta.url)),
        // The analytics plugin's browser half names a library the app does not ship.
        "firebase/analytics": fileURLToPath(new URL("./dev/stubs/firebaseAnalytics.ts", import.meta.url)),
      },
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    // The dependency scan starts from the page and does not follow workers: the picture cache's
    // worker (and its database engine) would be found only when it first runs, and the
    // development server would reload the page for it a second into the first start.
    optimizeDeps: { entries: ["index.html", "src/**/*Worker.ts"] },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 600 },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./vitest.setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
      restoreMocks: true,
    },
  };
});
