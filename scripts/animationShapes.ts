// The pieces of the JSON animation format the light player reads, as the drawing scripts use
// them: still and eased properties, fills and strokes, plain shapes, groups, shape layers and the
// animation around them. The written files keep each piece's key order, so a change here shows
// up as a change of every animation in public/.

export type Vec = number[];
export type Rgb = [number, number, number];

/** The app's colours, as the format wants them: each channel from 0 to 1. */
export const PRIMARY: Rgb = [0x1d / 255, 0x2e / 255, 0x73 / 255];
export const ACCENT: Rgb = [0xf5 / 255, 0xa6 / 255, 0x23 / 255];
export const GREY: Rgb = [0x93 / 255, 0xa6 / 255, 0xb1 / 255];
export const LIGHT: Rgb = [0xe0 / 255, 0xe6 / 255, 0xea / 255];
export const WHITE: Rgb = [1, 1, 1];

const FPS = 30;

/** A property that keeps one value all through. */
export const still = <T>(k: T) => ({ a: 0, k });

/** An eased (slow in, slow out) track through the given times and values. */
export function track(frames: [number, Vec][]) {
  return {
    a: 1,
    k: frames.map(([t, s], i) =>
      i === frames.length - 1 ? { t, s } : { t, s, o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
    ),
  };
}

type Property = ReturnType<typeof track> | ReturnType<typeof still>;

export const fill = (color: Rgb, opacity = 100) => ({
  ty: "fl",
  c: still([...color, 1]),
  o: still(opacity),
  r: 1,
});
export const stroke = (color: Rgb, width: number) => ({
  ty: "st",
  c: still([...color, 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/** The transform a group ends with; the player wants it even when it moves nothing. */
const groupTransform = () => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
export const ellipse = (w: number, h: number, at: Vec = [0, 0]) => ({
  ty: "el",
  p: still(at),
  s: still([w, h]),
  d: 1,
});
export const rect = (w: number, h: number, radius: number, at: Vec = [0, 0]) => ({
  ty: "rc",
  p: still(at),
  s: still([w, h]),
  r: still(radius),
  d: 1,
});
/** A closed path through the vertices, each with its in and out tangent. */
export const path = (vertices: Vec[], inTangents: Vec[], outTangents: Vec[]) => ({
  ty: "sh",
  ks: still({ c: true, v: vertices, i: inTangents, o: outTangents }),
});
export const group = (items: object[]) => ({ ty: "gr", it: [...items, groupTransform()] });

export interface LayerMotion {
  position?: Property;
  scale?: Property;
  rotation?: Property;
  opacity?: Property;
}

export function layer(index: number, name: string, end: number, shapes: object[], motion: LayerMotion) {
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

export function animation(name: string, width: number, height: number, end: number, layers: object[]) {
  // Layers are listed top first.
  return { v: "5.7.4", fr: FPS, ip: 0, op: end, w: width, h: height, nm: name, ddd: 0, assets: [], layers };
}
