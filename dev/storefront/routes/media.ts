import type { SiteRoute } from "../http/route.ts";
import { notFound } from "../http/replies.ts";
import { encodePng } from "../maps/tiles.ts";

const PICTURE = /^\/media\/[a-z0-9/_-]+\.png$/;

/** FNV-1a of a text: the same path always gives the same picture. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return value;
}

/** A colour of the path's own hue, at a lightness from 0 (dark) to 1 (light). */
function shade(hue: number, lightness: number): readonly number[] {
  const chroma = 0.55 * (1 - Math.abs(2 * lightness - 1));
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, part, 0]
      : hue < 120
        ? [part, chroma, 0]
        : hue < 180
          ? [0, chroma, part]
          : hue < 240
            ? [0, part, chroma]
            : hue < 300
              ? [part, 0, chroma]
              : [chroma, 0, part];
  const base = lightness - chroma / 2;
  return [r, g, b].map((channel) => Math.round((channel + base) * 255));
}

const drawn = new Map<string, Buffer>();

/**
 * A picture for an address: a banner is wide, anything else square; a soft diagonal of the
 * path's own colour with a light disc, so each brand, category and offer looks its own.
 */
export function pictureOf(path: string): Buffer {
  let picture = drawn.get(path);
  if (picture === undefined) {
    const hue = hash(path) % 360;
    const [width, height] = /banner/.test(path) ? [360, 180] : [120, 120];
    const radius = Math.min(width, height) * 0.3;
    picture = encodePng(width, height, (x, y) => {
      const dx = x - width / 2;
      const dy = y - height / 2;
      if (dx * dx + dy * dy < radius * radius) return shade(hue, 0.9);
      return shade(hue, 0.45 + 0.2 * ((x + y) / (width + height)));
    });
    drawn.set(path, picture);
  }
  return picture;
}

/**
 * "/media/...png": every picture the replies address (brands, categories, offers, products,
 * flags, payment methods), drawn on request. Any origin may fetch them, so the app's image
 * cache can download them. They are logged, so a test can tell a download from a picture
 * served out of the cache.
 */
export const media: SiteRoute = {
  matches: (path) => path.startsWith("/media/"),
  logged: true,
  handle(request) {
    if (request.method !== "GET" || !PICTURE.test(request.path)) return notFound("No such picture");
    return {
      status: 200,
      body: pictureOf(request.path),
      contentType: "image/png",
      headers: { "Cache-Control": "public, max-age=86400" },
    };
  },
};
