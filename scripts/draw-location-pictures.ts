// Draws the pictures of the location screens: the permission view's animation (the JSON
// animation format the light player reads, no expressions) and the map's device-position
// button icon (a PNG, tinted by the app, so only its shape counts).
// Usage: node scripts/draw-location-pictures.ts
import { writeFileSync } from "node:fs";
import { encodePng } from "../dev/storefront/maps/tiles.ts";
import {
  ACCENT,
  animation,
  ellipse,
  fill,
  group,
  LIGHT,
  layer,
  PRIMARY,
  path,
  rect,
  still,
  stroke,
  track,
  WHITE,
} from "./animationShapes.ts";

/** A pin dropping onto a folded map, with a ring spreading from where it lands; 300 by 150. */
function permission() {
  const end = 60;
  const k = 11.05; // circle handles of radius 20
  const pinShape = path(
    [
      [0, 30],
      [-20, -8],
      [0, -28],
      [20, -8],
    ],
    [
      [7, -9],
      [0, 14],
      [-k, 0],
      [0, -k],
    ],
    [
      [-7, -9],
      [0, -k],
      [k, 0],
      [0, 14],
    ],
  );
  const pin = layer(
    1,
    "pin",
    end,
    [group([ellipse(14, 14, [0, -8]), fill(WHITE)]), group([pinShape, fill(PRIMARY)])],
    {
      position: track([
        [0, [150, 40, 0]],
        [18, [150, 70, 0]],
        [26, [150, 62, 0]],
        [34, [150, 70, 0]],
        [end, [150, 70, 0]],
      ]),
    },
  );
  const ring = layer(2, "ring", end, [group([ellipse(30, 12), stroke(ACCENT, 3)])], {
    position: still([150, 100, 0]),
    scale: track([
      [0, [60, 60, 100]],
      [18, [60, 60, 100]],
      [50, [260, 260, 100]],
      [end, [260, 260, 100]],
    ]),
    opacity: track([
      [0, [0]],
      [18, [100]],
      [50, [0]],
      [end, [0]],
    ]),
  });
  const shadow = layer(3, "shadow", end, [group([ellipse(34, 10), fill(PRIMARY, 25)])], {
    position: still([150, 101, 0]),
    scale: track([
      [0, [50, 50, 100]],
      [18, [100, 100, 100]],
      [26, [90, 90, 100]],
      [34, [100, 100, 100]],
      [end, [100, 100, 100]],
    ]),
  });
  const map = layer(
    4,
    "map",
    end,
    [
      group([rect(4, 40, 0, [-36, 0]), fill(WHITE, 60)]),
      group([rect(4, 40, 0, [36, 0]), fill(WHITE, 60)]),
      group([rect(200, 56, 10), fill(LIGHT)]),
    ],
    { position: still([150, 104, 0]), scale: still([100, 70, 100]) },
  );
  return animation("permission", 300, 150, end, [pin, ring, shadow, map]);
}

/** The device-position icon: a ring with a dot and four ticks, drawn at three times 25 pixels. */
function gpsIcon(): Buffer {
  const size = 75;
  const centre = size / 2;
  const inside = (px: number, py: number) => {
    const dx = px - centre;
    const dy = py - centre;
    const r = Math.hypot(dx, dy);
    if (r <= 10) return true; // the dot
    if (r >= 21 && r <= 27) return true; // the ring
    const tick = (along: number, across: number) =>
      Math.abs(across) <= 3 && Math.abs(along) >= 24 && Math.abs(along) <= 36;
    return tick(dx, dy) || tick(dy, dx);
  };
  const samples = 4;
  // White everywhere, so only the coverage shows once the app tints it.
  return encodePng(
    size,
    size,
    (x, y) => {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) covered++;
        }
      }
      return [255, 255, 255, Math.round(255 * (covered / (samples * samples)))];
    },
    true,
  );
}

writeFileSync("public/images/lottie_permission.json", `${JSON.stringify(permission())}\n`);
writeFileSync("public/images/gps.png", gpsIcon());
console.log("public/images/lottie_permission.json, public/images/gps.png");
