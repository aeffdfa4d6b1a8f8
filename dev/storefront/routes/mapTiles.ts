/*
 * Serves the map view's tiles: the coordinates in the path only decide between a picture and a
 * 404, as they are not handed on to tilePng.
 */
import type { SiteRoute } from "../http/route.ts";
import { notFound } from "../http/replies.ts";
import { tilePng } from "../maps/tiles.ts";

const TILE = /^\/maps\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;
const MAX_ZOOM = 22;

/** "/maps/tiles/{z}/{x}/{y}.png": the map view's tiles, for any tile of the world up to zoom 22. */
export const mapTiles: SiteRoute = {
  matches: (path) => path.startsWith("/maps/tiles/"),
  logged: false,
  handle(request) {
    const match = TILE.exec(request.path);
    const [z, x, y] = (match?.slice(1) ?? []).map(Number);
    if (request.method !== "GET" || z === undefined || x === undefined || y === undefined) {
      return notFound("No such tile");
    }
    // Zoom z has 2^z tiles a side, so at zoom 3 x and y may be 0 to 7, and 8 is a 404.
    const tiles = 2 ** z;
    if (z > MAX_ZOOM || x >= tiles || y >= tiles) return notFound("No such tile");
    return {
      status: 200,
      body: tilePng(),
      contentType: "image/png",
      headers: { "Cache-Control": "public, max-age=86400" },
    };
  },
};
