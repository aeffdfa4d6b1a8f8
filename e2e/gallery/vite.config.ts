import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { devSettings, localBuildSettings } from "../../dev/storefront/devSettings.ts";

/**
 * Serves the component gallery and the route page (route.html, the app's real start-up and one
 * route) for browser checks: `npx vite --config e2e/gallery/vite.config.ts` while working on them
 * (http://127.0.0.1:8790/ by default, see devSettings; add "?lang=ar" to the gallery for Arabic). It uses the app's own files (pictures,
 * translation tables) and is no part of the app's build.
 */
/** The pages that load data talk to the storefront the browser tests start. */
const settings = localBuildSettings(devSettings.e2ePort);

export default defineConfig({
  define: Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  ),
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("../../src", import.meta.url)),
      // As in the app's build: the plugins' browser halves name libraries not shipped.
      "firebase/analytics": fileURLToPath(new URL("../../dev/stubs/firebaseAnalytics.ts", import.meta.url)),
      "firebase/messaging": fileURLToPath(new URL("../../dev/stubs/firebaseMessaging.ts", import.meta.url)),
    },
  },
  // Scan every page and every screen at start, so a screen loaded later (the map, the calendar)
  // finds its libraries already prepared instead of making the server reload the page.
  optimizeDeps: { entries: ["*.html", "../../src/**/*.tsx"] },
  server: { host: "127.0.0.1", port: devSettings.e2eGalleryPort, strictPort: true },
  // The browser tests serve a build of both pages (npm run build:e2e, then vite preview): a page
  // of a few bundled scripts opens as fast on a busy machine as the app's own build does, where
  // the development server's hundreds of modules per page could take longer than a story waits.
  build: {
    outDir: fileURLToPath(new URL("../../dist-gallery", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        route: fileURLToPath(new URL("./route.html", import.meta.url)),
      },
    },
  },
  preview: { host: "127.0.0.1", port: devSettings.e2eGalleryPort, strictPort: true },
  css: { transformer: "lightningcss" },
});
