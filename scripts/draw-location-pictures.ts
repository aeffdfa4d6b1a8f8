// Draws the pictures of the location screens: the permission view's animation (the JSON
// animation format the light player reads, no expressions) and the map's device-position
// button icon (a PNG, tinted by the app, so only its shape counts).
// Usage: node scripts/draw-location-pictures.ts
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";

type Vec = number[];
type Rgb = [number, number, number];

const FPS = 30;
const PRIMARY: Rgb = [0x1d / 255, 0x2e / 255, 0x73 / 255];
const ACCENT: Rgb = [0xf5 / 255, 0xa6 / 255, 0x23 / 255];
const LIGHT: Rgb = [0xe0 / 255, 0xe6 / 255, 0xea / 255];
const WHITE: Rgb = [1, 1, 1];

const still = (k: Vec | number) => ({ a: 0, k });

function track(frames: [number, Vec][]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i === frames.length - 1 ? { t, s } : { t, s, o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
    ),
  };
}

const fill = (color: Rgb, opacity = 100) => ({ ty: "fl", c: still([...color, 1]), o: still(opacity), r: 1 });
const stroke = (color: Rgb, width: number) => ({
  ty: "st",
  c: still([...color, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const transform = () => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const ellipse = (w: number, h: number, at: Vec = [0, 0]) => ({
  ty: "el",
  p: still(at),
  s: still([w, h]),
  d: 1,
});
const rect = (w: number, h: number, radius: number, at: Vec = [0, 0]) => ({
  ty: "rc",
  p: still(at),
  s: still([w, h]),
  r: still(radius),
  d: 1,
});
const path = (vertices: Vec[], inTangents: Vec[], outTangents: Vec[]) => ({
  ty: "sh",
  ks: still({ c: true, v: vertices, i: inTangents, o: outTangents } as unknown as Vec),
});
const group = (items: object[]) => ({ ty: "gr", it: [...items, transform()] });

interface Motion {
  position?: object;
  scale?: object;
  opacity?: object;
}

function layer(index: number, name: string, end: number, shapes: object[], motion: Motion) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? still(100),
      r: still(0),
      p: motion.position ?? still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: motion.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: end,
    st: 0,
    bm: 0,
  };
}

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
  return {
    v: "5.7.4",
    fr: FPS,
    ip: 0,
    op: end,
    w: 300,
    h: 150,
    nm: "permission",
    ddd: 0,
    assets: [],
    layers: [pin, ring, shadow, map],
  };
}

/** An RGBA PNG whose pixels `alphaAt` covers in white. */
function encodeAlphaPng(size: number, alphaAt: (x: number, y: number) => number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(6, 9); // RGBA
  const row = 1 + size * 4;
  const pixels = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * row + 1 + x * 4;
      pixels.fill(255, at, at + 3);
      pixels[at + 3] = Math.round(255 * alphaAt(x, y));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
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
  return encodeAlphaPng(size, (x, y) => {
    let covered = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) covered++;
      }
    }
    return covered / (samples * samples);
  });
}

writeFileSync("public/images/lottie_permission.json", `${JSON.stringify(permission())}\n`);
writeFileSync("public/images/gps.png", gpsIcon());
console.log("public/images/lottie_permission.json, public/images/gps.png");
