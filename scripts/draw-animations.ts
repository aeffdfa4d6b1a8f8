// Writes the app's own vector animations (the JSON animation format the light player reads):
// the loader, an empty state and an error state. Shapes and motion are plain: dots, boxes and
// a sign, moved by a few eased keyframes, with no expressions.
// Usage: node scripts/draw-animations.ts
import { writeFileSync } from "node:fs";

type Vec = number[];
type Rgb = [number, number, number];

const FPS = 30;
const PRIMARY: Rgb = [0x1d / 255, 0x2e / 255, 0x73 / 255];
const ACCENT: Rgb = [0xf5 / 255, 0xa6 / 255, 0x23 / 255];
const GREY: Rgb = [0x93 / 255, 0xa6 / 255, 0xb1 / 255];
const LIGHT: Rgb = [0xe0 / 255, 0xe6 / 255, 0xea / 255];

const still = (k: Vec | number) => ({ a: 0, k });

/** An eased (slow in, slow out) track through the given times and values. */
function track(frames: [number, Vec][]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i === frames.length - 1 ? { t, s } : { t, s, o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
    ),
  };
}

const fill = (color: Rgb, opacity = 100) => ({ ty: "fl", c: still([...color, 1]), o: still(opacity), r: 1 });
const groupTransform = () => ({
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
const group = (items: object[]) => ({ ty: "gr", it: [...items, groupTransform()] });

interface LayerMotion {
  position?: ReturnType<typeof track> | ReturnType<typeof still>;
  scale?: ReturnType<typeof track> | ReturnType<typeof still>;
  rotation?: ReturnType<typeof track> | ReturnType<typeof still>;
  opacity?: ReturnType<typeof track> | ReturnType<typeof still>;
}

function layer(index: number, name: string, end: number, shapes: object[], motion: LayerMotion) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? still(100),
      r: motion.rotation ?? still(0),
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

function animation(name: string, width: number, height: number, end: number, layers: object[]) {
  // Layers are listed top first.
  return { v: "5.7.4", fr: FPS, ip: 0, op: end, w: width, h: height, nm: name, ddd: 0, assets: [], layers };
}

/** Three dots rising one after the other, 200 by 150. */
function loader() {
  const end = 36;
  const dots = [70, 100, 130].map((x, i) => {
    const delay = i * 6;
    const low: Vec = [x, 82, 0];
    const high: Vec = [x, 62, 0];
    return layer(i + 1, `dot ${i + 1}`, end, [group([ellipse(16, 16), fill(i === 1 ? ACCENT : PRIMARY)])], {
      position: track([
        [0, low],
        [delay, low],
        [delay + 9, high],
        [delay + 18, low],
        [end, low],
      ]),
    });
  });
  return animation("loader", 200, 150, end, dots);
}

/** An empty tray with a small parcel floating above it and its shadow breathing, 250 by 150. */
function emptyState() {
  const end = 60;
  const parcel = layer(
    1,
    "parcel",
    end,
    [group([rect(26, 22, 4), fill(ACCENT)]), group([rect(4, 22, 0), fill([1, 1, 1], 70)])],
    {
      position: track([
        [0, [125, 52, 0]],
        [30, [125, 40, 0]],
        [60, [125, 52, 0]],
      ]),
      rotation: track([
        [0, [-6]],
        [30, [6]],
        [60, [-6]],
      ]),
    },
  );
  const tray = layer(
    2,
    "tray",
    end,
    [
      group([rect(96, 10, 3, [0, -17]), fill(PRIMARY)]),
      group([rect(84, 34, 6, [0, 4]), fill(PRIMARY, 85)]),
      group([rect(40, 6, 3, [0, 4]), fill([1, 1, 1], 55)]),
    ],
    { position: still([125, 100, 0]) },
  );
  const shadow = layer(3, "shadow", end, [group([ellipse(110, 10), fill(LIGHT)])], {
    position: still([125, 130, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [30, [88, 88, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  return animation("empty", 250, 150, end, [parcel, tray, shadow]);
}

/** A round warning sign that pulses and gives a short shake, 200 by 150. */
function errorState() {
  const end = 60;
  const mark = layer(
    1,
    "mark",
    end,
    [group([rect(8, 30, 4, [0, -9]), fill([1, 1, 1])]), group([ellipse(9, 9, [0, 16]), fill([1, 1, 1])])],
    {
      position: still([100, 72, 0]),
      rotation: track([
        [0, [0]],
        [36, [0]],
        [40, [-10]],
        [44, [10]],
        [48, [-6]],
        [52, [0]],
        [60, [0]],
      ]),
    },
  );
  const disc = layer(2, "disc", end, [group([ellipse(76, 76), fill(GREY)])], {
    position: still([100, 72, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [18, [106, 106, 100]],
      [36, [100, 100, 100]],
      [60, [100, 100, 100]],
    ]),
  });
  const halo = layer(3, "halo", end, [group([ellipse(76, 76), fill(GREY)])], {
    position: still([100, 72, 0]),
    scale: track([
      [0, [100, 100, 100]],
      [36, [150, 150, 100]],
      [60, [150, 150, 100]],
    ]),
    opacity: track([
      [0, [35]],
      [36, [0]],
      [60, [0]],
    ]),
  });
  return animation("error", 200, 150, end, [mark, disc, halo]);
}

const files: [string, object][] = [
  ["public/images/loader_json.json", loader()],
  ["public/images/empty_json.json", emptyState()],
  ["public/images/error_json.json", errorState()],
];
for (const [path, data] of files) {
  writeFileSync(new URL(`../${path}`, import.meta.url), `${JSON.stringify(data)}\n`);
  console.log(path);
}
