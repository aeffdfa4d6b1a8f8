import type { SiteRoute } from "../http/route.ts";
import { notFound } from "../http/replies.ts";

/** The app as both stores list it. */
export const STORE_APP_ID = "com.vorelta.vendorapp";
/** The version both stores offer unless a test injects another page or reply. */
export const STORE_VERSION = "2.1.0";

const LISTING_PATH = "/store/apps/details";
const LOOKUP_PATH = "/lookup";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * An Android store listing page: markup the app does not read, with the version buried in the
 * page's data as ["x.y.z"] inside three and two square brackets; "" gives a page without one.
 */
export function listingPage(version: string): string {
  const data = version === "" ? "[[null]]" : `[[["${version}"]],[[[33]]]]`;
  return [
    "<!doctype html><html><head><title>Vorelta - Apps</title></head><body>",
    `<h1>Vorelta</h1><p>Updated on 1 Dec 2026</p><p>Version [["${escapeHtml("1.0")}"]]</p>`,
    `<script>var listing = [null,${data},["Shopping"]];</script>`,
    "</body></html>",
  ].join("");
}

/**
 * The stand-ins of the two app stores: "/store/apps/details?id=" (the Android store's listing
 * page) and "/lookup?bundleId=" (the Apple store's lookup service). Both are logged, so a story
 * injects another version, a failed reply or a page without a version under
 * "store/apps/details" or "lookup".
 */
export const appStores: SiteRoute = {
  matches: (path) => path === LISTING_PATH || path === LOOKUP_PATH,
  logged: true,
  handle(request) {
    if (request.method !== "GET") return { status: 405, body: "Use GET." };
    if (request.path === LISTING_PATH) {
      if (request.query.get("id") !== STORE_APP_ID)
        return { status: 404, body: "We're sorry, the requested URL was not found." };
      return { status: 200, body: listingPage(STORE_VERSION) };
    }
    const found = request.query.get("bundleId") === STORE_APP_ID;
    if (request.query.get("bundleId") === undefined) return notFound("bundleId is required");
    return {
      status: 200,
      body: {
        resultCount: found ? 1 : 0,
        results: found
          ? [
              {
                bundleId: STORE_APP_ID,
                version: STORE_VERSION,
                trackViewUrl: `https://apps.example.com/app/${STORE_APP_ID}`,
              },
            ]
          : [],
      },
    };
  },
};
