import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { devSettings, localBuildSettings } from "./dev/storefront/devSettings.ts";
import { refusedApiAddress } from "./scripts/storefrontAddress.ts";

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
  "VITE_MAPS_WEB_HOST",
  "VITE_REQUEST_TIMEOUT_MS",
  "VITE_MEDIA_HOSTS",
  "VITE_ATTRIBUTION_DEV_KEY",
  "VITE_ANDROID_STORE_URL",
  "VITE_APPLE_STORE_URL",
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

/** The web plugins start-up calls before the splash (stored values, device values, back button). */
const START_UP_PLUGINS = /@capacitor\/(preferences|app|device)\/dist\/esm\/web\.js$/;

/**
 * Capacitor loads a plugin's web half on its first call, so the start would fetch them one after
 * another; preloading them from the page lets them arrive with the entry script.
 */
function preloadStartUpPlugins(): Plugin {
  return {
    name: "preload-start-up-plugins",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (item) => item.type === "chunk" && START_UP_PLUGINS.test(item.facadeModuleId ?? ""),
        );
        const files = new Set<string>();
        for (const chunk of chunks) {
          if (chunk.type !== "chunk") continue;
          files.add(chunk.fileName);
          for (const imported of chunk.imports) files.add(imported);
        }
        // The entry script is on the page already.
        for (const item of Object.values(context.bundle ?? {}))
          if (item.type === "chunk" && item.isEntry) files.delete(item.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * The app's stylesheets are fetched with the page but do not hold back its first paint: the
 * splash's first frame is styled inside the page itself, and the entry script applies the
 * sheets (`applyDeferredStyles`) before the first screen renders.
 */
function stylesOffTheFirstPaint(): Plugin {
  return {
    name: "styles-off-the-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2">',
        ),
    },
  };
}

/** The page the first start shows after the splash. */
const FIRST_START_PAGE = fileURLToPath(
  new URL("./src/pages/map/view/MapLocationUserPage.tsx", import.meta.url),
);

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** What the first start's page imports, directly or through other modules; found once per build. */
const firstStartImports = new WeakMap<ModuleGraph, ReadonlySet<string>>();

function staticImportsOf(start: string, graph: ModuleGraph): ReadonlySet<string> {
  const found = new Set<string>([start]);
  const left = [start];
  for (let id = left.pop(); id !== undefined; id = left.pop()) {
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (found.has(imported)) continue;
      found.add(imported);
      left.push(imported);
    }
  }
  return found;
}

/** The group of the modules the first start's page shares with other pages. */
function firstStartShare(id: string, graph: ModuleGraph): string | null {
  let imports = firstStartImports.get(graph);
  if (imports === undefined) {
    imports = staticImportsOf(FIRST_START_PAGE, graph);
    firstStartImports.set(graph, imports);
  }
  return imports.has(id) ? "pageShared" : null;
}

const COMPRESSED_TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
};

/**
 * The preview server sends scripts, styles, tables and the picture cache's database engine
 * compressed, as the web build's host does; Vite's own preview sends them as they are.
 */
function compressedPreview(): Plugin {
  const compressed = new Map<string, { mtime: number; bytes: Buffer }>();
  return {
    name: "compressed-preview",
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const type = COMPRESSED_TYPES[extname(new URL(request.url ?? "/", "http://x").pathname)];
        const accepted = String(request.headers["accept-encoding"] ?? "");
        if (type === undefined || !/\bgzip\b/.test(accepted) || request.method !== "GET") return next();
        const path = resolve(
          root,
          `.${decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)}`,
        );
        if (!path.startsWith(root + sep) || !existsSync(path) || !statSync(path).isFile()) return next();
        const mtime = statSync(path).mtimeMs;
        let entry = compressed.get(path);
        if (entry === undefined || entry.mtime !== mtime) {
          entry = { mtime, bytes: gzipSync(readFileSync(path)) };
          compressed.set(path, entry);
        }
        response.writeHead(200, {
          "Content-Type": type,
          "Content-Encoding": "gzip",
          "Content-Length": entry.bytes.length,
          Vary: "Accept-Encoding",
          "Cache-Control": path.includes(`${sep}assets${sep}`)
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        });
        response.end(entry.bytes);
      });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const defaults = mode === "production" ? null : localDefaults(mode);
  const define: Record<string, string> = {};
  for (const name of SETTINGS) {
    const value = process.env[name] ?? env[name] ?? defaults?.[name] ?? "";
    define[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  const setting = (name: (typeof SETTINGS)[number]) =>
    JSON.parse(define[`import.meta.env.${name}`] ?? '""') as string;
  if (command === "build" && mode === "production") {
    const refused = refusedApiAddress(setting("VITE_API_URL"));
    if (refused !== null) throw new Error(refused);
  }
  return {
    plugins: [
      react(),
      preloadStartUpPlugins(),
      stylesOffTheFirstPaint(),
      compressedPreview(),
      contentSecurityPolicy([
        setting("VITE_API_URL"),
        setting("VITE_MAPS_HOST"),
        // The picture cache downloads from these (the API host when none is set).
        ...setting("VITE_MEDIA_HOSTS").split(","),
        // The update check reads the store listings (the public stores when none is set).
        setting("VITE_ANDROID_STORE_URL") || "https://play.google.com",
        setting("VITE_APPLE_STORE_URL") || "https://itunes.apple.com",
      ]),
    ],
    define,
    resolve: {
      alias: {
        "@": fileURLToPath(new URL("./src", import.meta.url)),
        // The analytics and messaging plugins' browser halves name libraries the app does not ship.
        "firebase/analytics": fileURLToPath(new URL("./dev/stubs/firebaseAnalytics.ts", import.meta.url)),
        "firebase/messaging": fileURLToPath(new URL("./dev/stubs/firebaseMessaging.ts", import.meta.url)),
      },
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    // The dependency scan starts from the page and does not follow workers: the picture cache's
    // worker (and its database engine) would be found only when it first runs, and the
    // development server would reload the page for it a second into the first start.
    optimizeDeps: { entries: ["index.html", "src/**/*Worker.ts"] },
    preview: { host: "127.0.0.1", port: 4173 },
    // Lightning CSS reads a module's "composes: x from" itself; the PostCSS path pulls the other
    // file's rules in without their file, and warns on every development start.
    css: { transformer: "lightningcss" },
    build: {
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Everything the entry imports runs before the splash, so it is one file: left to
              // itself the bundler cuts out each piece a lazily loaded page also uses into a file
              // of its own, and the start fetched some thirty small files, each compressed apart.
              // The entry module is among them, so the group is the entry's own chunk.
              { name: "index", tags: ["$initial"] },
              // The first start's permission view comes right after the splash, over a slow line
              // whose browser opens six connections at most: the pieces it shares with other pages
              // come as one file beside its own, rather than as ten files that wait for each other.
              { name: firstStartShare, debugName: "pageShared", minShareCount: 2 },
            ],
          },
        },
      },
    },
    test: {
      environment: "jsdom",
      globals: true,
      setupFiles: ["./vitest.setup.ts"],
      include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
      restoreMocks: true,
    },
  };
});
