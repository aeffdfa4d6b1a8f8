// Reads the app's vector animation files (written by scripts/draw-animations.ts) and works out
// what one frame shows: each layer's transform and opacity, and each shape's outline and paint.
// Only what the drawing scripts write is understood; anything else is left out of the picture
// and named in `unknown`, so a newer file still plays what it can.

export type Vec = number[];

interface Keyframe {
  t: number;
  s: Vec;
  /** Easing towards the next keyframe: the out handle of this one, the in handle of the next. */
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
  /** Holds this value until the next keyframe. */
  h?: number;
}

/** A still or animated property as the files hold it. */
export interface Property {
  a?: number;
  k: unknown;
}

/** Solves a slow-in, slow-out curve: the share of the change reached after `x` of the time. */
export function ease(x: number, x1: number, y1: number, x2: number, y2: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // Bisection is plenty for the few properties a frame has, and cannot diverge.
  let low = 0;
  let high = 1;
  let t = x;
  for (let step = 0; step < 30; step++) {
    const value = at(t, x1, x2);
    if (Math.abs(value - x) < 1e-6) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(t, y1, y2);
}

const asVec = (value: unknown): Vec => (Array.isArray(value) ? (value as Vec) : [value as number]);

/** The value of a property at a frame; keyframes before the first or after the last hold. */
export function valueAt(property: Property | undefined, frame: number, fallback: Vec): Vec {
  if (!property) return fallback;
  if (property.a !== 1) return asVec(property.k);
  const keys = property.k as Keyframe[];
  if (!Array.isArray(keys) || keys.length === 0) return fallback;
  const first = keys[0] as Keyframe;
  if (frame <= first.t) return first.s;
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n] as Keyframe;
    const to = keys[n + 1] as Keyframe;
    if (frame >= to.t) continue;
    if (from.h === 1 || to.t <= from.t) return from.s;
    const share = (frame - from.t) / (to.t - from.t);
    const eased =
      from.o && from.i
        ? ease(share, from.o.x[0] ?? 0, from.o.y[0] ?? 0, from.i.x[0] ?? 1, from.i.y[0] ?? 1)
        : share;
    return from.s.map((start, axis) => start + ((to.s[axis] ?? start) - start) * eased);
  }
  return (keys[keys.length - 1] as Keyframe).s;
}

/** The frame shown `seconds` after the start: wrapped round when looping, else kept on the last one. */
export function frameAt(
  file: Pick<AnimationFile, "fr" | "ip" | "op">,
  seconds: number,
  loop: boolean,
): number {
  const length = file.op - file.ip;
  const played = Math.max(0, seconds) * file.fr;
  if (length <= 0) return file.ip;
  if (loop) return file.ip + (played % length);
  return file.ip + Math.min(played, length - 1);
}

export interface AnimationFile {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: LayerData[];
}

interface LayerData {
  ty: number;
  ip?: number;
  op?: number;
  st?: number;
  ks?: Record<string, Property>;
  shapes?: ItemData[];
}

interface ItemData {
  ty: string;
  [key: string]: unknown;
}

/** A shape's outline with the paint it is drawn with. */
export interface DrawnShape {
  /** SVG path data. */
  d: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
}

export interface DrawnGroup {
  /** SVG transform of the group within its layer. */
  transform: string;
  opacity: number;
  /** Bottom first, as SVG paints them. */
  shapes: DrawnShape[];
}

export interface DrawnLayer {
  visible: boolean;
  transform: string;
  opacity: number;
  groups: DrawnGroup[];
}

export interface Frame {
  /** Bottom first, as SVG paints them. */
  layers: DrawnLayer[];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function transformOf(ks: Record<string, Property> | undefined, frame: number): string {
  const [px = 0, py = 0] = valueAt(ks?.p, frame, [0, 0]);
  const [ax = 0, ay = 0] = valueAt(ks?.a, frame, [0, 0]);
  const [sx = 100, sy = 100] = valueAt(ks?.s, frame, [100, 100]);
  const [r = 0] = valueAt(ks?.r, frame, [0]);
  return `translate(${round(px)} ${round(py)}) rotate(${round(r)}) scale(${round(sx / 100)} ${round(sy / 100)}) translate(${round(-ax)} ${round(-ay)})`;
}

const opacityOf = (ks: Record<string, Property> | undefined, frame: number) =>
  round((valueAt(ks?.o, frame, [100])[0] ?? 100) / 100);

function colorOf(value: Vec): string {
  const channel = (n: number) => Math.round(Math.min(1, Math.max(0, value[n] ?? 0)) * 255);
  return `rgb(${channel(0)},${channel(1)},${channel(2)})`;
}

function rectPath(cx: number, cy: number, w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const x = cx - w / 2;
  const y = cy - h / 2;
  if (r === 0) return `M${round(x)} ${round(y)}h${round(w)}v${round(h)}h${round(-w)}Z`;
  const a = `a${round(r)} ${round(r)} 0 0 1`;
  return (
    `M${round(x + r)} ${round(y)}h${round(w - 2 * r)}${a} ${round(r)} ${round(r)}` +
    `v${round(h - 2 * r)}${a} ${round(-r)} ${round(r)}h${round(-(w - 2 * r))}${a} ${round(-r)} ${round(-r)}` +
    `v${round(-(h - 2 * r))}${a} ${round(r)} ${round(-r)}Z`
  );
}

function ellipsePath(cx: number, cy: number, w: number, h: number): string {
  const rx = round(w / 2);
  const ry = round(h / 2);
  return `M${round(cx - w / 2)} ${round(cy)}a${rx} ${ry} 0 1 1 ${round(w)} 0a${rx} ${ry} 0 1 1 ${round(-w)} 0Z`;
}

interface PathData {
  c?: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}

function bezierPath(data: PathData): string {
  const { v, i, o } = data;
  if (!Array.isArray(v) || v.length === 0) return "";
  const point = (p: Vec) => `${round(p[0] ?? 0)} ${round(p[1] ?? 0)}`;
  const add = (p: Vec, q: Vec | undefined): Vec => [(p[0] ?? 0) + (q?.[0] ?? 0), (p[1] ?? 0) + (q?.[1] ?? 0)];
  let d = `M${point(v[0] as Vec)}`;
  const segment = (from: number, to: number) => {
    const a = v[from] as Vec;
    const b = v[to] as Vec;
    d += `C${point(add(a, o[from]))} ${point(add(b, i[to]))} ${point(b)}`;
  };
  for (let n = 0; n < v.length - 1; n++) segment(n, n + 1);
  if (data.c) {
    segment(v.length - 1, 0);
    d += "Z";
  }
  return d;
}

/** The outline of a shape item, or null when the item is not a shape the app draws. */
function outlineOf(item: ItemData, frame: number): string | null {
  const p = () => valueAt(item.p as Property, frame, [0, 0]);
  const s = () => valueAt(item.s as Property, frame, [0, 0]);
  switch (item.ty) {
    case "rc": {
      const [cx = 0, cy = 0] = p();
      const [w = 0, h = 0] = s();
      return rectPath(cx, cy, w, h, valueAt(item.r as Property, frame, [0])[0] ?? 0);
    }
    case "el": {
      const [cx = 0, cy = 0] = p();
      const [w = 0, h = 0] = s();
      return ellipsePath(cx, cy, w, h);
    }
    case "sh": {
      const ks = item.ks as Property | undefined;
      if (!ks || ks.a === 1) return null;
      return bezierPath(ks.k as PathData);
    }
    default:
      return null;
  }
}

function groupOf(items: ItemData[], frame: number, unknown: Set<string>): DrawnGroup {
  // A paint colours every outline listed before it in its group; earlier items are on top.
  const outlines: string[] = [];
  const painted: DrawnShape[] = [];
  let transform = "";
  let opacity = 1;
  for (const item of items) {
    if (item.ty === "tr") {
      const ks = item as unknown as Record<string, Property>;
      transform = transformOf(ks, frame);
      opacity = opacityOf(ks, frame);
      continue;
    }
    if (item.ty === "fl" || item.ty === "st") {
      const color = colorOf(valueAt(item.c as Property, frame, [0, 0, 0]));
      const alpha = round((valueAt(item.o as Property, frame, [100])[0] ?? 100) / 100);
      const d = outlines.join("");
      if (item.ty === "fl") painted.push({ d, fill: color, fillOpacity: alpha });
      else {
        const width = valueAt(item.w as Property, frame, [1])[0] ?? 1;
        painted.push({ d, stroke: color, strokeOpacity: alpha, strokeWidth: round(width) });
      }
      continue;
    }
    const outline = outlineOf(item, frame);
    if (outline === null) unknown.add(`shape ${item.ty}`);
    else outlines.push(outline);
  }
  return { transform, opacity, shapes: painted.reverse() };
}

/** What the animation shows at a frame; the features it could not draw go into `unknown`. */
export function frameOf(file: AnimationFile, frame: number, unknown: Set<string> = new Set()): Frame {
  const layers: DrawnLayer[] = [];
  for (const data of file.layers ?? []) {
    if (data.ty !== 4) {
      unknown.add(`layer type ${data.ty}`);
      continue;
    }
    const time = frame - (data.st ?? 0);
    const visible = frame >= (data.ip ?? file.ip) && frame < (data.op ?? file.op);
    const groups: DrawnGroup[] = [];
    for (const item of data.shapes ?? []) {
      if (item.ty === "gr" && Array.isArray(item.it))
        groups.push(groupOf(item.it as ItemData[], time, unknown));
      else if (item.ty === "gr") unknown.add("empty group");
      else groups.push(groupOf([item], time, unknown));
    }
    layers.push({
      visible,
      transform: transformOf(data.ks, time),
      opacity: opacityOf(data.ks, time),
      groups: groups.reverse(),
    });
  }
  return { layers: layers.reverse() };
}
